import type { OpenURLOptions } from '@capacitor/app-launcher'
import { expect, it } from 'vitest'
import { NativeDialer } from './native'

it('hands a cleaned number to the dialler and refuses an empty one', async () => {
  const opened: OpenURLOptions[] = []
  const dialer = new NativeDialer({ openUrl: async (o) => (opened.push(o), { completed: true }) })
  expect(dialer.call('139 0000-0000')).toEqual({ opened: true })
  expect(dialer.call('无')).toEqual({ failed: 'no number' })
  expect(opened).toEqual([{ url: 'tel:13900000000' }])
  const broken = new NativeDialer({ openUrl: () => Promise.reject(new Error('no dialler')) })
  expect(broken.call('10086')).toEqual({ opened: true })
})
