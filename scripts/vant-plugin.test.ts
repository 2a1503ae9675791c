import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { createSSRApp, h } from 'vue'
import { renderToString } from 'vue/server-renderer'
import { describe, expect, it } from 'vitest'
import { InPlaceTeleport } from '../src/app/inPlaceTeleport'
import { inPlaceTeleport } from './vant-plugin'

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
