import type { PluginListenerHandle } from '@capacitor/core'
import type { ProgressStatus, UploadFileOptions, UploadFileResult } from '@capacitor/file-transfer'
import { describe, expect, it } from 'vitest'
import { flush } from '@/test/testApp'
import { NativeFileUpload, type Uploader } from './native'
import type { FileSend } from './types'
import { sendByXhr } from './xhr'

function request(over: Partial<FileSend> = {}) {
  const progress: Array<[number, number]> = []
  const req: FileSend = {
    url: 'https://svc.test/api/web/UpVideo',
    file: { path: 'file:///cache/shop.mp4', name: 'shop.mp4', type: 'video/mp4' },
    field: 'video',
    fields: { kind: 'mp4' },
    headers: { authorization: 'token-1' },
    onProgress: (sent, total) => progress.push([sent, total]),
    signal: new AbortController().signal,
    ...over,
  }
  return { req, progress }
}

/** An XMLHttpRequest far enough for the upload: it notes what it was given and fires what the test tells it. */
class FakeXhr extends EventTarget {
  readonly upload = new EventTarget()
  readonly headers: Record<string, string> = {}
  opened: [string, string] | undefined
  body: unknown
  status = 0
  responseText = ''
  aborted = false
  open(method: string, url: string): void {
    this.opened = [method, url]
  }
  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value
  }
  send(body: unknown): void {
    this.body = body
  }
  abort(): void {
    this.aborted = true
    this.dispatchEvent(new Event('abort'))
  }
  sending(loaded: number, total: number, computable = true): void {
    this.upload.dispatchEvent(Object.assign(new Event('progress'), { loaded, total, lengthComputable: computable }))
  }
  answer(status: number, body: string): void {
    Object.assign(this, { status, responseText: body })
    this.dispatchEvent(new Event('progress'))
    this.dispatchEvent(new Event('load'))
  }
}

describe('the browser’s upload', () => {
  function web() {
    const made: FakeXhr[] = []
    const request = () => {
      const xhr = new FakeXhr()
      made.push(xhr)
      return xhr as unknown as XMLHttpRequest
    }
    return { upload: { send: (req: FileSend) => sendByXhr(request, req) }, xhr: () => made[0] as FakeXhr, made }
  }
  const blobFile = { path: 'blob:v', name: 'shop.mp4', blob: new Blob(['mp4-bytes'], { type: 'video/mp4' }) }

  it('posts the form with the session header, telling the upload’s own progress, and any status as an answer', async () => {
    const t = web()
    const { req, progress } = request({ file: blobFile })
    const sent = t.upload.send(req)
    const xhr = t.xhr()
    expect([xhr.opened, xhr.headers]).toEqual([['POST', req.url], { authorization: 'token-1' }])
    const form = xhr.body as FormData
    expect([...form.keys()]).toEqual(['kind', 'video'])
    const file = form.get('video') as File
    expect([file.name, await file.text()]).toEqual(['shop.mp4', 'mp4-bytes'])
    xhr.sending(4, 9)
    xhr.sending(9, 0, false)
    xhr.answer(502, '<html>Bad Gateway</html>')
    expect(await sent).toEqual({ kind: 'response', status: 502, body: '<html>Bad Gateway</html>' })
    // The answer coming in counts as movement, at the share already sent.
    expect(progress).toEqual([
      [4, 9],
      [9, 0],
      [9, 0],
    ])
  })

  it.each(['error', 'timeout'])('a transfer ending in %s has no answer', async (event) => {
    const t = web()
    const sent = t.upload.send(request({ file: blobFile }).req)
    t.xhr().dispatchEvent(new Event(event))
    expect(await sent).toEqual({ kind: 'failed' })
  })

  it('stops the request when told, and sends nothing without the file’s content or once stopped', async () => {
    const t = web()
    const ctrl = new AbortController()
    const sent = t.upload.send(request({ file: blobFile, signal: ctrl.signal }).req)
    ctrl.abort()
    expect(t.xhr().aborted).toBe(true)
    expect(await sent).toEqual({ kind: 'failed' })
    expect(await t.upload.send(request({ file: blobFile, signal: ctrl.signal }).req)).toEqual({ kind: 'failed' })
    expect(await t.upload.send(request().req)).toEqual({ kind: 'failed' })
    expect(t.made).toHaveLength(1)
  })
})

/** The file transfer plugin as its definitions describe it; each upload waits for the test. */
class FakeTransfer implements Uploader {
  readonly uploads: UploadFileOptions[] = []
  private listeners: Array<(p: ProgressStatus) => void> = []
  private settles: Array<{ ok: (r: UploadFileResult) => void; no: (e: unknown) => void }> = []
  async addListener(_event: 'progress', fn: (p: ProgressStatus) => void): Promise<PluginListenerHandle> {
    this.listeners.push(fn)
    return { remove: async () => undefined }
  }
  uploadFile(options: UploadFileOptions): Promise<UploadFileResult> {
    this.uploads.push(options)
    return new Promise((ok, no) => this.settles.push({ ok, no }))
  }
  progress(url: string, bytes: number, contentLength: number, type: 'upload' | 'download' = 'upload'): void {
    for (const fn of this.listeners) fn({ type, url, bytes, contentLength, lengthComputable: contentLength > 0 })
  }
  answer(i: number, r: UploadFileResult): void {
    this.settles[i]?.ok(r)
  }
  reject(i: number, e: unknown): void {
    this.settles[i]?.no(e)
  }
}

describe('NativeFileUpload', () => {
  it('uploads the file from where it lies, with the session header and the form field, and hears its progress', async () => {
    const transfer = new FakeTransfer()
    const native = new NativeFileUpload(transfer)
    const { req, progress } = request()
    const sent = native.send(req)
    await flush()
    expect(transfer.uploads).toEqual([
      {
        url: req.url,
        path: 'file:///cache/shop.mp4',
        fileKey: 'video',
        mimeType: 'video/mp4',
        params: { kind: 'mp4' },
        headers: { authorization: 'token-1' },
        progress: true,
      },
    ])
    transfer.progress(req.url, 10, 90)
    transfer.progress(req.url, 5, 0, 'download')
    transfer.progress('https://svc.test/other', 1, 2)
    transfer.progress(req.url, 90, 0)
    transfer.answer(0, { bytesSent: 90, responseCode: '200', response: '{"code":0}' })
    expect(await sent).toEqual({ kind: 'response', status: 200, body: '{"code":0}' })
    expect(progress).toEqual([
      [10, 90],
      [90, 0],
    ])
  })

  it('takes an error status as an answer with its body, and anything else as none', async () => {
    const transfer = new FakeTransfer()
    const native = new NativeFileUpload(transfer)
    const refused = native.send(request().req)
    const broken = native.send(request().req)
    await flush()
    transfer.reject(
      0,
      Object.assign(new Error('HTTP 502'), {
        code: 'OS-PLUG-FLTR-0010',
        data: { code: 'OS-PLUG-FLTR-0010', message: '', httpStatus: 502, body: '<html>502</html>' },
      }),
    )
    transfer.reject(1, Object.assign(new Error('Failed to connect to server.'), { code: 'OS-PLUG-FLTR-0008' }))
    expect(await refused).toEqual({ kind: 'response', status: 502, body: '<html>502</html>' })
    expect(await broken).toEqual({ kind: 'failed' })
  })

  it('lets uploads to the same address hear each other’s progress, and forgets those that ended', async () => {
    const transfer = new FakeTransfer()
    const native = new NativeFileUpload(transfer)
    const a = request()
    const b = request()
    const first = native.send(a.req)
    const second = native.send(b.req)
    await flush()
    transfer.progress(a.req.url, 1, 2)
    transfer.answer(0, { bytesSent: 2, responseCode: '200' })
    expect(await first).toEqual({ kind: 'response', status: 200, body: '' })
    transfer.progress(a.req.url, 2, 2)
    transfer.answer(1, { bytesSent: 2, responseCode: '200' })
    await second
    expect(a.progress).toEqual([[1, 2]])
    expect(b.progress).toEqual([
      [1, 2],
      [2, 2],
    ])
  })
})
