import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import sharp from 'sharp'
import { afterEach, describe, expect, it } from 'vitest'
import { PAGE_POLICY_FILE } from '../server/http/servedFiles'
import { inlineScriptHashes } from './page-policy'
import { prepareServedFiles } from './served-files-plugin'

let dist = ''
let cache = ''
afterEach(() => {
  rmSync(dist, { recursive: true, force: true })
  rmSync(cache, { recursive: true, force: true })
})

describe('the served files of a build', () => {
  it('writes the policy of the final page, WebP pictures and compressed text where they are smaller', async () => {
    dist = mkdtempSync(join(tmpdir(), 'corvano-served-'))
    mkdirSync(join(dist, 'assets'))
    mkdirSync(join(dist, 'static', 'deep'), { recursive: true })
    const page = `<!doctype html><script>boot()</script>${'<p>drawn</p>'.repeat(200)}`
    const script = 'export const a = 1;\n'.repeat(200)
    writeFileSync(join(dist, 'index.html'), page)
    writeFileSync(join(dist, 'assets', 'a.js'), script)
    writeFileSync(join(dist, 'assets', 'tiny.css'), 'a{}')
    const picture = await sharp({ create: { width: 64, height: 32, channels: 4, background: '#f62762' } })
      .png()
      .toBuffer()
    writeFileSync(join(dist, 'static', 'deep', 'flat.png'), picture)
    writeFileSync(join(dist, 'assets', 'photo.png'), picture)

    cache = mkdtempSync(join(tmpdir(), 'corvano-served-cache-'))
    await prepareServedFiles(dist, { serviceUrl: '', mapTileUrl: '', geocodeUrl: '' }, cache)
    // A second build takes the copies it made from the cache, by the files' content.
    const made = readdirSync(cache).length
    await prepareServedFiles(dist, { serviceUrl: '', mapTileUrl: '', geocodeUrl: '' }, cache)
    expect(readdirSync(cache)).toHaveLength(made)
    expect(made).toBeGreaterThan(2)

    expect(readFileSync(join(dist, PAGE_POLICY_FILE), 'utf8')).toContain(inlineScriptHashes(page)[0])
    expect(brotliDecompressSync(readFileSync(join(dist, 'index.html.br'))).toString()).toBe(page)
    expect(gunzipSync(readFileSync(join(dist, 'assets', 'a.js.gz'))).toString()).toBe(script)
    expect(existsSync(join(dist, 'assets', 'tiny.css.br'))).toBe(false)
    expect(existsSync(join(dist, 'assets', 'photo.png.br'))).toBe(false)
    const webp = await sharp(readFileSync(join(dist, 'static', 'deep', 'flat.webp'))).metadata()
    expect([webp.format, webp.width, webp.height]).toEqual(['webp', 64, 32])
    // Only the app's pictures: built assets are named by their content and referenced as they are.
    expect(existsSync(join(dist, 'assets', 'photo.webp'))).toBe(false)
  })
})
