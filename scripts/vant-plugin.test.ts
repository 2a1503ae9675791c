import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { describe, expect, it } from 'vitest'
import { InPlaceTeleport } from '../src/app/inPlaceTeleport'
import { inlineIconFont, inPlaceTeleport } from './vant-plugin'

const require = createRequire(import.meta.url)
const source = (piece: string) => readFileSync(require.resolve(`vant/es/${piece}.mjs`), 'utf8')

describe('Vant without Vue’s Teleport', () => {
  it.each(['popup/Popup', 'overlay/Overlay'])('%s takes the stand-in and keeps its other imports', (piece) => {
    const code = source(piece)
    const out = inPlaceTeleport(code, piece)
    const fromVue =
      /^import \{([^}]*)\} from "vue";/m
        .exec(out)?.[1]
        ?.split(',')
        .map((n) => n.trim()) ?? []
    expect(fromVue).not.toContain('Teleport')
    expect(fromVue).toContain('Transition')
    expect(out).toMatch(/import \{ InPlaceTeleport as Teleport \} from ".*inPlaceTeleport\.ts";/)
    // Everything below the imports from Vue is Vant's own code, untouched.
    expect(out.split('\n').slice(2)).toEqual(code.split('\n').slice(1))
  })

  it('fails the build when Vant stops importing Teleport that way', () => {
    expect(() => inPlaceTeleport('import { ref } from "vue";', 'x.mjs')).toThrow(/no longer imports Teleport/)
  })

  it('draws the children where it stands, whatever the target', async () => {
    const app = createSSRApp({
      render: () => h('main', [h(InPlaceTeleport, { to: 'body' }, { default: () => [h('b', 'x'), h('i')] })]),
    })
    expect(await renderToString(app)).toBe('<main><!--[--><b>x</b><i></i><!--]--></main>')
  })
})

describe('Vant’s icon font', () => {
  const css = readFileSync(require.resolve('vant/es/icon/index.css'), 'utf8')

  it('keeps the inline copy and names no other host', () => {
    const out = inlineIconFont(css, 'icon/index.css')
    expect(out).toMatch(/src:url\(data:font\/woff2;[^)]*\) format\("woff2"\)\}/)
    expect(out).not.toMatch(/url\(\s*["']?(https?:)?\/\//)
    // Only the remote copy goes: the icons' own rules stay as they are.
    expect(out.length).toBeGreaterThan(css.length - 200)
  })

  it.each([
    ['no remote copy', '@font-face{src:url(data:font/woff2;base64,AA) format("woff2")}'],
    ['no inline copy', '@font-face{src:url(//cdn.example/x.woff) format("woff")}'],
    [
      'two remote copies',
      '@font-face{src:url(data:font/woff2;base64,AA) format("woff2"),url(//a.example/x.ttf) format("truetype"),url(//a.example/x.woff) format("woff")}',
    ],
  ])('fails the build when the face has %s', (_, face) => {
    expect(() => inlineIconFont(face, 'x.css')).toThrow(/check scripts\/vant-plugin\.ts/)
  })
})
