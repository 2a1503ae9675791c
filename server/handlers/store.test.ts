import { describe, expect, it } from 'vitest'
import { uploadPaths } from '../../src/core/service/operations'
import { serviceForFile, TINY_PNG } from '../testing/service'

const t = serviceForFile()
const { call } = t

async function uploaded(path: string = uploadPaths.image, token = t.jwt): Promise<string> {
  const answer = await t.upload(path, 'file', TINY_PNG, 'shop.png', 'image/png', token)
  return (answer.data as { urls: string }).urls
}

async function profileForm(changes: Record<string, string> = {}, token = t.jwt, storeId = '1') {
  return {
    storeId,
    imgs: `${await uploaded(uploadPaths.image, token)};/media/seed/store-photo.png`,
    name: '新名字 & 小馆',
    address: '上海市静安区南京西路1号',
    detail: '2楼',
    startTime: '09:30',
    endTime: '01:00',
    tradeId: '202',
    telphone: '021-5555 6666',
    realName: '李四',
    licenseImg: await uploaded(uploadPaths.otherImage, token),
    latitude: '31.2304',
    longitude: '121.4737',
    ...changes,
  }
}

describe('store profile', () => {
  it('answers the demo store complete and the new store empty, so only the first counts as set up', async () => {
    const demo = await call('storeDetail', { id: '1' })
    expect(demo).toMatchObject({
      code: 0,
      data: { id: 1, tradeId: 101, tradeName: '火锅', startTime: '10:00', endTime: '22:00', realName: '王小明' },
    })
    expect((demo.data as { imgs: string[] }).imgs).toHaveLength(3)

    const other = await t.login('13800000004')
    expect(await call('storeDetail', { id: '2' }, other)).toMatchObject({
      code: 0,
      data: { id: 2, imgs: [], tradeId: 0, tradeName: '', startTime: '', licenseImg: '' },
    })
    expect(await call('storeIndex', {}, other)).toMatchObject({ data: { isSetInfo: false } })
  })

  it("refuses another store's id", async () => {
    for (const op of ['storeDetail', 'storePro'] as const) {
      expect(await call(op, { id: '2' })).toMatchObject({ code: 1, msg: '门店信息有误，请重新登录' })
    }
    expect(await call('updateStoreIndex', await profileForm({ storeId: '2' }))).toMatchObject({ code: 1 })
  })

  it('lists the trades in two levels', async () => {
    const answer = await call('tradeList', { key: '', page: '1', limit: '100' })
    const list = (answer.data as { list: { name: string; children: { id: number; name: string }[] }[] }).list
    expect(list.map((c) => c.name)).toEqual(['美食', '休闲娱乐', '丽人', '生活服务'])
    expect(list[1]?.children).toContainEqual({ id: 202, name: '桌游' })
  })

  it('saves the profile form, answers the store record and sets the new store up', async () => {
    const other = await t.login('13800000004')
    const form = await profileForm({}, other, '2')
    const answer = await call('updateStoreIndex', form, other)
    expect(answer).toMatchObject({
      code: 0,
      msg: '保存成功',
      data: { store: { id: 2, name: '新名字 & 小馆', img: form.imgs.split(';')[0], isSetInfo: true } },
    })
    expect(await call('storeDetail', { id: '2' }, other)).toMatchObject({
      data: { tradeId: 202, tradeName: '桌游', detail: '2楼', startTime: '09:30', endTime: '01:00', latitude: 31.2304 },
    })
    expect(await call('storeIndex', {}, other)).toMatchObject({ data: { isSetInfo: true, name: '新名字 & 小馆' } })
  })

  it.each([
    [{ name: '' }, '请输入店铺名称'],
    [{ imgs: '' }, '请添加店铺图片'],
    [{ imgs: '/media/other/x.png' }, '店铺图片不存在，请重新上传'],
    [{ imgs: Array(10).fill('/media/seed/store.png').join(';') }, '店铺图片最多9张'],
    [{ address: '' }, '请选择所在区域'],
    [{ latitude: '91' }, '位置信息有误，请重新选择'],
    [{ detail: ' ' }, '请输入详细地址'],
    [{ tradeId: '0' }, '请选择经营类目'],
    [{ tradeId: '999' }, '经营类目不存在'],
    [{ startTime: '09:15' }, '请设置营业时间'],
    [{ telphone: '' }, '请输入正确的客服电话'],
    [{ realName: '' }, '请输入您的姓名'],
    [{ licenseImg: '' }, '请上传店铺营业执照'],
  ])('refuses the profile form with %j', async (change, msg) => {
    expect(await call('updateStoreIndex', await profileForm(change))).toMatchObject({ code: 1, msg })
    expect(await call('storeDetail', { id: '1' })).toMatchObject({ data: { name: 'Corvano 示例店' } })
  })

  it('saves the card form without storeId, keeps the photo as img2 and answers the login record', async () => {
    const img = await uploaded()
    const answer = await call('updateStoreIndex', {
      img,
      name: '名片店',
      telphone: '13900000000',
      address: '上海市徐汇区1号',
      latitude: '31.1',
      longitude: '121.4',
    })
    expect(answer).toMatchObject({
      code: 0,
      data: { loginInfo: { isLogin: true, storeId: 1, phone: '13800000001' } },
    })
    expect(await call('storeIndex')).toMatchObject({
      data: { img2: img, name: '名片店', phone: '13900000000', address: '上海市徐汇区1号', latitude: '31.1' },
    })
    // The profile's pictures are a thing apart.
    expect(await call('storeDetail', { id: '1' })).toMatchObject({ data: { tradeId: 101 } })
  })

  it.each([
    [{ img: '' }, '请上传店铺照片'],
    [{ name: '' }, '请输入店铺名称'],
    [{ address: '' }, '请选择店铺地址'],
    [{ telphone: 'abc' }, '请输入正确的联系电话'],
  ])('refuses the card form with %j', async (change, msg) => {
    const form = {
      img: '/media/seed/store-photo.png',
      name: '名片店',
      telphone: '13900000000',
      address: '上海市',
      latitude: '31',
      longitude: '121',
    }
    expect(await call('updateStoreIndex', { ...form, ...change })).toMatchObject({ code: 1, msg })
  })
})

describe('store page', () => {
  it("shows the running coupon activities' coupons and the group-buy offers on sale", async () => {
    const answer = await call('storePro', { id: '1' })
    const d = answer.data as {
      name: string
      time: string
      address: string
      imgs: string[]
      couponActivityList: {
        activityId: number
        couponList: { title: string; oneCount: number; receiveCount: number }[]
      }[]
      groupActivityList: { name: string; price: string; oldPrice: string; pro: string; buy_count: number }[]
    }
    expect(d).toMatchObject({
      name: 'Corvano 示例店',
      time: '10:00-22:00',
      address: '上海市黄浦区南京东路100号1楼101室',
    })
    expect(d.imgs).toHaveLength(3)
    expect(d.couponActivityList.length).toBeGreaterThan(0)
    for (const a of d.couponActivityList) expect(a.couponList.length).toBeGreaterThan(0)
    const list = (await call('activityList', { page: '1', limit: '50' })).data as {
      list: { id: number; type: number; state: number }[]
    }
    const running = list.list.filter((a) => a.state <= 2)
    expect(d.couponActivityList.map((a) => a.activityId)).toEqual(running.filter((a) => a.type === 1).map((a) => a.id))
    // An offer taken off sale is not shown (周末早茶预约 is running but off sale).
    expect(d.groupActivityList.length).toBeGreaterThan(0)
    expect(d.groupActivityList.length).toBeLessThan(running.filter((a) => a.type === 2).length)
    expect(d.groupActivityList.map((g) => g.name)).not.toContain('周末早茶预约')
    expect(d.groupActivityList).toContainEqual(
      expect.objectContaining({ name: '双人烤鱼套餐预约', price: '99', oldPrice: '158', pro: '6.3' }),
    )
    for (const g of d.groupActivityList) {
      expect(Number(g.pro)).toBeCloseTo((Number(g.price) / Number(g.oldPrice)) * 10, 1)
    }
  })

  it('is empty for a store with nothing on offer', async () => {
    const other = await t.login('13800000004')
    expect(await call('storePro', { id: '2' }, other)).toMatchObject({
      code: 0,
      data: { name: 'Corvano 新店', time: '', imgs: [], couponActivityList: [], groupActivityList: [] },
    })
  })
})

describe('publish gate of the franchise store', () => {
  it.each([
    ['1', '/pages/cardManage/cardManage'],
    ['5', '/pages/agent_des/agent_des'],
    ['2', '/pages/store_info/store_info'],
  ])('kind %s leads to %s', async (type, path) => {
    const token = await t.login('13800000005')
    expect(await call('checkTiaojian', { id: '5', type }, token)).toMatchObject({ code: 1, data: { path } })
  })

  it('lets coupon activities through once the store card it asks for is saved, and only those', async () => {
    const token = await t.login('13800000005')
    const gate = (type: string) => call('checkTiaojian', { id: '5', type }, token)
    const card = {
      img: '/media/seed/store-photo.png',
      name: 'Corvano 加盟店',
      telphone: '13800000005',
      address: '上海市静安区南京西路1618号',
      latitude: '31.2252',
      longitude: '121.4485',
    }
    expect(await call('updateStoreIndex', { ...card, name: '' }, token)).toMatchObject({ code: 1 })
    expect((await gate('1')).code).toBe(1)
    expect((await call('updateStoreIndex', card, token)).code).toBe(0)
    expect(await gate('1')).toMatchObject({ code: 0 })
    expect(await gate('5')).toMatchObject({ code: 1, data: { path: '/pages/agent_des/agent_des' } })
  })
})
