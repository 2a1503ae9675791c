import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

const root = fileURLToPath(new URL('../..', import.meta.url))
const staticDir = join(root, 'public', 'static')
const sourceDir = join(root, 'assets', 'pictures')

type PictureRef = { kind: 'name' | 'pattern' | 'prefix'; text: string }

// "static/..." counts only at the start of a literal, a url() or an attribute, so that an address on another
// host ("https://cdn/static/x.png") or a path like "public/static/" is not taken for one of the app's pictures.
const REF = /(?<=^|['"`(\s=,+])\/?static\/([^'"`()\s?#]*)(?=['"`)\s?#]|$)/gm
const PICTURE = /\.(png|jpe?g|gif|svg|webp)$/i

function pictureRefs(source: string): PictureRef[] {
  const refs: PictureRef[] = []
  for (const m of source.matchAll(REF)) {
    const text = m[1] ?? ''
    if (text.includes('${')) refs.push({ kind: 'pattern', text })
    else if (PICTURE.test(text)) refs.push({ kind: 'name', text })
    // a literal cut before its extension is the start of a name built at run time
    else if (/^[\w-]/.test(text) && !text.endsWith('/')) refs.push({ kind: 'prefix', text })
  }
  return refs
}

function isResolved(ref: PictureRef, available: ReadonlySet<string>): boolean {
  if (ref.kind === 'name') return available.has(ref.text)
  const names = [...available]
  if (ref.kind === 'prefix') return names.some((n) => n.startsWith(ref.text))
  const escaped = ref.text
    .split(/\$\{[^}]*\}/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('[^/]+')
  const pattern = new RegExp(`^${escaped}$`)
  return names.some((n) => pattern.test(n))
}

function listFiles(dir: string, keep: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = join(dir, d.name)
    if (d.isDirectory()) return listFiles(full, keep)
    return keep(d.name) ? [full] : []
  })
}

const rel = (from: string, file: string) => relative(from, file).split(sep).join('/')

function renderedPictures(): Set<string> {
  return new Set(listFiles(staticDir, () => true).map((f) => rel(staticDir, f)))
}

function appSources(): string[] {
  const inSrc = listFiles(join(root, 'src'), (name) => /\.(ts|vue|css|html)$/.test(name) && !/\.test\.ts$/.test(name))
  const indexHtml = join(root, 'index.html')
  return existsSync(indexHtml) ? [...inSrc, indexHtml] : inSrc
}

function pngSize(file: string): { width: number; height: number } | undefined {
  const head = readFileSync(file).subarray(0, 24)
  const signature = '89504e470d0a1a0a'
  if (head.length < 24 || head.subarray(0, 8).toString('hex') !== signature) return undefined
  return { width: head.readUInt32BE(16), height: head.readUInt32BE(20) }
}

describe('picture references in the app sources', () => {
  it.each([
    ["img.src = '/static/logo.png'", [{ kind: 'name', text: 'logo.png' }]],
    ['const icon = "static/tRefresh/refresh.png"', [{ kind: 'name', text: 'tRefresh/refresh.png' }]],
    ['<img src="/static/nav_back.png?v=2">', [{ kind: 'name', text: 'nav_back.png' }]],
    ['.bar { background: url(/static/a/b.png) no-repeat }', [{ kind: 'name', text: 'a/b.png' }]],
    [".bar { background-image: url('/static/c.jpg') }", [{ kind: 'name', text: 'c.jpg' }]],
    ["base + 'static/x.png'", [{ kind: 'name', text: 'x.png' }]],
    ['const tq = `/static/tq_${i}.png`', [{ kind: 'pattern', text: 'tq_${i}.png' }]],
    ["'/static/tq_' + i + '.png'", [{ kind: 'prefix', text: 'tq_' }]],
    ["load('https://cdn.example.com/static/x.png')", []],
    ['// pictures live in public/static/ next to the app', []],
    ["const dir = '/static/'", []],
    [
      "['/static/icon-y.png', '/static/icon-n.png']",
      [
        { kind: 'name', text: 'icon-y.png' },
        { kind: 'name', text: 'icon-n.png' },
      ],
    ],
  ] as const)('%s', (source, expected) => {
    expect(pictureRefs(source)).toEqual(expected)
  })

  it.each([
    [{ kind: 'name', text: 'tq_1.png' }, true],
    [{ kind: 'name', text: 'tq_9.png' }, false],
    [{ kind: 'pattern', text: 'tq_${index}.png' }, true],
    [{ kind: 'pattern', text: 'tq_${index}.jpg' }, false],
    [{ kind: 'pattern', text: 'jiaocheng/${n}.png' }, true],
    [{ kind: 'pattern', text: 'agent${n}.png' }, false],
    [{ kind: 'prefix', text: 'tq_' }, true],
    [{ kind: 'prefix', text: 'agent' }, false],
  ] as const)('%o resolves: %s', (ref, resolved) => {
    const available = new Set(['tq_0.png', 'tq_1.png', 'jiaocheng/1.png'])
    expect(isResolved(ref, available)).toBe(resolved)
  })

  it('every picture a source names exists under public/static', () => {
    const available = renderedPictures()
    const missing = appSources().flatMap((file) =>
      pictureRefs(readFileSync(file, 'utf8'))
        .filter((ref) => !isResolved(ref, available))
        .map((ref) => `${rel(root, file)}: static/${ref.text}`),
    )
    expect(missing).toEqual([])
  })
})

describe('picture manifest', () => {
  const manifest = JSON.parse(readFileSync(join(sourceDir, 'manifest.json'), 'utf8')) as {
    pictures: { name: string; source: string; width: number; height: number }[]
  }

  it('lists each picture once, with an existing source', () => {
    const names = manifest.pictures.map((p) => p.name)
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([])
    expect(manifest.pictures.filter((p) => !existsSync(join(sourceDir, p.source))).map((p) => p.source)).toEqual([])
  })

  it('has every entry rendered at its size', () => {
    const problems = manifest.pictures.flatMap((p) => {
      const file = join(staticDir, p.name)
      if (!existsSync(file)) return [`${p.name}: not rendered (npx tsx scripts/pictures.ts)`]
      const size = pngSize(file)
      if (!size) return [`${p.name}: not a PNG`]
      if (size.width !== p.width || size.height !== p.height) {
        return [`${p.name}: ${size.width}x${size.height}, manifest says ${p.width}x${p.height}`]
      }
      return []
    })
    expect(problems).toEqual([])
  })
})
