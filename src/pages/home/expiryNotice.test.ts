import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/app/routes'
import { fail, noAnswer, ok } from '@/test/testApp'
import { home } from './fixture'

const accounts = (...expiresDays: unknown[]) =>
  ok({ list: expiresDays.map((expiresDay, i) => ({ id: i + 1, douyinUserName: `号${i}`, expiresDay })) })

describe('the Douyin expiry notice on the home screen', () => {
  it.each([
    ['4 days left', ['剩余4天'], null],
    ['3 days left', ['剩余86天', '剩余3天'], '有视频号授权即将过期，请重新授权'],
    ['0 days left', ['剩余0天'], '有视频号授权即将过期，请重新授权'],
    ['one expired beside one running out', ['剩余2天', '已过期'], '有视频号授权已过期，请重新授权'],
    ['no expiry sent', [undefined, ''], null],
    ['no account', [], null],
  ])('with %s shows %s', async (_case, days, text) => {
    const { t, s } = await home({ answers: { getStoreOpenUser: accounts(...days) } })
    await t.flush()
    expect(t.sent('getStoreOpenUser')).toEqual([{ id: '3' }])
    expect(s.expiry.text).toBe(text)
  })

  it('shows once a day: not again that day after it was shown, again the next day', async () => {
    const first = await home({ answers: { getStoreOpenUser: accounts('已过期') } })
    await first.t.flush()
    expect(first.s.expiry.text).not.toBeNull()

    const stored = { douyinExpiryNotice: first.t.store.get('douyinExpiryNotice') }
    const again = await home({ stored, answers: { getStoreOpenUser: accounts('已过期') } })
    await again.t.flush()
    expect([again.s.expiry.text, again.t.sent('getStoreOpenUser')]).toEqual([null, []])

    const yesterday = { douyinExpiryNotice: '2026-12-22' }
    const next = await home({ stored: yesterday, answers: { getStoreOpenUser: accounts('已过期') } })
    await next.t.flush()
    expect(next.s.expiry.text).not.toBeNull()
    expect(next.t.store.get('douyinExpiryNotice')).toBe(stored.douyinExpiryNotice)
  })

  it('opens "店铺视频号" and goes; the close mark only puts it away', async () => {
    const { t, s } = await home({ answers: { getStoreOpenUser: accounts('剩余1天') } })
    await t.flush()
    s.expiry.open()
    await t.flush()
    expect(s.expiry.text).toBeNull()
    expect(t.router.paths()).toEqual([ROUTES.home, ROUTES.douyinAccounts])

    const other = await home({ answers: { getStoreOpenUser: accounts('剩余1天') } })
    await other.t.flush()
    other.s.expiry.dismiss()
    expect(other.s.expiry.text).toBeNull()
    expect(other.t.router.paths()).toEqual([ROUTES.home])
  })

  it.each([
    ['a refusal', fail(1, '请先设置店铺资料！')],
    ['no answer', noAnswer()],
  ])('after %s shows nothing, says nothing, and asks again at the next start', async (_case, answer) => {
    const { t, s } = await home({ answers: { getStoreOpenUser: answer } })
    await t.flush()
    expect([s.expiry.text, s.toast.state.visible, t.msgs]).toEqual([null, false, []])
    expect(t.store.get('douyinExpiryNotice')).toBeUndefined()
  })
})
