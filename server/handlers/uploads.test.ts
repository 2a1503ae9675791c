import { describe, expect, it } from 'vitest'
import { uploadPaths } from '../../src/core/service/operations'
import { serviceForFile, TINY_PNG, tinyMp4 } from '../testing/service'

const t = serviceForFile({ login: false })

describe('uploads', () => {
  it.each(Object.values(uploadPaths))('%s needs a session', async (path) => {
    const field = path === uploadPaths.video ? 'video' : path === uploadPaths.templateMedia ? 'image' : 'file'
    expect(await t.upload(path, field, TINY_PNG, 'a.png', 'image/png', '')).toMatchObject({
      code: -2,
      msg: '登录已过期，请重新登录',
    })
  })

  it.each([uploadPaths.image, uploadPaths.otherImage])('%s stores a picture and serves it back', async (path) => {
    const jwt = await t.login()
    const answer = await t.upload(path, 'file', TINY_PNG, 'shop.png', 'image/png', jwt)
    expect(answer.code).toBe(0)
    const url = (answer.data as { urls: string }).urls
    expect(url).toMatch(/^\/media\/uploads\/[0-9a-f]{32}\.png$/)
    const res = await fetch(t.base + url)
    expect([res.status, res.headers.get('content-type'), res.headers.get('x-content-type-options')]).toEqual([
      200,
      'image/png',
      'nosniff',
    ])
    expect(Buffer.from(await res.arrayBuffer()).equals(TINY_PNG)).toBe(true)
  })

  it('a video answers a LibraryVideo record and plays with ranges', async () => {
    const jwt = await t.login()
    const answer = await t.upload(uploadPaths.video, 'video', tinyMp4(), '开业视频.mp4', 'video/mp4', jwt)
    const video = answer.data as { id: number; img: string; url: string; name: string }
    expect(answer.code).toBe(0)
    expect(video).toEqual({
      id: expect.any(Number) as unknown,
      img: expect.stringMatching(/^\/media\//) as unknown,
      url: expect.stringMatching(/\.mp4$/) as unknown,
      name: '开业视频',
    })
    expect((await fetch(t.base + video.img)).status).toBe(200)
    const part = await fetch(t.base + video.url, { headers: { range: 'bytes=4-11' } })
    expect([part.status, part.headers.get('content-type'), part.headers.get('content-range')]).toEqual([
      206,
      'video/mp4',
      `bytes 4-11/${tinyMp4().length}`,
    ])
    expect(await part.text()).toBe('ftypisom')
  })

  it('template media answers url, img and id', async () => {
    const jwt = await t.login()
    const image = await t.upload(uploadPaths.templateMedia, 'image', TINY_PNG, 'p.png', 'image/png', jwt)
    const media = image.data as { url: string; img: string; id: number }
    expect(media.img).toBe(media.url)
    const video = await t.upload(uploadPaths.templateMedia, 'video', tinyMp4(), 'v.mp4', 'video/mp4', jwt)
    expect(video.data).toMatchObject({
      url: expect.stringMatching(/\.mp4$/) as unknown,
      id: expect.any(Number) as unknown,
    })
    expect((video.data as { id: number }).id).not.toBe(media.id)
  })

  it('a page posing as a picture is kept only as a download', async () => {
    const jwt = await t.login()
    const html = Buffer.from('<html><script>alert(1)</script></html>')
    const answer = await t.upload(uploadPaths.image, 'file', html, 'x.png', 'image/png', jwt)
    const res = await fetch(t.base + (answer.data as { urls: string }).urls)
    expect(res.headers.get('content-type')).toBe('application/octet-stream')
    expect(res.headers.get('content-disposition')).toBe('attachment')
  })

  it.each([
    ['text that says it is text', uploadPaths.image, 'file', Buffer.from('hello'), 'text/plain', '请上传图片文件'],
    ['a picture sent as a video', uploadPaths.video, 'video', TINY_PNG, 'image/png', '请上传视频文件'],
    ['a file under the wrong field', uploadPaths.image, 'video', TINY_PNG, 'image/png', '未收到文件'],
  ])('refuses %s', async (_case, path, field, body, type, msg) => {
    const jwt = await t.login()
    expect(await t.upload(path, field, body, 'f', type, jwt)).toMatchObject({ code: 1, msg })
  })

  it('refuses a picture over 20 MB', async () => {
    const jwt = await t.login()
    const big = Buffer.concat([TINY_PNG, Buffer.alloc(20 * 1024 * 1024)])
    expect(await t.upload(uploadPaths.image, 'file', big, 'big.png', 'image/png', jwt)).toMatchObject({
      status: 413,
      code: 1,
      msg: '文件过大',
    })
  })

  it('reset drops uploaded files', async () => {
    const jwt = await t.login()
    const url = (
      (await t.upload(uploadPaths.image, 'file', TINY_PNG, 'a.png', 'image/png', jwt)).data as { urls: string }
    ).urls
    t.service.reset()
    expect((await fetch(t.base + url)).status).toBe(404)
  })
})
