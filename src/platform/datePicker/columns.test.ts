import { describe, expect, it } from 'vitest'
import { readPositions, startPositions, wheelColumns } from './columns'

const columns = [['08:00', '08:30', '09:00'], [' - '], ['08:00', '08:30', '09:00']]

describe('column picker', () => {
  it('values each entry by its position, so equal texts on two wheels stay apart', () => {
    expect(wheelColumns(columns)[2]).toEqual([
      { text: '08:00', value: '0' },
      { text: '08:30', value: '1' },
      { text: '09:00', value: '2' },
    ])
  })

  it.each([
    [
      [2, 0, 1],
      [2, 0, 1],
    ],
    [
      [3, 1, -1],
      [0, 0, 0],
    ],
    [
      [1.5, 0],
      [0, 0, 0],
    ],
    [[], [0, 0, 0]],
  ])('starts the wheels asked at %j at %j', (positions, start) => {
    expect(startPositions({ columns, positions })).toEqual(start)
  })

  it.each([
    [
      ['2', '0', '1'],
      [2, 0, 1],
    ],
    [['2', '0'], null],
    [['3', '0', '0'], null],
    [[2, '0', '0'], null],
  ])('reads the confirmed values %j as %j', (values, positions) => {
    expect(readPositions(columns, values)).toEqual(positions)
  })
})
