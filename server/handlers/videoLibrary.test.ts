import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { uploadPaths } from '../../src/core/service/operations'
import { serviceForFile } from '../testing/service'

const t = serviceForFile()
const { call } = t

type Paged<T> = { list: T[]; pages: number; total: number }
type Group = { id: number; name: string; des: string }
type Video = { id: number; img: string; url: string; name: string }

async function groups(page = 1, token = t.jwt): Promise<Paged<Group>> {
  const answer = await call('GetVideoStorage', { page: String(page), limit: '10', key: '' }, token)
  expect(answer.code).toBe(0)
  return answer.data as Paged<Group>
}

async function videos(storageId: string, isUse: boolean, page = 1, limit = 100): Promise<Paged<Video>> {
  const fields = { storageId, isUse: String(isUse), page: String(page), limit: String(limit), key: '' }
  const answer = await call('GetVideoList', fields)
  expect(answer.code).toBe(0)
  return answer.data as Paged<Video>
}

/** The big seed group, and the store's folder for its own uploads. */
const BIG = '501'
const UPLOADS = '511'
/** A group on the first page. */
const RENAMED = '510'
const SEED_VIDEO = readFileSync(new URL('../seed/media/video-1.mp4', import.meta.url))

describe('GetVideoStorage', () => {
  it('pages the groups, newest first, each with a name and a line under it', async () => {
    const [first, second] = [await groups(1), await groups(2)]
    expect([first.list.length, second.list.length, first.pages, first.total]).toEqual([10, 1, 2, 11])
    const all = [...first.list, ...second.list]
    expect(all.map((g) => g.id)).toEqual([...all.map((g) => g.id)].sort((a, b) => b - a))
    expect(all.find((g) => g.id === Number(BIG))).toMatchObject({
      name: '招牌烤鱼探店合集',
      des: '共160条视频，134条未使用',
    })
    expect((await groups(3)).list).toEqual([])
  })

  it('the second store has no library', async () => {
    expect(await groups(1, await t.login('13800000004'))).toEqual({ list: [], pages: 0, total: 0 })
  })
})

describe('UpdateVideoGroupName', () => {
  it.each([
    ['12 characters', '一二三四五六七八九十一二', 0, '修改成功'],
    ['13 characters', '一二三四五六七八九十一二三', 1, '名称不能超过12个字'],
    ['an empty name', '   ', 1, '请输入文件夹名称'],
  ])('with %s', async (_case, name, code, msg) => {
    expect(await call('UpdateVideoGroupName', { id: RENAMED, name })).toMatchObject({ code, msg })
    const shown = (await groups()).list.find((g) => g.id === Number(RENAMED))?.name
    expect(shown).toBe(code === 0 ? name : '新客到店礼')
  })

  it("refuses an unknown group and another store's", async () => {
    expect(await call('UpdateVideoGroupName', { id: '99999', name: 'x' })).toMatchObject({
      code: 1,
      msg: '视频库不存在',
    })
    const other = await t.login('13800000004')
    expect(await call('UpdateVideoGroupName', { id: BIG, name: 'x' }, other)).toMatchObject({ code: 1 })
  })
})

describe('GetVideoList', () => {
  it('splits a group into unused and used videos, paged at 100, each video in one of them once', async () => {
    const unused = [await videos(BIG, false, 1), await videos(BIG, false, 2), await videos(BIG, false, 3)]
    expect(unused.map((p) => [p.list.length, p.pages, p.total])).toEqual([
      [100, 2, 134],
      [34, 2, 134],
      [0, 2, 134],
    ])
    const used = await videos(BIG, true)
    expect([used.list.length, used.total]).toEqual([26, 26])
    const ids = [...unused.flatMap((p) => p.list), ...used.list].map((v) => v.id)
    expect(new Set(ids).size).toBe(160)
    expect(used.list[0]).toEqual({
      id: expect.any(Number) as unknown,
      img: expect.stringMatching(/^\/media\/seed\/cover-\d\.webp$/) as unknown,
      url: expect.stringMatching(/^\/media\/seed\/video-\d\.mp4$/) as unknown,
      name: expect.stringContaining('招牌烤鱼探店合集') as unknown,
    })
  })

  it('pages at the limit asked for, and a large limit is held to 100', async () => {
    expect((await videos(BIG, false, 2, 10)).list).toHaveLength(10)
    expect((await videos(BIG, false, 1, 500)).list).toHaveLength(100)
  })

  it('refuses an unknown group', async () => {
    const answer = await call('GetVideoList', { storageId: '99999', isUse: 'false', page: '1', limit: '10' })
    expect(answer).toMatchObject({ code: 1, msg: '视频库不存在' })
  })
})

describe('uploaded videos', () => {
  async function upload(token: string): Promise<Video> {
    const form = new FormData()
    form.append('video', new Blob([new Uint8Array(SEED_VIDEO)], { type: 'video/mp4' }), '门店外景.mp4')
    const res = await fetch(t.base + uploadPaths.video, {
      method: 'POST',
      headers: { authorization: token },
      body: form,
    })
    const answer = (await res.json()) as { code: number; data: Video }
    expect(answer.code).toBe(0)
    return answer.data
  }

  it("go unused into the store's upload folder, which a store without one gets on its first upload", async () => {
    const video = await upload(t.jwt)
    expect(video).toMatchObject({ name: '门店外景' })
    expect((await videos(UPLOADS, false)).list.at(-1)).toEqual(video)

    const other = await t.login('13800000004')
    const theirs = await upload(other)
    const [folder] = (await groups(1, other)).list
    expect(folder).toMatchObject({ name: '本地上传', des: '共1条视频，1条未使用' })
    const listed = await call(
      'GetVideoList',
      { storageId: String(folder?.id), isUse: 'false', page: '1', limit: '10' },
      other,
    )
    expect((listed.data as Paged<Video>).list).toEqual([theirs])
  })
})

describe('seed media', () => {
  it.each([
    ['/media/seed/video-1.mp4', 'video/mp4'],
    ['/media/seed/course.mp4', 'video/mp4'],
    ['/media/seed/cover-3.webp', 'image/webp'],
    ['/media/seed/cover-3.png', 'image/png'],
  ])('%s is served as %s', async (path, type) => {
    const res = await fetch(t.base + path)
    expect([res.status, res.headers.get('content-type'), res.headers.get('accept-ranges')]).toEqual([
      200,
      type,
      'bytes',
    ])
    expect((await res.arrayBuffer()).byteLength).toBeGreaterThan(100)
  })

  it('answers a range with 206 and exactly those bytes, as players seek', async () => {
    const res = await fetch(`${t.base}/media/seed/video-1.mp4`, { headers: { range: 'bytes=4-11' } })
    expect([res.status, res.headers.get('content-range')]).toEqual([206, `bytes 4-11/${SEED_VIDEO.length}`])
    expect(await res.text()).toBe(SEED_VIDEO.subarray(4, 12).toString('latin1'))
    const tail = await fetch(`${t.base}/media/seed/video-1.mp4`, { headers: { range: 'bytes=-16' } })
    expect(Buffer.from(await tail.arrayBuffer()).equals(SEED_VIDEO.subarray(-16))).toBe(true)
  })

  it('serves every video and cover the library names', async () => {
    const addresses = new Set((await videos(BIG, false)).list.flatMap((v) => [v.url, v.img]))
    for (const path of addresses)
      expect([path, (await fetch(t.base + path, { method: 'HEAD' })).status]).toEqual([path, 200])
  })

  it.each(['/media/seed/video-9.mp4', '/media/seed/../media/video-1.mp4', '/media/seed/README.md'])(
    'has nothing at %s',
    async (path) => {
      expect((await fetch(t.base + path)).status).toBe(404)
    },
  )
})
