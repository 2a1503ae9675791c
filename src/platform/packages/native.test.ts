import type { FileOpenerOptions } from '@capacitor-community/file-opener'
import { describe, expect, it } from 'vitest'
import { downloadPercent } from '@/components/update/versionCheck'
import { FakeTransfer, httpError } from '../transfer.fake'
import type { PackageDownloadEvent } from './types'
import { NativePackages, PACKAGE_TYPE } from './native'

function packages(available = true) {
  const transfer = new FakeTransfer()
  const opened: FileOpenerOptions[] = []
  let refuse = false
  const opener = {
    open: async (o: FileOpenerOptions) => {
      opened.push(o)
      if (refuse) throw new Error('Activity not found')
    },
  }
  const native = new NativePackages({ transfer, paths: transfer, opener }, available)
  return { transfer, opened, native, refuseNext: () => (refuse = true) }
}

function events(native: NativePackages, url: string): Promise<PackageDownloadEvent[]> {
  const seen: PackageDownloadEvent[] = []
  return new Promise((resolve) =>
    native.download(url, (e) => {
      seen.push(e)
      if (e.kind !== 'progress') resolve(seen)
    }),
  )
}

const APK = 'https://merchant.example.com/app/corvano-2.1.0.apk'

describe('NativePackages', () => {
  it('reports the moving percentage of the download, then where the package lies', async () => {
    const t = packages()
    t.transfer.run = async (o, progress) => {
      progress(0, 4000)
      progress(1000, 4000)
      progress(4000, 4000)
      return { path: o.path }
    }
    const seen = await events(t.native, APK)
    const percents = seen.flatMap((e) => (e.kind === 'progress' ? [downloadPercent(e.received, e.total)] : []))
    expect(percents).toEqual([0, 25, 100])
    expect(seen.at(-1)).toEqual({ kind: 'done', status: 200, path: 'file:///data/cache/update/corvano.apk' })
    expect(t.transfer.downloads).toEqual([expect.objectContaining({ url: APK, progress: true })])
    expect(t.transfer.removed).toBe(1)
  })

  it('passes on an unknown length as 0, which the bar shows as 0 until done', async () => {
    const t = packages()
    t.transfer.run = async (o, progress) => (progress(500, null), { path: o.path })
    const seen = await events(t.native, APK)
    expect(seen[0]).toEqual({ kind: 'progress', received: 500, total: 0 })
  })

  it.each([
    ['an HTTP error status', () => Promise.reject(httpError(404)), { kind: 'done', status: 404, path: '' }],
    [
      'no answer',
      () => Promise.reject(new Error('Failed to connect to server.')),
      { kind: 'failed', reason: 'Failed to connect to server.' },
    ],
  ])('ends on %s', async (_case, run, last) => {
    const t = packages()
    t.transfer.run = run
    expect((await events(t.native, APK)).at(-1)).toEqual(last)
    expect(t.transfer.removed).toBe(1)
  })

  it('hands the package to the installer, and a refusal is a value', async () => {
    const t = packages()
    expect(await t.native.install('file:///data/cache/update/corvano.apk')).toEqual({ installed: true })
    expect(t.opened).toEqual([
      { filePath: 'file:///data/cache/update/corvano.apk', contentType: PACKAGE_TYPE, openWithDefault: true },
    ])
    t.refuseNext()
    expect(await t.native.install('file:///x.apk')).toEqual({ failed: 'Activity not found' })
  })

  it('installs nothing where the system has no installer for it (iOS)', async () => {
    const t = packages(false)
    expect(await events(t.native, APK)).toEqual([{ kind: 'failed', reason: 'no installer' }])
    expect(await t.native.install('file:///x.apk')).toEqual({ failed: 'no installer' })
    expect(t.transfer.downloads).toEqual([])
  })
})
