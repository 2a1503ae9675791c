// Renders the app's pictures: every entry of assets/pictures/manifest.json, from its SVG source to
// public/static/<name> at the pixel size the manifest gives. The PNGs are committed; the build does not render.
//
//   npx tsx scripts/pictures.ts            render all (files whose bytes are unchanged are not rewritten)
//   npx tsx scripts/pictures.ts --check    render in memory and fail when a committed PNG is missing or stale
//   npx tsx scripts/pictures.ts logo.png   render only the named entries
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js'
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'

interface PictureEntry {
  name: string
  source: string
  width: number
  height: number
}

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const sourceDir = join(root, 'assets', 'pictures')
const outDir = join(root, 'public', 'static')

// Text is rendered only with these files, never with whatever fonts the machine has, so a source
// with text renders the same everywhere the files exist.
const fontFiles = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
]

function isEntry(value: unknown): value is PictureEntry {
  if (typeof value !== 'object' || value === null) return false
  const v = value as Record<string, unknown>
  return (
    typeof v.name === 'string' &&
    /^[\w-]+(\/[\w-]+)*\.png$/.test(v.name) &&
    typeof v.source === 'string' &&
    v.source.endsWith('.svg') &&
    !v.source.includes('..') &&
    Number.isInteger(v.width) &&
    Number.isInteger(v.height) &&
    (v.width as number) > 0 &&
    (v.height as number) > 0
  )
}

function readManifest(): PictureEntry[] {
  const parsed: unknown = JSON.parse(readFileSync(join(sourceDir, 'manifest.json'), 'utf8'))
  const list = (parsed as { pictures?: unknown }).pictures
  if (!Array.isArray(list)) throw new Error('manifest.json: "pictures" must be a list')
  const names = new Set<string>()
  return list.map((item: unknown, i) => {
    if (!isEntry(item)) throw new Error(`manifest.json: entry ${i} needs name (*.png), source (*.svg), width, height`)
    if (names.has(item.name)) throw new Error(`manifest.json: ${item.name} is listed twice`)
    names.add(item.name)
    return item
  })
}

function render(entry: PictureEntry): Buffer {
  const svg = readFileSync(join(sourceDir, entry.source), 'utf8')
  const hasText = /<text[\s>]/.test(svg)
  const missing = hasText ? fontFiles.filter((f) => !existsSync(f)) : []
  if (missing.length > 0) throw new Error(`needs the font files ${missing.join(', ')}`)
  const options: ResvgRenderOptions = {
    fitTo: { mode: 'width', value: entry.width },
    font: hasText
      ? {
          loadSystemFonts: false,
          fontFiles,
          defaultFontFamily: 'Noto Sans CJK SC',
          sansSerifFamily: 'Noto Sans CJK SC',
        }
      : { loadSystemFonts: false },
  }
  const image = new Resvg(svg, options).render()
  if (image.width !== entry.width || image.height !== entry.height) {
    throw new Error(`rendered ${image.width}x${image.height}, manifest says ${entry.width}x${entry.height}`)
  }
  return image.asPng()
}

function listPngs(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = join(dir, d.name)
    if (d.isDirectory()) return listPngs(full)
    return d.name.endsWith('.png') ? [relative(outDir, full).split(sep).join('/')] : []
  })
}

function main(args: string[]): number {
  const check = args.includes('--check')
  const only = new Set(args.filter((a) => !a.startsWith('--')))
  let entries: PictureEntry[]
  try {
    entries = readManifest()
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err))
    return 1
  }
  const unknown = [...only].filter((n) => !entries.some((e) => e.name === n))
  if (unknown.length > 0) {
    console.error(`not in the manifest: ${unknown.join(', ')}`)
    return 1
  }
  let written = 0
  let bytes = 0
  const problems: string[] = []
  for (const entry of entries) {
    if (only.size > 0 && !only.has(entry.name)) continue
    let png: Buffer
    try {
      png = render(entry)
    } catch (err) {
      problems.push(`${entry.name}: ${err instanceof Error ? err.message : String(err)}`)
      continue
    }
    bytes += png.length
    const out = join(outDir, entry.name)
    const same = existsSync(out) && readFileSync(out).equals(png)
    if (same) continue
    if (check) {
      problems.push(`${entry.name}: ${existsSync(out) ? 'differs from its source' : 'not rendered'}`)
      continue
    }
    mkdirSync(dirname(out), { recursive: true })
    writeFileSync(out, png)
    written++
  }
  const listed = new Set(entries.map((e) => e.name))
  const stray = listPngs(outDir).filter((n) => !listed.has(n))
  if (stray.length > 0) console.warn(`in public/static but not in the manifest: ${stray.join(', ')}`)
  const count = only.size > 0 ? only.size : entries.length
  console.log(`${count} pictures, ${(bytes / 1024).toFixed(0)} KiB, ${check ? 'checked' : `${written} written`}`)
  for (const p of problems) console.error(p)
  return problems.length > 0 ? 1 : 0
}

process.exitCode = main(process.argv.slice(2))
