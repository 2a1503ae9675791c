import { describe, expect, it } from 'vitest'
import { WebDialer } from './web'

describe('WebDialer', () => {
  it.each([
    ['4008001234', 'tel:4008001234'],
    ['400-800-1234', 'tel:4008001234'],
    [' +86 138 0000 0001 ', 'tel:+8613800000001'],
    ['010-12345678,123#', 'tel:01012345678,123#'],
    ['javascript:alert(1)//400', 'tel:1400'],
  ])('dials %j as %s', (phone, href) => {
    const opened: string[] = []
    expect(new WebDialer((h) => opened.push(h)).call(phone)).toEqual({ opened: true })
    expect(opened).toEqual([href])
  })

  it.each(['', '客服', '  '])('opens nothing for %j', (phone) => {
    const opened: string[] = []
    expect(new WebDialer((h) => opened.push(h)).call(phone)).toEqual({ failed: 'no number' })
    expect(opened).toEqual([])
  })
})
