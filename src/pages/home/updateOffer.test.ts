import { describe, expect, it } from 'vitest'
import { ok } from '@/test/testApp'
import { home } from './fixture'

describe('update offer at ready', () => {
  it('offers a newer version in the update prompt', async () => {
    const data = { version: '2.1.0', isForce: true, url: 'https://apps.test/c.apk', des: '新功能' }
    const { t, s } = await home({ answers: { getAppVersion: { code: 1, msg: '发现新版本', data } } })
    expect(t.sent('getAppVersion')).toEqual([{ platform: '1', build: '200' }])
    expect(s.updates.version).toMatchObject({ isShow: true, isForce: true, url: data.url, des: '新功能', platform: 1 })
    s.updates.later()
    expect(s.updates.version.isShow).toBe(true)
    s.updates.update()
    expect(t.platform.packages.downloads.map((d) => d.url)).toEqual([data.url])
  })

  it('stays quiet when there is nothing newer', async () => {
    const { t, s } = await home({ answers: { getAppVersion: ok(null, '当前已是最新版本') } })
    expect(s.updates.version.isShow).toBe(false)
    expect(t.msgs).toEqual([])
  })
})
