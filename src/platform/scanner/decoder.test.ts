import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill'
import { expect, it } from 'vitest'
import { locateFile } from './decoder'

it('serves the reader binary from the app, never from the default CDN', () => {
  const url = locateFile('zxing_reader.wasm', 'https://cdn.example/zxing-wasm/')
  expect(url).not.toMatch(/^[a-z]+:\/\//)
  expect(url).toMatch(/zxing_reader\.wasm$/)
  expect(locateFile('zxing_reader.js', 'https://cdn.example/')).toBe('https://cdn.example/zxing_reader.js')
})

it('bundles the binary the ponyfill was built against', () => {
  const file = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
  expect(createHash('sha256').update(readFileSync(file)).digest('hex')).toBe(ZXING_WASM_SHA256)
})
