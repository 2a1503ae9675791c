import { describe, expect, it } from 'vitest'
import { fail, noAnswer, ok, testApp } from '@/test/testApp'
import { fetchSystemConfig } from './systemConfig'

describe('configuration at start', () => {
  it("stores the record whole with both agreement pages set to the service's own", async () => {
    const t = testApp({
      answers: { getSystemConfig: ok({ xieyiUrl: 'https://other.test/x', phone: '400', isIosShow: true }) },
    })
    await fetchSystemConfig(t.ctx.service, t.store, 'https://svc.test')
    expect(t.sent('getSystemConfig')).toEqual([{}])
    expect(t.store.get('systemConfig')).toEqual({
      xieyiUrl: 'https://svc.test/manage/imagetextdetail?id=8',
      yinsiUrl: 'https://svc.test/manage/imagetextdetail?id=9',
      phone: '400',
      isIosShow: true,
    })
  })

  it.each([
    ['a refusal', fail(1, 'no')],
    ['no answer', noAnswer()],
    ['a record that is not one', ok('text')],
  ])('%s keeps the previous record and shows nothing', async (_, reply) => {
    const before = { phone: '1', xieyiUrl: 'a', yinsiUrl: 'b' }
    const t = testApp({ answers: { getSystemConfig: reply }, stored: { systemConfig: before } })
    await fetchSystemConfig(t.ctx.service, t.store, 'https://svc.test')
    expect(t.store.get('systemConfig')).toEqual(before)
    expect(t.msgs).toEqual([])
  })
})
