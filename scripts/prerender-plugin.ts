import { mkdir, readFile, rm, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig } from 'vite'

const SLOT = '<div id="app"></div>'
const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/

/**
 * The entry is fetched at once but run only after the drawn screen has been painted, so the phone shows the
 * screen first and the app's start-up work follows it.
 */
export function paintBeforeBoot(page: string): string {
  const entry = ENTRY.exec(page)
  if (!entry) throw new Error('the page has no module entry to defer')
  const src = entry[1] as string
  const boot = `<script type="module">requestAnimationFrame(() => setTimeout(() => import(${JSON.stringify(src)})))</script>`
  return page
    .replace(entry[0], `<link rel="modulepreload" crossorigin href="${src}">`)
    .replace('</body>', `  ${boot}\n  </body>`)
}

/**
 * After the app's build: renders `entry`'s `render()` with the same configuration into the page's app
 * element, and asks V8 to compile the entry chunk while it downloads rather than function by function.
 */
const STYLESHEET = /<link rel="stylesheet" crossorigin href="(\/assets\/[^"]+\.css)">/g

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

export function prerender(entry: string): Plugin {
  let config: ResolvedConfig
  return {
    name: 'corvano-prerender',
    apply: (userConfig, env) => env.command === 'build' && !userConfig.build?.ssr && process.env.VITEST !== 'true',
    configResolved(resolved) {
      config = resolved
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && chunk.isEntry) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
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
      const drawn = paintBeforeBoot(page.replace(SLOT, `<div id="app" data-prerendered>${html}</div>`))
      await writeFile(pagePath, await inlineStyles(drawn, resolve(config.root, config.build.outDir)))
      await rm(outDir, { recursive: true, force: true })
    },
  }
}
