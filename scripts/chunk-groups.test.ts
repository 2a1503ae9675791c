import type { Rollup } from 'vite'
import { expect, it } from 'vitest'
import { startChunkOf } from './chunk-groups'

/** A module graph: each module's static and dynamic imports. */
function graph(modules: Record<string, { imports?: string[]; lazy?: string[] }>) {
  return (id: string): Rollup.ModuleInfo | null => {
    const module = modules[id]
    if (!module) return null
    return { id, importedIds: module.imports ?? [], dynamicallyImportedIds: module.lazy ?? [] } as Rollup.ModuleInfo
  }
}

it('puts the entry graph in the entry, the screen graph beside the table, and what later pieces share apart', () => {
  const info = graph({
    main: { imports: ['vue', 'login'], lazy: ['table', 'overlay', 'native'] },
    vue: {},
    login: { imports: ['vue', 'readers'] },
    readers: {},
    table: { lazy: ['home', 'notices'] },
    home: { imports: ['vue', 'readers', 'tab', 'dialog'], lazy: ['chart'] },
    tab: { imports: ['list', 'dialog'] },
    list: {},
    dialog: { imports: ['trap'] },
    trap: {},
    chart: { imports: ['uplot'] },
    uplot: {},
    overlay: { imports: ['spinner'] },
    spinner: {},
    native: { imports: ['trap'] },
    notices: { imports: ['list', 'own'] },
    own: {},
  })
  const chunkOf = startChunkOf(info, { entry: 'main', table: 'table', screen: ['home'] })
  const cases: [string, string | null][] = [
    ['main', 'index'],
    ['vue', 'index'],
    // Used by the entry and the screen alike: the entry has it already.
    ['readers', 'index'],
    ['table', 'home'],
    ['home', 'home'],
    ['tab', 'home'],
    // Another screen's use of the screen's module leaves it in the screen's chunk: that screen opens after it.
    ['list', 'home'],
    ['dialog', 'home'],
    // Used by what the login screen fetches later too (the native platform).
    ['trap', 'shared'],
    // What the screen fetches itself later, and what only the later pieces or other screens use, are left.
    ['chart', null],
    ['uplot', null],
    ['overlay', null],
    ['spinner', null],
    ['notices', null],
    ['own', null],
  ]
  expect(cases.map(([id]) => [id, chunkOf(id)])).toEqual(cases)
})
