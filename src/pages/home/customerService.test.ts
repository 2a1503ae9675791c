import { describe, expect, it } from 'vitest'
import { home } from './fixture'

describe('customer-service popup', () => {
  it('copies the WeChat id and then opens WeChat', async () => {
    const { t, s } = await home()
    expect(s.customer.state).toMatchObject({ wechatId: 'kefu_test', wechatQr: '/static/x2x.png' })
    s.openCustomerService()
    expect(s.customer.state.shown).toBe(true)
    await s.customer.copyAndOpenWechat()
    expect(t.platform.clipboard.text).toBe('kefu_test')
    expect(t.platform.opener.schemes).toEqual(['weixin://'])
    s.customer.close()
    expect(s.customer.state.shown).toBe(false)
  })

  it('says so on a phone without WeChat', async () => {
    const { t, s } = await home()
    t.platform.opener.missing.push('weixin://')
    await s.customer.copyAndOpenWechat()
    expect(t.platform.clipboard.text).toBe('kefu_test')
    expect(t.msgs).toEqual(['未安装微信'])
  })

  it('opens nothing when the copy is refused', async () => {
    const { t, s } = await home()
    t.platform.clipboard.refuse = true
    await s.customer.copyAndOpenWechat()
    expect(t.platform.opener.schemes).toEqual([])
  })
})
