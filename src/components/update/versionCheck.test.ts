import { describe, expect, it } from 'vitest'
import type { Platform } from '@/platform/types'
import { fail, noAnswer, ok, testApp } from '@/test/testApp'
import { checkVersion, dismissUpdate, downloadPercent, runUpdate, versionRecord } from './versionCheck'

const offer = (data: Record<string, unknown>) => ({ code: 1, msg: '发现新版本', data: { version: '2.1.0', ...data } })

describe('version check', () => {
  it.each<[Platform['name'], number]>([
    ['android', 1],
    ['ios', 2],
    ['web', 0],
  ])('on %s sends platform %i and the build code', async (name, code) => {
    const t = testApp({ platform: name, answers: { getAppVersion: ok() } })
    const record = versionRecord()
    await checkVersion(t.ctx, record, { showMsg: false })
    expect(t.sent('getAppVersion')).toEqual([{ platform: String(code), build: '200' }])
    expect(record.platform).toBe(code)
  })

  it('code 1 fills the record and shows the prompt', async () => {
    const t = testApp({
      answers: { getAppVersion: offer({ isForce: true, url: 'https://x.test/a.apk', des: '修复\n提速' }) },
    })
    const record = versionRecord()
    expect(await checkVersion(t.ctx, record, { showMsg: true })).toBe(true)
    expect(record).toEqual({
      title: '版本更新',
      isShow: true,
      isForce: true,
      url: 'https://x.test/a.apk',
      des: '修复\n提速',
      platform: 1,
      isUpdate: false,
      pro: 0,
    })
    expect(t.msgs).toEqual([])
  })

  it.each([
    ['code 0 on the about screen', ok(null, '当前已是最新版本'), true, ['当前已是最新版本']],
    ['a refusal on the about screen', fail(3, '服务繁忙'), true, ['服务繁忙']],
    ['code 0 on the home screen', ok(null, '当前已是最新版本'), false, []],
    ['no answer', noAnswer(), true, []],
  ])('%s leaves the prompt hidden and shows %j', async (_, reply, showMsg, msgs) => {
    const t = testApp({ answers: { getAppVersion: reply } })
    const record = versionRecord()
    expect(await checkVersion(t.ctx, record, { showMsg })).toBe(false)
    expect(record.isShow).toBe(false)
    expect(t.msgs).toEqual(msgs)
  })
})

describe('download percentage', () => {
  it.each([
    [333333, 1000000, 33],
    [1000000, 1000000, 100],
    [0, 1000000, 0],
    [500, 0, 0],
    [500, -1, 0],
    [500, Number.NaN, 0],
    [1200, 1000, 100],
    [-5, 100, 0],
  ])('%d of %d bytes reads %d', (received, total, pro) => {
    expect(downloadPercent(received, total)).toBe(pro)
  })
})

describe('update routine', () => {
  const offered = (platform: Platform['name']) => {
    const t = testApp({ platform })
    const record = versionRecord()
    Object.assign(record, { isShow: true, url: 'https://x.test/a.apk', platform: platform === 'android' ? 1 : 2 })
    return { t, record }
  }

  it('on Android shows whole percents while receiving and installs the package of a 200', async () => {
    const { t, record } = offered('android')
    runUpdate(t.ctx, record)
    runUpdate(t.ctx, record)
    expect(t.platform.packages.downloads.map((d) => d.url)).toEqual(['https://x.test/a.apk'])
    const events = t.platform.packages.downloads[0]?.onEvent
    events?.({ kind: 'progress', received: 333333, total: 1000000 })
    expect(record).toMatchObject({ isUpdate: true, pro: 33 })
    events?.({ kind: 'progress', received: 10, total: 0 })
    expect(record.pro).toBe(0)
    events?.({ kind: 'done', status: 200, path: '/data/a.apk' })
    await t.flush()
    expect(t.platform.packages.installs).toEqual(['/data/a.apk'])
    expect(record).toMatchObject({ isShow: true, isUpdate: true, pro: 100 })
    expect(t.msgs).toEqual([])
  })

  it.each([
    ['a 404', { kind: 'done', status: 404, path: '' } as const, '下载失败'],
    ['a broken download', { kind: 'failed', reason: 'network' } as const, '下载失败'],
  ])('%s shows "%s", installs nothing and gives the buttons back', async (_, event, text) => {
    const { t, record } = offered('android')
    runUpdate(t.ctx, record)
    const events = t.platform.packages.downloads[0]?.onEvent
    events?.({ kind: 'progress', received: 50, total: 100 })
    events?.(event)
    // A late event of the failed download does not bring the bar back.
    events?.({ kind: 'progress', received: 60, total: 100 })
    await t.flush()
    expect(t.msgs).toEqual([text])
    expect(t.platform.packages.installs).toEqual([])
    expect(record).toMatchObject({ isShow: true, isUpdate: false, pro: 0 })
  })

  it('after a failed download "暂不更新" closes the prompt', () => {
    const { t, record } = offered('android')
    runUpdate(t.ctx, record)
    t.platform.packages.downloads[0]?.onEvent({ kind: 'done', status: 500, path: '' })
    dismissUpdate(record)
    expect(record.isShow).toBe(false)
  })

  it('a forced update stays after a failed download, and "立即更新" downloads again', () => {
    const { t, record } = offered('android')
    record.isForce = true
    runUpdate(t.ctx, record)
    t.platform.packages.downloads[0]?.onEvent({ kind: 'failed', reason: 'network' })
    dismissUpdate(record)
    runUpdate(t.ctx, record)
    expect(record).toMatchObject({ isShow: true, isUpdate: true })
    expect(t.platform.packages.downloads.map((d) => d.url)).toEqual(['https://x.test/a.apk', 'https://x.test/a.apk'])
  })

  it('a refused installation shows "安装失败" and gives the buttons back', async () => {
    const { t, record } = offered('android')
    t.platform.packages.refuseInstall = true
    runUpdate(t.ctx, record)
    t.platform.packages.downloads[0]?.onEvent({ kind: 'done', status: 200, path: '/data/a.apk' })
    await t.flush()
    expect(t.msgs).toEqual(['安装失败'])
    expect(record.isUpdate).toBe(false)
  })

  it('in an Android browser, which installs nothing, hands the package to the browser and keeps the buttons', () => {
    const { t, record } = offered('android')
    t.platform.packages.available = false
    runUpdate(t.ctx, record)
    expect(t.platform.opener.system).toEqual(['https://x.test/a.apk'])
    expect(t.platform.packages.downloads).toEqual([])
    expect(record.isUpdate).toBe(false)
  })

  it('on iOS leaves for the address and downloads nothing', () => {
    const { t, record } = offered('ios')
    runUpdate(t.ctx, record)
    expect(t.platform.opener.system).toEqual(['https://x.test/a.apk'])
    expect(t.platform.packages.downloads).toEqual([])
  })

  it('on any other system does nothing', () => {
    const t = testApp({ platform: 'web' })
    const record = versionRecord()
    Object.assign(record, { isShow: true, url: 'https://x.test/a.apk', platform: 0 })
    runUpdate(t.ctx, record)
    expect(t.platform.opener.system).toEqual([])
    expect(t.platform.packages.downloads).toEqual([])
    expect(record.isUpdate).toBe(false)
  })

  it.each([
    [false, false],
    [true, true],
  ])('"暂不更新" with isForce %s leaves the prompt shown: %s', (isForce, shown) => {
    const record = versionRecord()
    Object.assign(record, { isShow: true, isForce })
    dismissUpdate(record)
    expect(record.isShow).toBe(shown)
  })
})
