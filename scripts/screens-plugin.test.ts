import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, expect, it } from 'vitest'
import { screenFiles } from './screens-plugin'

let pages = ''
afterEach(() => rmSync(pages, { recursive: true, force: true }))

it('lists a screen wherever a .ts and a .vue of one name sit together, and no helper beside them', () => {
  pages = mkdtempSync(join(tmpdir(), 'pages-'))
  const files = {
    'index/index.ts': '',
    'index/index.vue': '',
    'index/agreement.ts': '',
    'index/index.test.ts': '',
    'subNVue/video_create.ts': '',
    'subNVue/video_create.vue': '',
    'library/PreviewView.vue': '',
    'library/preview.ts': '',
    'draft/draft.vue': '',
  }
  for (const [file, text] of Object.entries(files)) {
    mkdirSync(join(pages, file, '..'), { recursive: true })
    writeFileSync(join(pages, file), text)
  }
  writeFileSync(join(pages, 'stray.ts'), '')
  expect(screenFiles(pages)).toEqual(['index/index', 'subNVue/video_create'])
})
