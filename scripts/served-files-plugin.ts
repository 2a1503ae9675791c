import { createHash } from 'node:crypto'
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import sharp from 'sharp'
import type { Plugin } from 'vite'
import { COMPRESS_MIN_BYTES, ENCODINGS, isCompressible, PAGE_POLICY_FILE, webpOf } from '../server/http/servedFiles.ts'
import { pagePolicy, type PolicySettings } from './page-policy.ts'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true })
  return entries.filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name))
}

/**
 * What `make` turns `body` into, kept under `cacheDir` by the body's hash: the pictures and the hashed assets
 * are mostly the same from one build to the next, and brotli and WebP at their best take seconds.
 */
async function remembered(
  cacheDir: string | undefined,
  kind: string,
  body: Buffer,
  make: (body: Buffer) => Promise<Buffer>,
): Promise<Buffer> {
  if (!cacheDir) return make(body)
  const file = join(cacheDir, `${kind}-${createHash('sha256').update(body).digest('hex')}`)
  try {
    return await readFile(file)
  } catch {
    const made = await make(body)
    await mkdir(cacheDir, { recursive: true })
    await writeFile(file, made)
    return made
  }
}

const ENCODERS: Readonly<Record<(typeof ENCODINGS)[number]['name'], (body: Buffer) => Promise<Buffer>>> = {
  br: (body) =>
    brotli(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => gzipped(body, { level: 9 }),
}

/** `.br` and `.gz` beside every text file, each only where it comes out smaller than the file. */
export async function compressFiles(dir: string, cacheDir?: string): Promise<void> {
  const files = (await filesUnder(dir)).filter(isCompressible)
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file)
      if (body.length < COMPRESS_MIN_BYTES) return
      for (const { name, suffix } of ENCODINGS) {
        const packed = await remembered(cacheDir, name, body, ENCODERS[name])
        if (packed.length < body.length) await writeFile(file + suffix, packed)
      }
    }),
  )
}

/** A lossless WebP beside every PNG under `dir`, where it comes out smaller; the PNG stays for other clients. */
export async function webpBeside(dir: string, cacheDir?: string): Promise<void> {
  const pngs = (await filesUnder(dir)).filter((f) => /\.png$/i.test(f))
  await Promise.all(
    pngs.map(async (png) => {
      const body = await readFile(png)
      const webp = await remembered(cacheDir, 'webp', body, (png) =>
        sharp(png).webp({ lossless: true, effort: 4 }).toBuffer(),
      )
      if (webp.length < body.length) await writeFile(webpOf(png), webp)
    }),
  )
}

/**
 * What a production host serves beside the built app, made once the page is final (after the drawing of the
 * login screen): the page's content security policy, WebP copies of the app's pictures and compressed copies of
 * every text file.
 */
export async function prepareServedFiles(dir: string, settings: PolicySettings, cacheDir?: string): Promise<void> {
  const page = await readFile(join(dir, 'index.html'), 'utf8')
  await writeFile(join(dir, PAGE_POLICY_FILE), pagePolicy(page, settings) + '\n')
  await webpBeside(join(dir, 'static'), cacheDir)
  await compressFiles(dir, cacheDir)
}

export function servedFiles(settings: PolicySettings): Plugin {
  let outDir = ''
  let cacheDir = ''
  return {
    name: 'corvano-served-files',
    apply: (userConfig, env) => env.command === 'build' && !userConfig.build?.ssr && process.env.VITEST !== 'true',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
      cacheDir = resolve(config.cacheDir, 'served-files')
    },
    // After every other plugin's: the drawn login screen is written into index.html then.
    closeBundle: {
      order: 'post',
      sequential: true,
      handler: () => prepareServedFiles(outDir, settings, cacheDir),
    },
  }
}
