import { expect, it } from 'vitest'
import { testApp } from '@/test/testApp'
import { NotAuthorisedScreen } from './notAuthorised'

it.each([
  ['dials the administrator from the configuration', { phone: '4008001234' }, ['4008001234']],
  ['does nothing without a number', {}, []],
])('"联系管理员" %s', async (_, config, calls) => {
  const t = testApp({ stored: { systemConfig: config } })
  const s = await t.open(NotAuthorisedScreen)
  s.contact()
  expect(t.platform.dialer.calls).toEqual(calls)
})

it('does nothing without any configuration', async () => {
  const t = testApp()
  const s = await t.open(NotAuthorisedScreen)
  s.contact()
  expect(t.platform.dialer.calls).toEqual([])
})
