import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeFileUpload } from '@/platform/fileUpload/fake'
import type { FileSend, FileSendOutcome } from '@/platform/fileUpload/types'
import { LoadingIndicator } from './msg'
import { REQUEST_TIMEOUT_MS } from './service/client'
import { uploadPaths } from './service/operations'
import { realTimers } from './timers'
import { createUpload, progressText, type LocalFile } from './upload'

const video: LocalFile = { path: 'file:///cache/shop.mp4', name: 'shop.mp4', type: 'video/mp4' }
const picture: LocalFile = { path: 'blob:p1', name: 'poster.png', blob: new Blob(['png'], { type: 'image/png' }) }
const VIDEO_TEXT = '正在上传视频...'

/** A transfer the test plays step by step: bytes moving, an answer, or nothing at all. */
function held() {
  let req: FileSend | undefined
  let settle: (o: FileSendOutcome) => void = () => undefined
  const answer = (): Promise<FileSendOutcome> => new Promise((resolve) => (settle = resolve))
  return {
    play: (r: FileSend) => ((req = r), answer()),
    move: (sent: number, total: number) => req?.onProgress(sent, total),
    answer: (body: string, status = 200) => settle({ kind: 'response', status, body }),
    fail: () => settle({ kind: 'failed' }),
    req: () => req,
  }
}

function setup() {
  const files = new FakeFileUpload()
  const loading = new LoadingIndicator()
  const session = { jwt: 'token-1' }
  const upload = createUpload({
    baseUrl: 'https://svc.test',
    files,
    token: () => session.jwt,
    loading,
    timers: realTimers,
  })
  return { files, loading, session, upload }
}

describe('uploadFile', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('sends the file under its field beside the extra fields, with the session in a header, never the address', async () => {
    const t = setup()
    t.files.answer = async () => ({ kind: 'response', status: 200, body: '{"code":0,"data":{"urls":"/u/p.png"}}' })
    const outcome = await t.upload({
      path: uploadPaths.image,
      file: picture,
      field: 'file',
      fields: { storeId: 3, note: '门头照', skip: undefined, none: null },
    })
    expect(outcome).toEqual({ kind: 'answered', body: '{"code":0,"data":{"urls":"/u/p.png"}}' })
    expect(t.files.sent[0]).toMatchObject({
      url: 'https://svc.test/api/up/UploadImg',
      file: picture,
      field: 'file',
      fields: { storeId: '3', note: '门头照' },
      headers: { authorization: 'token-1' },
    })
    expect(Object.keys(t.files.sent[0]?.headers ?? {})).toEqual(['authorization'])
  })

  it('reads the session afresh for every upload', async () => {
    const t = setup()
    await t.upload({ path: uploadPaths.video, file: video, field: 'video' })
    t.session.jwt = ''
    await t.upload({ path: uploadPaths.video, file: video, field: 'video' })
    expect(t.files.sent.map((r) => r.headers.authorization)).toEqual(['token-1', ''])
  })

  it('shows the share sent while the upload runs, and hides the indication when it ends', async () => {
    const t = setup()
    const h = held()
    t.files.answer = h.play
    const running = t.upload({
      path: uploadPaths.video,
      file: video,
      field: 'video',
      loading: true,
      loadingText: VIDEO_TEXT,
    })
    expect(t.loading.state).toEqual({ visible: true, text: VIDEO_TEXT })
    h.move(0, 0)
    expect(t.loading.state.text).toBe(VIDEO_TEXT)
    h.move(450, 1000)
    expect(t.loading.state.text).toBe('正在上传视频 45%')
    h.move(1000, 1000)
    expect(t.loading.state.text).toBe('正在上传视频 100%')
    h.answer('{"code":0,"data":{"id":5}}')
    expect(await running).toEqual({ kind: 'answered', body: '{"code":0,"data":{"id":5}}' })
    expect(t.loading.state.visible).toBe(false)
  })

  it('gives up only once no bytes moved for the time-out, never a transfer still moving', async () => {
    const t = setup()
    const h = held()
    t.files.answer = h.play
    let ended = false
    const running = t.upload({ path: uploadPaths.video, file: video, field: 'video', loading: true }).then((o) => {
      ended = true
      return o
    })
    // Three times the time-out of a transfer that keeps moving: still running.
    for (let i = 1; i <= 6; i++) {
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS / 2)
      h.move(i * 100, 1000)
    }
    expect(ended).toBe(false)
    expect(h.req()?.signal.aborted).toBe(false)
    // Then it stalls.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1)
    expect(ended).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await running).toEqual({ kind: 'noAnswer' })
    expect(h.req()?.signal.aborted).toBe(true)
    expect(t.loading.state.visible).toBe(false)
    // An answer after that is dropped.
    h.answer('{"code":0}')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('waits for the answer under the same rule once every byte is sent', async () => {
    const t = setup()
    const h = held()
    t.files.answer = h.play
    const running = t.upload({ path: uploadPaths.video, file: video, field: 'video' })
    h.move(1000, 1000)
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS)
    expect(await running).toEqual({ kind: 'noAnswer' })
  })

  it('keeps the indication up until the last of two concurrent uploads ends, each with its own answer', async () => {
    const t = setup()
    const first = held()
    const second = held()
    const plays = [first.play, second.play]
    t.files.answer = (r) => (plays.shift() ?? first.play)(r)
    const opts = { path: uploadPaths.video, field: 'video', loading: true, loadingText: VIDEO_TEXT } as const
    const one = t.upload({ ...opts, file: video })
    const two = t.upload({ ...opts, file: { ...video, name: 'b.mp4' } })
    second.answer('{"code":0,"data":{"id":2}}')
    expect(await two).toEqual({ kind: 'answered', body: '{"code":0,"data":{"id":2}}' })
    expect(t.loading.state.visible).toBe(true)
    first.answer('{"code":-2,"msg":"登录已过期"}')
    expect(await one).toEqual({ kind: 'answered', body: '{"code":-2,"msg":"登录已过期"}' })
    expect(t.loading.state.visible).toBe(false)
  })

  it.each<[string, (files: FakeFileUpload) => void]>([
    ['no answer', (files) => (files.answer = async () => ({ kind: 'failed' }))],
    ['a transfer that throws', (files) => (files.answer = () => Promise.reject(new Error('bridge gone')))],
  ])('%s is a failure value and hides the indication', async (_case, script) => {
    const t = setup()
    script(t.files)
    const outcome = await t.upload({ path: uploadPaths.video, file: video, field: 'video', loading: true })
    expect(outcome).toEqual({ kind: 'noAnswer' })
    expect(t.loading.state.visible).toBe(false)
  })

  it('an aborted upload ends its loading at once, tells the transfer, and reads as no answer', async () => {
    const t = setup()
    const h = held()
    t.files.answer = h.play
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
    expect(h.req()?.signal.aborted).toBe(true)
    // A phone's transfer may answer all the same: it is not waited for, and dropped.
    expect(await running).toEqual({ kind: 'noAnswer' })
    h.answer('{"code":0,"data":{"id":2}}')
    // Already aborted: nothing is sent at all.
    expect(await t.upload({ path: uploadPaths.video, file: video, field: 'video', signal: ctrl.signal })).toEqual({
      kind: 'noAnswer',
    })
    expect(t.files.sent).toHaveLength(1)
  })

  it('hands any answer body to the caller as raw text, an error page included', async () => {
    const t = setup()
    t.files.answer = async () => ({ kind: 'response', status: 413, body: '<html>413 Request Entity Too Large</html>' })
    expect(await t.upload({ path: uploadPaths.otherImage, file: picture, field: 'file' })).toEqual({
      kind: 'answered',
      body: '<html>413 Request Entity Too Large</html>',
    })
  })
})

it.each([
  ['正在上传视频...', 450, 1000, '正在上传视频 45%'],
  ['正在上传视频…', 1, 3, '正在上传视频 33%'],
  ['', 999, 1000, '99%'],
  ['上传中', 1200, 1000, '上传中 100%'],
])('progressText(%s, %i of %i) is %s', (text, sent, total, shown) => {
  expect(progressText(text, sent, total)).toBe(shown)
})
