import { describe, expect, it } from 'vitest'
import { leadingDecimal, leadingInt, percent, positiveId } from './numbers'

describe('leading numbers', () => {
  // text, whole number, decimal number (NaN: none)
  it.each([
    ['100', 100, 100],
    ['10.5', 10, 10.5],
    ['', NaN, NaN],
    ['0', 0, 0],
    ['-3', -3, -3],
    ['+4', 4, 4],
    ['abc', NaN, NaN],
    ['12元', 12, 12],
    ['12.5元', 12, 12.5],
    [' 7', 7, 7],
    ['1e3', 1, 1],
    ['.5', NaN, 0.5],
    ['5.', 5, 5],
    ['1.2.3', 1, 1.2],
    ['-', NaN, NaN],
    ['.', NaN, NaN],
    ['Infinity', NaN, NaN],
    ['0x1A', 0, 0],
    ['007', 7, 7],
    ['1,000', 1, 1],
    ['元12', NaN, NaN],
  ])('%j reads %d whole, %d decimal', (text, whole, decimal) => {
    expect(leadingInt(text)).toBe(whole)
    expect(leadingDecimal(text)).toBe(decimal)
  })

  it.each([
    [12.9, 12, 12.9],
    [null, NaN, NaN],
    [undefined, NaN, NaN],
  ])('reads the value %j as its text', (value, whole, decimal) => {
    expect(leadingInt(value)).toBe(whole)
    expect(leadingDecimal(value)).toBe(decimal)
  })
})

describe('positiveId', () => {
  it.each([
    ['12', 12],
    ['3abc', 3],
    ['0', undefined],
    ['-4', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j → %j', (text, id) => {
    expect(positiveId(text)).toBe(id)
  })
})

describe('percent', () => {
  it.each([
    [1, 4, 25],
    [0, 10, 0],
    [3, 3, 100],
    [5, 0, 0],
    [0, 0, 0],
    [2, -4, 0],
    [12, 10, 100],
    [-1, 10, 0],
    [NaN, 10, 0],
    [1, NaN, 0],
    [Infinity, 10, 0],
    [1, Infinity, 0],
  ])('%d of %d is %d', (part, whole, want) => {
    expect(percent(part, whole)).toBe(want)
  })
})
