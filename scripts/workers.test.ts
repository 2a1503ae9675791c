import { describe, expect, it } from 'vitest'
import { e2eTrace, e2eWorkers } from './workers'

describe('E2E_WORKERS', () => {
  it.each([
    [undefined, 8],
    ['', 8],
    ['2', 2],
    [' 4 ', 4],
    ['25%', 2],
    ['100%', 8],
    ['1%', 1],
  ])('%j on 8 cores gives %j', (text, workers) => {
    expect(e2eWorkers(text, 8)).toBe(workers)
  })

  it.each(['0', 'two', '2.5', '-1', '150%', '0%', '2 workers'])('refuses %j', (text) => {
    expect(() => e2eWorkers(text, 8)).toThrow('E2E_WORKERS')
  })
})

describe('E2E_TRACE', () => {
  it.each([
    [undefined, 'off'],
    [' ', 'off'],
    ['retain-on-failure', 'retain-on-failure'],
    ['on', 'on'],
  ])('%j gives %j', (text, mode) => {
    expect(e2eTrace(text)).toBe(mode)
  })

  it('refuses a mode Playwright does not have', () => {
    expect(() => e2eTrace('always')).toThrow('E2E_TRACE')
  })
})
