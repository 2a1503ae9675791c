import { describe, expect, it } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { fail, ok, testApp } from '@/test/testApp'
import { TradePickerScreen } from './tradePicker'

const list = [
  { name: '美食', children: [{ id: 101, name: '火锅' }, { id: 'x' }, { id: 102, name: '烧烤' }] },
  { name: '丽人', children: [{ id: 301, name: '美发' }] },
]

async function openPicker(params: Record<string, string>, answer = ok({ list })) {
  const t = testApp({ answers: { tradeList: answer } })
  await t.router.open(ROUTES.storeProfileEditor)
  const s = await t.open(TradePickerScreen, params)
  const heard: unknown[] = []
  t.events.on('tradePicked', (p) => heard.push(p))
  return { t, s, heard }
}

describe('trade picker', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(TradePickerScreen.path)()).screen).toBe(TradePickerScreen)
  })

  it('lists the trades of each category and knows the caption of the trade it was opened with', async () => {
    const { s } = await openPicker({ tradeId: '102' })
    expect(s.state.list.map((c) => c.children.map((t) => t.id))).toEqual([[101, 102], [301]])
    expect(s.state).toMatchObject({ tradeId: 102, tradeName: '烧烤' })
  })

  it('hands back the trade tapped and goes back once, however often "保存" is tapped', async () => {
    const { t, s, heard } = await openPicker({ tradeId: '0' })
    s.choose({ id: 301, name: '美发' })
    s.save()
    s.save()
    s.back()
    await t.flush()
    expect(heard).toEqual([{ id: 301, name: '美发' }])
    expect(t.router.paths()).toEqual([ROUTES.storeProfileEditor])
  })

  it.each<Record<string, string>>([{}, { tradeId: '0' }, { tradeId: '-3' }, { tradeId: 'abc' }])(
    'refuses to save without a trade (opened with %j)',
    async (params) => {
      const { t, s, heard } = await openPicker(params)
      s.save()
      await t.flush()
      expect(t.msgs).toEqual(['请选择经营类目！'])
      expect(heard).toEqual([])
      expect(t.router.paths()).toEqual([ROUTES.storeProfileEditor, ROUTES.tradePicker])
    },
  )

  it('says why the list is refused', async () => {
    const { t, s } = await openPicker({ tradeId: '101' }, fail(1, '服务繁忙'))
    expect(t.msgs).toEqual(['服务繁忙'])
    expect(s.state.list).toEqual([])
  })
})
