import { describe, expect, it } from 'vitest'
import { testApp } from '@/test/testApp'
import { GroupBuyPreviewScreen } from './groupBuyPreview'

const preview = {
  name: '双人套餐 A&B=#%+',
  price: '99.5',
  oldPrice: '158',
  oneCount: 2,
  count: '20',
  imgs: ['/up/a.png', 'https://cdn.test/b.png'],
  startTime: '2030-01-01',
  endTime: '2030-01-31',
  goods: [{ name: '烤鱼', count: 1, price: 98 }],
  useRuleDes: ['限一张'],
  buyRuleDes: ['免预约'],
  otherRule: '需预约',
}

describe('group-buy preview', () => {
  it('shows the record handed over, pictures by the media rule', async () => {
    const s = await testApp().open(GroupBuyPreviewScreen, { pro_data: JSON.stringify(preview) })
    expect(s.state).toEqual(preview)
    expect(s.pictures).toEqual(['https://svc.test/up/a.png', 'https://cdn.test/b.png'])
    expect(s.limitText).toBe('每人限购2')
  })

  it.each([
    ['no parameter', {}],
    ['text that does not parse', { pro_data: '{"name":"a' }],
  ])('is empty with %s', async (_case, params) => {
    const s = await testApp().open(GroupBuyPreviewScreen, params)
    expect(s.state).toMatchObject({ name: '', imgs: [], goods: [], useRuleDes: [] })
    expect(s.limitText).toBe('不限购')
  })
})
