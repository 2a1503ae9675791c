import { describe, expect, it } from 'vitest'
import { leadingFen, withdrawalFee } from './money'

describe('withdrawal fee in fen', () => {
  it.each<[string, unknown, number]>([
    ['123.45', 0.6, 74],
    ['123.45', '0.6', 74],
    ['0.01', 0.6, 0],
    ['1.15', 100, 115],
    ['1.15', '100', 115],
    ['100', 6, 600],
    ['9999999', 0.6, 5999999],
    ['.5', 10, 5],
    ['12.5元', 2, 25],
    ['123.456', 0.6, 74],
    ['0', 0.6, 0],
    ['-50', 0.6, 0],
    ['abc', 0.6, 0],
    ['', 0.6, 0],
    ['.', 0.6, 0],
    ['100', 0, 0],
    ['100', 'x', 0],
    ['100', undefined, 0],
    ['100', Number.NaN, 0],
    ['100', '6%', 0],
    ['100', 1e-7, 0],
  ])('%j at %j %% is %d fen', (typed, rate, fee) => {
    expect(withdrawalFee(typed, rate)).toBe(fee)
  })
})

describe('leading amount in fen', () => {
  it.each<[string | undefined, number | undefined]>([
    ['1.15', 115],
    ['88.5元', 8850],
    ['0.125', 13],
    ['-3', -300],
    ['abc', undefined],
    [undefined, undefined],
  ])('%j reads %j', (text, amount) => {
    expect(leadingFen(text)).toBe(amount)
  })
})
