import { describe, expect, it } from 'vitest'
import { home } from './fixture'

describe('promotion-code mask', () => {
  const qr = '/media/qr/activity-1.png'
  const full = `https://svc.test${qr}`
  const file = { blob: new Blob(['png'], { type: 'image/png' }), name: 'activity-1.png' }

  it('saves the downloaded picture to the album', async () => {
    const { t, s } = await home()
    s.showPromoCode(qr)
    expect(s.promo.state).toMatchObject({ promoShown: true, qrCodeImg: qr })
    t.platform.files.answers.set(full, { status: 200, file })
    await s.promo.save()
    expect(t.platform.files.downloads).toEqual([full])
    expect(t.platform.files.savedImages).toEqual([file])
    expect(t.msgs).toEqual(['保存成功'])
    s.promo.close()
    expect(s.promo.state.promoShown).toBe(false)
  })

  it.each([
    ['another status', 404, false, []],
    ['a refused album', 200, true, []],
    ['no answer', null, false, ['请检查网络连接！']],
  ])('saves nothing after %s', async (_, status, refuse, msgs) => {
    const { t, s } = await home()
    s.showPromoCode(qr)
    if (status !== null) t.platform.files.answers.set(full, { status, file })
    t.platform.files.refuseSave = refuse
    await s.promo.save()
    expect(t.platform.files.savedImages).toEqual([])
    expect(t.msgs).toEqual(msgs)
  })
})
