import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { delimiter, join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { chromiumPath } from './chromium-path'

const root = mkdtempSync(join(tmpdir(), 'chromium-path-'))
afterAll(() => rmSync(root, { recursive: true, force: true }))

function dirWith(name: string, mode: number | undefined): string {
  const dir = mkdtempSync(join(root, 'bin-'))
  if (mode !== undefined) {
    writeFileSync(join(dir, name), '#!/bin/sh\n')
    chmodSync(join(dir, name), mode)
  }
  return dir
}

describe('chromiumPath', () => {
  const runnable = dirWith('chromium', 0o755)
  const notRunnable = dirWith('chromium', 0o644)
  const empty = dirWith('chromium', undefined)

  it.each([
    ['CHROMIUM_PATH as set, even when missing', { CHROMIUM_PATH: ' /opt/x/chrome ', PATH: runnable }, '/opt/x/chrome'],
    [
      'a blank CHROMIUM_PATH falls through to PATH',
      { CHROMIUM_PATH: '  ', PATH: runnable },
      join(runnable, 'chromium'),
    ],
    [
      'the first runnable chromium on PATH, past empty entries and files without the x bit',
      { PATH: ['', empty, notRunnable, runnable].join(delimiter) },
      join(runnable, 'chromium'),
    ],
    ["Debian's place when PATH has none", { PATH: [empty, notRunnable].join(delimiter) }, '/usr/bin/chromium'],
  ])('%s', (_, env, expected) => {
    expect(chromiumPath(env)).toBe(expected)
  })
})
