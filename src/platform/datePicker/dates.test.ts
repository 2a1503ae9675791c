import { describe, expect, it } from 'vitest'
import { daySheet, dayText, parseDay, timeColumns, timeText } from './dates'

it.each([
  ['2024-02-29', { year: 2024, month: 2, day: 29 }],
  ['2024-3-7', { year: 2024, month: 3, day: 7 }],
  [' 2024-12-31 ', { year: 2024, month: 12, day: 31 }],
  ['2023-02-29', null],
  ['2024-13-01', null],
  ['2024-04-31', null],
  ['2024/04/01', null],
  ['24-04-01', null],
  ['', null],
  [undefined, null],
])('parseDay(%j) = %j', (text, day) => {
  expect(parseDay(text)).toEqual(day)
})

describe('daySheet', () => {
  const today = new Date(2025, 5, 15, 13, 45)

  it('starts on the given day, padded for the columns, with ten spare years around the days in play', () => {
    const sheet = daySheet('2019-3-5', undefined, today)
    expect(sheet.columns).toEqual(['2019', '03', '05'])
    expect(sheet.minDate).toEqual(new Date(2009, 0, 1))
    expect(sheet.maxDate).toEqual(new Date(2035, 11, 31))
  })

  it.each([undefined, '', 'soon', '2025-02-30'])('starts on today for %j', (value) => {
    expect(daySheet(value, undefined, today).columns).toEqual(['2025', '06', '15'])
  })

  it('never starts before the earliest day, which bounds the range', () => {
    const sheet = daySheet('2025-06-01', '2025-06-15', today)
    expect(sheet.columns).toEqual(['2025', '06', '15'])
    expect(sheet.minDate).toEqual(new Date(2025, 5, 15))
    expect(daySheet('2025-07-01', '2025-06-15', today).columns).toEqual(['2025', '07', '01'])
  })
})

it.each([
  [['2025', '06', '05'], '2025-06-05'],
  [['2025', '6', '5'], '2025-06-05'],
  [[2025, 12, 31], '2025-12-31'],
  [['2025', '02', '30'], null],
  [['2025', '06'], null],
  [[], null],
])('dayText(%j) = %j', (values, text) => {
  expect(dayText(values)).toBe(text)
})

describe('time', () => {
  const now = new Date(2025, 5, 15, 7, 5)
  it.each([
    ['09:30', ['09', '30']],
    ['9:30', ['09', '30']],
    ['23:59', ['23', '59']],
    ['24:00', ['07', '05']],
    ['12:60', ['07', '05']],
    ['', ['07', '05']],
    [undefined, ['07', '05']],
  ])('timeColumns(%j) = %j', (value, columns) => {
    expect(timeColumns(value, now)).toEqual(columns)
  })

  it.each([
    [['09', '05'], '09:05'],
    [['0', '0'], '00:00'],
    [['24', '00'], null],
    [['12', '60'], null],
    [['1.5', '00'], null],
    [['12'], null],
  ])('timeText(%j) = %j', (values, text) => {
    expect(timeText(values)).toBe(text)
  })
})
