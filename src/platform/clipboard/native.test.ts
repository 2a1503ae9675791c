import type { WriteOptions } from '@capacitor/clipboard'
import { expect, it } from 'vitest'
import { NativeClipboard } from './native'

it('copies the text as a string, and a refusal is a value', async () => {
  const written: WriteOptions[] = []
  expect(await new NativeClipboard({ write: async (o) => void written.push(o) }).setText('corvano_kefu')).toEqual({
    done: true,
  })
  expect(written).toEqual([{ string: 'corvano_kefu' }])
  const refusing = new NativeClipboard({ write: () => Promise.reject(new Error('denied')) })
  expect(await refusing.setText('x')).toEqual({ failed: 'clipboard refused' })
})
