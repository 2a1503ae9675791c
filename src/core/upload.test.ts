import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { describe, expect, it } from 'vitest'
import { LoadingIndicator } from './msg'
import { REQUEST_TIMEOUT_MS } from './service/client'
import { FakeTransport } from './service/fake-transport'
import { uploadPaths } from './service/operations'
import { fetchTransport, type Transport } from './service/transport'
import { createUpload, type LocalFile } from './upload'

const video: LocalFile = { path: 'blob:v1', name: 'shop.mp4', blob: new Blob(['mp4-bytes'], { type: 'video/mp4' }) }
const picture: LocalFile = { path: 'blob:p1', name: 'poster.png', blob: new Blob(['png'], { type: 'image/png' }) }

function setup(transport?: Transport) {
  const net = new FakeTransport()
  const loading = new LoadingIndicator()
  const session = { jwt: 'token-1' }
  const upload = createUpload({
    baseUrl: 'https://svc.test',
    transport: transport ?? net.transport,
    token: () => session.jwt,
    loading,
  })
  return { net, loading, session, upload }
}

describe('uploadFile', () => {
  it('posts the file under its field beside the extra fields, with the session and no content type of its own', async () => {
    const t = setup()
    t.net.answer('{"code":0,"msg":"","data":{"urls":"/uploads/p.png"}}')
    const outcome = await t.upload({
      path: uploadPaths.image,
      file: picture,
      field: 'file',
      fields: { storeId: 3, note: '门头照', skip: undefined, none: null },
    })
    expect(outcome).toEqual({ kind: 'answered', body: '{"code":0,"msg":"","data":{"urls":"/uploads/p.png"}}' })
    const req = t.net.sent[0]
    expect(req).toMatchObject({
      method: 'POST',
      url: 'https://svc.test/api/up/UploadImg',
      headers: { authorization: 'token-1' },
      timeoutMs: REQUEST_TIMEOUT_MS,
    })
    expect(Object.keys(req?.headers ?? {})).toEqual(['authorization'])
    const form = req?.body
    if (!(form instanceof FormData)) throw new Error('not a form')
    expect([...form.keys()]).toEqual(['storeId', 'note', 'file'])
    expect([form.get('storeId'), form.get('note')]).toEqual(['3', '门头照'])
    const file = form.get('file')
    if (!(file instanceof File)) throw new Error('no file')
    expect([file.name, file.type, await file.text()]).toEqual(['poster.png', 'image/png', 'png'])
  })

  it('reads the session afresh for every upload', async () => {
    const t = setup()
    await t.upload({ path: uploadPaths.video, file: video, field: 'video' })
    t.session.jwt = ''
    await t.upload({ path: uploadPaths.video, file: video, field: 'video' })
    expect(t.net.sent.map((r) => r.headers.authorization)).toEqual(['token-1', ''])
  })

  it('shows the loading text while the upload runs and hides it when it ends', async () => {
    const t = setup()
    const give = t.net.hold()
    const running = t.upload({
      path: uploadPaths.video,
      file: video,
      field: 'video',
      loading: true,
      loadingText: '正在上传视频...',
    })
    expect(t.loading.state).toEqual({ visible: true, text: '正在上传视频...' })
    give('{"code":0,"msg":"","data":{"id":5,"img":"/i.png","url":"/v.mp4","name":"a"}}')
    expect(await running).toMatchObject({ kind: 'answered' })
    expect(t.loading.state.visible).toBe(false)
  })

  it('shows no loading indication unless asked', async () => {
    const t = setup()
    const give = t.net.hold()
    const running = t.upload({ path: uploadPaths.image, file: picture, field: 'file' })
    expect(t.loading.state.visible).toBe(false)
    give('{"code":0}')
    await running
  })

  it('keeps the indication up until the last of two concurrent uploads ends, each with its own answer', async () => {
    const t = setup()
    const giveFirst = t.net.hold()
    const giveSecond = t.net.hold()
    const opts = { path: uploadPaths.video, field: 'video', loading: true, loadingText: '正在上传视频...' } as const
    const first = t.upload({ ...opts, file: video })
    const second = t.upload({ ...opts, file: { ...video, name: 'b.mp4' } })
    giveSecond('{"code":0,"data":{"id":2}}')
    expect(await second).toEqual({ kind: 'answered', body: '{"code":0,"data":{"id":2}}' })
    expect(t.loading.state.visible).toBe(true)
    giveFirst('{"code":-2,"msg":"登录已过期"}')
    expect(await first).toEqual({ kind: 'answered', body: '{"code":-2,"msg":"登录已过期"}' })
    expect(t.loading.state.visible).toBe(false)
  })

  it.each([
    ['no answer', (net: FakeTransport) => void net.fail('network')],
    ['a time-out', (net: FakeTransport) => void net.fail('timeout')],
  ])('%s is a failure value and hides the indication', async (_case, script) => {
    const t = setup()
    script(t.net)
    const outcome = await t.upload({ path: uploadPaths.video, file: video, field: 'video', loading: true })
    expect(outcome).toEqual({ kind: 'noAnswer' })
    expect(t.loading.state.visible).toBe(false)
  })

  it('a transport that throws is a failure value too', async () => {
    const t = setup(() => Promise.reject(new Error('bridge gone')))
    const outcome = await t.upload({ path: uploadPaths.video, file: video, field: 'video', loading: true })
    expect(outcome).toEqual({ kind: 'noAnswer' })
    expect(t.loading.state.visible).toBe(false)
  })

  it('an aborted upload ends its loading at once, tells the transport, and reads as no answer', async () => {
    const t = setup()
    const give = t.net.hold()
    const ctrl = new AbortController()
    const running = t.upload({
      path: uploadPaths.video,
      file: video,
      field: 'video',
      loading: true,
      signal: ctrl.signal,
    })
    expect(t.loading.state.visible).toBe(true)
    ctrl.abort()
    expect(t.loading.state.visible).toBe(false)
    expect(t.net.sent[0]?.signal?.aborted).toBe(true)
    give('{"code":0,"data":{"id":2}}')
    expect(await running).toEqual({ kind: 'noAnswer' })
    // Already aborted: nothing is sent at all.
    expect(await t.upload({ path: uploadPaths.video, file: video, field: 'video', signal: ctrl.signal })).toEqual({
      kind: 'noAnswer',
    })
    expect(t.net.sent).toHaveLength(1)
  })

  it('hands any answer body to the caller as raw text, an error page included', async () => {
    const t = setup()
    t.net.answer('<html>413 Request Entity Too Large</html>', 413)
    expect(await t.upload({ path: uploadPaths.otherImage, file: picture, field: 'file' })).toEqual({
      kind: 'answered',
      body: '<html>413 Request Entity Too Large</html>',
    })
  })
})

describe('uploadFile over fetch', () => {
  it('arrives at a local server as a multipart form the server can read', async () => {
    const server = createServer((req, res) => {
      const chunks: Buffer[] = []
      req.on('data', (c: Buffer) => chunks.push(c))
      req.on('end', () => {
        void (async () => {
          const form = await new Response(Buffer.concat(chunks), {
            headers: { 'content-type': req.headers['content-type'] ?? '' },
          }).formData()
          const file = form.get('video')
          const name = file instanceof File ? file.name : ''
          const text = file instanceof File ? await file.text() : ''
          res.end(
            JSON.stringify({ code: 0, msg: req.headers.authorization, data: { name, text, kind: form.get('kind') } }),
          )
        })()
      })
    })
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
    try {
      const port = (server.address() as AddressInfo).port
      const loading = new LoadingIndicator()
      const upload = createUpload({
        baseUrl: `http://127.0.0.1:${port}`,
        transport: fetchTransport,
        token: () => 'token-9',
        loading,
      })
      const outcome = await upload({ path: uploadPaths.video, file: video, field: 'video', fields: { kind: 'mp4' } })
      if (outcome.kind !== 'answered') throw new Error('no answer')
      expect(JSON.parse(outcome.body)).toEqual({
        code: 0,
        msg: 'token-9',
        data: { name: 'shop.mp4', text: 'mp4-bytes', kind: 'mp4' },
      })
    } finally {
      server.closeAllConnections()
      await new Promise((resolve) => server.close(resolve))
    }
  })
})
