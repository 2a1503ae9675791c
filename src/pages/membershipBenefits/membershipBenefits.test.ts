import { describe, expect, it } from 'vitest'
import { fail, ok, testApp } from '@/test/testApp'
import { MembershipBenefitsScreen } from './membershipBenefits'

describe('MembershipBenefitsScreen', () => {
  it('shows the store and its quotas; a refusal says why', async () => {
    const data = {
      img: '/m/s.png',
      name: '示例店',
      isVip: 1,
      vipEndTime: '2030-12-31',
      quotaList: [{ name: '活动', des: 'd', value: '不限' }, { x: 1 }],
    }
    const t = testApp({ answers: { MyVip: [ok(data), fail(1, '门店不存在')] } })
    const s = await t.open(MembershipBenefitsScreen)
    expect(s.state.formData).toEqual({
      img: '/m/s.png',
      name: '示例店',
      isVip: true,
      vipEndTime: '2030-12-31',
      quotaList: [
        { name: '活动', des: 'd', value: '不限' },
        { name: '', des: '', value: '0' },
      ],
    })
    expect(s.picture).toBe('https://svc.test/m/s.png')
    await s.load()
    expect(s.toast.state.text).toBe('门店不存在')
    expect(s.state.formData.name).toBe('示例店')
  })
})
