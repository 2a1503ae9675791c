import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ROUTES } from '@/app/routes'
import { testApp } from '@/test/testApp'
import { GroupBuyGoodsScreen } from './groupBuyGoods'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const lines = [{ name: '烤鱼&饮品=#%', count: 1, price: 98 }]

async function openGoods(list: string = JSON.stringify(lines)) {
  const t = testApp()
  await t.router.open(ROUTES.groupBuyEditor)
  const s = await t.open(GroupBuyGoodsScreen, { list })
  const heard = vi.fn()
  t.events.on('goodsSaved', heard)
  return { t, s, heard }
}

describe('goods screen', () => {
  it.each([
    ['the lines handed over', JSON.stringify(lines), lines],
    ['nothing for an empty parameter', '', []],
    ['nothing for text that does not parse', '[{"name":', []],
    ['only the readable lines', JSON.stringify([...lines, { name: '', count: 1, price: 1 }, 'x']), lines],
  ])('starts with %s', async (_case, list, expected) => {
    const { s } = await openGoods(list)
    expect(s.state.list).toEqual(expected)
  })

  it.each([
    ['no name', { name: '' }, '请输入商品名称！'],
    ['a count of 0', { count: 0 }, '请选择数量！'],
    ['a price that is no number', { price: 'abc' }, '请输入价格！'],
    ['a price of 0', { price: '0' }, '价格必须大于零！'],
  ])('"提交" stops at %s', async (_case, change, msg) => {
    const { s } = await openGoods()
    Object.assign(s.state, { name: '凉菜', count: 2, price: '18.5', formShown: true }, change)
    s.submit()
    expect([s.toast.state.text, s.state.list, s.state.formShown]).toEqual([msg, lines, true])
  })

  it('"提交" appends the line with the price read, and starts the form afresh', async () => {
    const { s } = await openGoods()
    Object.assign(s.state, { name: '凉菜', count: 1, price: '18.5元', formShown: true })
    s.minus()
    s.plus()
    s.submit()
    expect(s.state).toEqual({
      list: [...lines, { name: '凉菜', count: 2, price: 18.5 }],
      name: '',
      count: 1,
      price: '',
      formShown: false,
    })
    s.minus()
    expect(s.state.count).toBe(1)
  })

  it('"保存并返回" hands the whole list back once; a second tap does not close the editor too', async () => {
    const { t, s, heard } = await openGoods()
    s.remove(0)
    s.saveAndReturn()
    s.saveAndReturn()
    await t.flush()
    expect(heard.mock.calls).toEqual([[[]]])
    expect(t.router.paths()).toEqual([ROUTES.groupBuyEditor])
  })

  it('the back arrow hands nothing back', async () => {
    const { t, s, heard } = await openGoods()
    s.remove(0)
    s.back()
    s.back()
    await t.flush()
    expect(heard).not.toHaveBeenCalled()
    expect(t.router.paths()).toEqual([ROUTES.groupBuyEditor])
  })
})
