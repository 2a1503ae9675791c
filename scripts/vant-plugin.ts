import { fileURLToPath } from 'node:url'
import type { Plugin } from 'vite'

/** Vant's pieces that use a Teleport only when given a `teleport` target, which the app never passes. */
const IN_PLACE = /\/vant\/es\/(popup\/Popup|overlay\/Overlay)\.mjs$/
const STAND_IN = fileURLToPath(new URL('../src/app/inPlaceTeleport.ts', import.meta.url))

/** The module with its Teleport taken from the stand-in instead of from Vue; throws if there is none to take. */
export function inPlaceTeleport(code: string, id: string): string {
  let found = false
  const out = code.replace(/^import \{([^}]*)\} from "vue";/m, (line, names: string) => {
    const kept = names.split(',').filter((name) => name.trim() !== 'Teleport')
    found = kept.length < names.split(',').length
    return `import {${kept.join(',')}} from "vue";\nimport { InPlaceTeleport as Teleport } from ${JSON.stringify(STAND_IN)};`
  })
  if (!found) throw new Error(`${id} no longer imports Teleport from vue: check scripts/vant-plugin.ts`)
  return out
}

/** Vant's icon font, whose face names a copy on a third-party host after the one it carries inline. */
const ICON_FONT = /\/vant\/es\/icon\/index\.css$/

/**
 * The icon font's face with only its inline copy. The page's policy refuses fonts from other hosts, and Chromium
 * checks every source of a face against it, so the remote one was only a console error and a request to a host
 * the app has no business with. Throws when the face no longer has that shape.
 */
export function inlineIconFont(css: string, id: string): string {
  const out = css.replace(/,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(["']?woff["']?\)/g, '')
  if (out === css || !/src:\s*url\(\s*["']?data:font\/woff2/.test(out) || /url\(\s*["']?(?:https?:)?\/\//.test(out)) {
    throw new Error(`${id} no longer has an inline font with one remote copy: check scripts/vant-plugin.ts`)
  }
  return out
}

/**
 * Vue's Teleport and its hydration would ride in the first bundle only because Vant's popup and overlay import
 * it (a lazily loaded chunk's imports from Vue all land in the chunk that holds Vue). The app's sheets draw in
 * place, so in the build those two take a stand-in that does just that.
 */
export function vantInPlace(): Plugin {
  return {
    name: 'corvano-vant-in-place',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      return IN_PLACE.test(id.split('?')[0] ?? id) ? inPlaceTeleport(code, id) : undefined
    },
  }
}

/** Vant's icon font without its remote copy, in the builds and the dev server alike. */
export function vantIconFont(): Plugin {
  return {
    name: 'corvano-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      return ICON_FONT.test(id.split('?')[0] ?? id) ? inlineIconFont(code, id) : undefined
    },
  }
}
