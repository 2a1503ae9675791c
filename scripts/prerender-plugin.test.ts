import type { Rollup } from 'vite'
import { expect, it } from 'vitest'
import { chunkFiles } from './prerender-plugin'

function chunk(fileName: string, moduleIds: string[], imports: string[], css: string[] = []): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    isEntry: false,
    moduleIds,
    imports,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk
}

it("lists a screen's chunks and styles through its imports, leaving out what the page loads itself", () => {
  // The entry's modules grouped into a chunk that is not the bundle's entry, as the start's chunk groups make it.
  const page = chunk('assets/index-a.js', ['/src/main.ts'], [], ['assets/index-a.css'])
  const bundle = Object.fromEntries(
    [
      page,
      chunk(
        'assets/home-b.js',
        ['\0virtual:screens', '/src/pages/home/home.ts'],
        ['assets/index-a.js', 'assets/shared-c.js'],
        ['assets/home-b.css'],
      ),
      chunk('assets/shared-c.js', ['/src/components/Sheet.vue'], ['assets/index-a.js'], ['assets/shared-c.css']),
      chunk('assets/other-d.js', ['/src/pages/notices/notices.ts'], ['assets/home-b.js']),
    ].map((c) => [c.fileName, c]),
  )
  expect(chunkFiles(bundle, ['virtual:screens', '/src/pages/home/home.ts'], '/', (c) => c === page)).toEqual({
    js: ['/assets/home-b.js', '/assets/shared-c.js'],
    css: ['/assets/home-b.css', '/assets/shared-c.css'],
  })
  expect(() => chunkFiles(bundle, ['/src/pages/missing.ts'], '/', (c) => c === page)).toThrow(/no chunk holds/)
})
