import { describe, expect, it } from 'vitest'
import { e2eWorkers } from './workers'

describe('E2E_WORKERS', () => {
  it.each([
    [undefined, '50%'],
    ['', '50%'],
    ['2', 2],
    [' 4 ', 4],
    ['25%', '25%'],
    ['100%', '100%'],
  ])('%j gives %j', (text, workers) => {
    expect(e2eWorkers(text)).toBe(workers)
  })

  it.each(['0', 'two', '2.5', '-1', '150%', '0%', '2 workers'])('refuses %j', (text) => {
    expect(() => e2eWorkers(text)).toThrow('E2E_WORKERS')
  })
})
