import { expect, it } from 'vitest'
import { NativeSplash } from './native'

it('closes the native splash and the page cover under it, also when the plugin fails', async () => {
  const removed: string[] = []
  const doc = { getElementById: (id: string) => ({ remove: () => removed.push(id) }) } as unknown as Document
  const hides: unknown[] = []
  new NativeSplash({ hide: async (o) => void hides.push(o) }, doc).close()
  new NativeSplash({ hide: () => Promise.reject(new Error('no splash')) }, doc).close()
  await Promise.resolve()
  expect(removed).toEqual(['splash', 'splash'])
  expect(hides).toEqual([{ fadeOutDuration: 200 }])
})
