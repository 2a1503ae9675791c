import { describe, expect, it } from 'vitest'
import type { SystemConfig } from '@/core/service/types'
import { testApp } from '@/test/testApp'
import { AgentProgrammeScreen } from './agentProgramme'

describe('AgentProgrammeScreen', () => {
  it.each<[string, SystemConfig | undefined, { wechatId: string; wechatQr: string }]>([
    [
      'id and picture',
      { kefuPhone: 'corvano_kefu', agentUrl: '/media/agent.png' },
      { wechatId: 'corvano_kefu', wechatQr: 'https://svc.test/media/agent.png' },
    ],
    ['id only', { kefuPhone: 'corvano_kefu', agentUrl: '' }, { wechatId: 'corvano_kefu', wechatQr: '' }],
    ['a picture without an id', { kefuPhone: '', agentUrl: 'https://cdn.test/a.png' }, { wechatId: '', wechatQr: '' }],
    ['no configuration', undefined, { wechatId: '', wechatQr: '' }],
  ])('%s', async (_case, systemConfig, shown) => {
    const t = testApp({ stored: systemConfig ? { systemConfig } : {} })
    const s = await t.open(AgentProgrammeScreen)
    expect(s.state).toMatchObject(shown)
  })

  it('copies the id, then opens WeChat; a refused copy opens nothing', async () => {
    const t = testApp({ stored: { systemConfig: { kefuPhone: 'corvano_kefu' } } })
    const s = await t.open(AgentProgrammeScreen)
    s.openContact()
    expect(s.state.isContactShow).toBe(true)
    await s.copyAndOpenWechat()
    expect(t.platform.clipboard.text).toBe('corvano_kefu')
    expect(t.platform.opener.schemes).toEqual(['weixin://'])

    t.platform.clipboard.refuse = true
    await s.copyAndOpenWechat()
    expect(t.platform.opener.schemes).toEqual(['weixin://'])
    s.closeContact()
    expect(s.state.isContactShow).toBe(false)
  })
})
