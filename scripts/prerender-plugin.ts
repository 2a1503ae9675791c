import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig, type Rollup } from 'vite'

const SLOT = '<div id="app"></div>'
const STYLESHEET = /<link rel="stylesheet" crossorigin href="(\/assets\/[^"]+\.css)">/g
/** The end of the page's first script, which tells a start with a stored session by the class it leaves. */
const FIRST_SCRIPT_END = '</script>'

/** The first screen's styles travel inside the page, so its first frame waits for no other request. */
async function inlineStyles(page: string, outDir: string): Promise<string> {
  let result = page
  for (const match of page.matchAll(STYLESHEET)) {
    const href = match[1] as string
    const css = await readFile(join(outDir, href), 'utf8')
    result = result.replace(match[0], () => `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`)
  }
  return result
}

export interface ChunkFiles {
  js: string[]
  css: string[]
}

/**
 * The files the modules `ids` (ends of module ids) need beyond what the page loads itself (`onPage`, the entry):
 * their chunks, every chunk those import in turn, and the styles of all of them, in the order they are met.
 */
export function chunkFiles(
  bundle: Rollup.OutputBundle,
  ids: readonly string[],
  base: string,
  onPage: (chunk: Rollup.OutputChunk) => boolean,
): ChunkFiles {
  const chunks = new Map<string, Rollup.OutputChunk>()
  for (const file of Object.values(bundle)) if (file.type === 'chunk') chunks.set(file.fileName, file)
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (chunk: Rollup.OutputChunk): void => {
    if (onPage(chunk) || js.has(chunk.fileName)) return
    js.add(chunk.fileName)
    for (const name of chunk.viteMetadata?.importedCss ?? []) css.add(name)
    for (const name of chunk.imports) {
      const imported = chunks.get(name)
      if (imported) visit(imported)
    }
  }
  for (const id of ids) {
    const chunk = [...chunks.values()].find((c) => c.moduleIds.some((module) => module.endsWith(id)))
    if (!chunk) throw new Error(`no chunk holds ${id}`)
    visit(chunk)
  }
  return { js: [...js].map((f) => base + f), css: [...css].map((f) => base + f) }
}

/**
 * A script for the page's head: when the first script found a stored session (no `no-splash` class), the
 * files of the screen it leads to are fetched at once, beside the entry rather than after it has run. Written
 * into the page as it is parsed, which costs the page a fraction of adding the same links one by one.
 */
export function fetchForSession(files: ChunkFiles): string {
  const links = [
    ...files.js.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`),
    ...files.css.map((href) => `<link rel="stylesheet" crossorigin href="${href}">`),
  ].join('')
  return `<script>if (!document.documentElement.classList.contains('no-splash')) document.write(${JSON.stringify(links).replace(/</g, '\\u003c')})</script>`
}

/** The modules of the screen a stored session opens first, and the screen table that loads it. */
const SESSION_START = ['virtual:screens', '/src/pages/home/home.ts', '/src/pages/home/home.vue']

/**
 * After the app's build: renders `entry`'s `render()` with the same configuration into the page's app
 * element, inlines the first styles, has a start with a stored session fetch the home screen's code at once,
 * and asks V8 to compile the entry and the home screen's chunks while they download rather than function by
 * function.
 */
export function prerender(entry: string): Plugin {
  let config: ResolvedConfig
  let sessionFiles: ChunkFiles = { js: [], css: [] }
  return {
    name: 'corvano-prerender',
    apply: (userConfig, env) => env.command === 'build' && !userConfig.build?.ssr && process.env.VITEST !== 'true',
    configResolved(resolved) {
      config = resolved
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // The page's own script: the entry, or the chunk the entry's modules were grouped into.
        const page = bundle['index.html']
        const html = page?.type === 'asset' ? String(page.source) : ''
        const onPage = (chunk: Rollup.OutputChunk) =>
          chunk.isEntry || html.includes(`src="${config.base}${chunk.fileName}"`)
        sessionFiles = chunkFiles(bundle, SESSION_START, config.base, onPage)
        // V8 compiles the entry, and the home screen that follows nearly every start, while they download instead
        // of each function at its first call, which on a phone is most of the start-up's time.
        const home = new Set(sessionFiles.js)
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && (onPage(chunk) || home.has(config.base + chunk.fileName))) {
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
            // The line added on top moves the code one line down; its source map (a build with maps) says so.
            const map = bundle[`${chunk.fileName}.map`]
            if (map?.type === 'asset' && typeof map.source === 'string') {
              const parsed = JSON.parse(map.source) as { mappings: string }
              map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` })
            }
          }
        }
      },
    },
    async closeBundle() {
      // Inside the project, so the rendered module finds vue in node_modules.
      const outDir = join(config.root, 'node_modules', '.cache', 'prerender')
      await rm(outDir, { recursive: true, force: true })
      await mkdir(outDir, { recursive: true })
      await build({
        configFile: config.configFile,
        mode: config.mode,
        logLevel: 'warn',
        build: {
          ssr: entry,
          outDir,
          emptyOutDir: true,
          rollupOptions: { output: { entryFileNames: 'prerender.mjs' } },
        },
      })
      const module = (await import(pathToFileURL(join(outDir, 'prerender.mjs')).href)) as { render(): Promise<string> }
      const html = await module.render()
      const pagePath = resolve(config.root, config.build.outDir, 'index.html')
      const page = await readFile(pagePath, 'utf8')
      if (!page.includes(SLOT)) throw new Error(`${pagePath} has no ${SLOT} to fill`)
      if (!page.includes(FIRST_SCRIPT_END)) throw new Error(`${pagePath} has no script telling a stored session`)
      const drawn = page
        .replace(SLOT, `<div id="app" data-prerendered>${html}</div>`)
        .replace(FIRST_SCRIPT_END, `${FIRST_SCRIPT_END}\n    ${fetchForSession(sessionFiles)}`)
      await writeFile(pagePath, await inlineStyles(drawn, resolve(config.root, config.build.outDir)))
      await rm(outDir, { recursive: true, force: true })
    },
  }
}
