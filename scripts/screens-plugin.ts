import { existsSync, readdirSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:screens'
/** The screen table's module id in the bundle. */
export const SCREEN_TABLE = `\0${ID}`
const RESOLVED = SCREEN_TABLE

/** `<dir>/<name>` of every screen: a `<name>.ts` with its `<name>.vue` beside it, in a folder of `pages`. */
export function screenFiles(pages: string): string[] {
  return readdirSync(pages, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((dir) =>
      readdirSync(join(pages, dir.name))
        .filter((file) => file.endsWith('.vue') && existsSync(join(pages, dir.name, `${file.slice(0, -4)}.ts`)))
        .map((file) => `${dir.name}/${file.slice(0, -4)}`),
    )
    .sort()
}

/**
 * `virtual:screens`: the loaders of every screen found by the folder convention, so adding a screen is adding
 * its files. A glob over the folders would also make a loader (and a chunk) of every helper module beside a
 * screen, all of it in the first bundle; this lists the screens only. `firstBundle` names the screens the app
 * imports itself.
 */
export function screens(options: { pages: string; firstBundle: string[] }): Plugin {
  const pages = options.pages
  let root = process.cwd()
  return {
    name: 'corvano-screens',
    configResolved(config) {
      root = config.root
    },
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    load(id) {
      if (id !== RESOLVED) return undefined
      const rows = screenFiles(pages)
        .filter((name) => !options.firstBundle.includes(name))
        .map((name) => {
          // From the project root, as the app's own imports are resolved.
          const file = `/${relative(root, join(pages, name)).split(sep).join('/')}`
          const load = (ext: string) => `() => import(${JSON.stringify(file + ext)})`
          return `  ${JSON.stringify(name)}: [${load('.ts')}, ${load('.vue')}],`
        })
      return `export default {\n${rows.join('\n')}\n}\n`
    },
    configureServer(server) {
      // A screen added or removed while the dev server runs changes the list.
      const changed = (file: string) => {
        if (relative(pages, file).startsWith('..') || !/\.(ts|vue)$/.test(file)) return
        const module = server.moduleGraph.getModuleById(RESOLVED)
        if (module) server.moduleGraph.invalidateModule(module)
      }
      server.watcher.on('add', changed)
      server.watcher.on('unlink', changed)
    },
  }
}
