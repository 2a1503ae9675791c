import type { Rollup } from 'vite'

type ModuleInfo = (id: string) => Rollup.ModuleInfo | null

/** Every module `roots` import statically, themselves included. */
export function staticGraph(info: ModuleInfo, roots: Iterable<string>): Set<string> {
  const seen = new Set<string>()
  const stack = [...roots]
  while (stack.length > 0) {
    const id = stack.pop() as string
    if (seen.has(id)) continue
    const module = info(id)
    if (!module) continue
    seen.add(id)
    stack.push(...module.importedIds)
  }
  return seen
}

export interface StartModules {
  /** The app's entry module. */
  entry: string
  /** The screen table, fetched by the entry when the first other screen opens. */
  table: string
  /** The modules of the screen a stored session opens. */
  screen: readonly string[]
}

export type StartChunk = 'index' | 'home' | 'shared'

/**
 * Which chunk a module goes to: the entry's, the first screen's, the one the screen shares with what the entry
 * fetches later, or whatever the bundler makes of it (null).
 */
export function startChunkOf(info: ModuleInfo, start: StartModules): (id: string) => StartChunk | null {
  const entry = staticGraph(info, [start.entry])
  // What the entry fetches at its first use (the native platform, the loading overlay, the contact dialog ...)
  // stays out of the screen's chunk: the login screen would fetch the whole of it with the first of them. What
  // the screen shares with those is one chunk of its own.
  const lazy = new Set<string>()
  for (const id of entry) for (const imported of info(id)?.dynamicallyImportedIds ?? []) lazy.add(imported)
  lazy.delete(start.table)
  const elsewhere = staticGraph(info, lazy)
  const screen = staticGraph(info, [start.table, ...start.screen])
  return (id) => {
    if (entry.has(id)) return 'index'
    if (!screen.has(id)) return null
    return elsewhere.has(id) ? 'shared' : 'home'
  }
}

/**
 * The chunks of the start: the entry, whole, and the screen table with the first screen's whole static graph
 * beside it (in two files, see `startChunkOf`), so a start with a stored session fetches and compiles two files
 * instead of one per component, each queued on the phone's few connections. The entry is named a group too:
 * without it, the modules both the entry and the screen's chunk import would leave the entry for small shared
 * chunks of their own. Modules are taken one by one (`includeDependenciesRecursively: false`), as the graphs are
 * whole already.
 */
export function startChunks(start: StartModules): Rollup.CodeSplittingGroup[] {
  let chunkOf: ReturnType<typeof startChunkOf> | undefined
  let pass: ModuleInfo | undefined
  const name = (id: string, ctx: Rollup.ChunkingContext): string | null => {
    // The graph is read once per chunking pass.
    if (pass !== ctx.getModuleInfo || !chunkOf) {
      pass = ctx.getModuleInfo
      chunkOf = startChunkOf((module) => ctx.getModuleInfo(module), start)
    }
    return chunkOf(id)
  }
  return [{ name, includeDependenciesRecursively: false }]
}
