// The simulated shell itself: what it catches and what its plugins really do, driven from the page through the
// plugin objects the shell exports, as the app's own calls reach them.
import type { Page } from '@playwright/test'
import QRCode from 'qrcode'
import { media } from '../couponScreens'
import { uploadPaths } from '../../src/core/service/operations'
import { expect, test } from './fixtures'
import { startSignedIn } from './steps'

/** Calls `plugin`.`method` through the shell's plugin object; resolves to its data or its error's message and code. */
function callPlugin(page: Page, plugin: string, method: string, options: object = {}): Promise<unknown> {
  return page.evaluate(
    async ([plugin, method, options]) => {
      const plugins = (
        window as unknown as { Capacitor: { Plugins: Record<string, Record<string, (o: object) => Promise<unknown>>> } }
      ).Capacitor.Plugins
      const fn = plugins[plugin]?.[method]
      if (!fn) return { missing: `${plugin}.${method}` }
      try {
        return { data: await fn(options) }
      } catch (e) {
        const err = e as { message?: string; code?: string }
        return { error: err.message, code: err.code }
      }
    },
    [plugin, method, options] as const,
  )
}

test('a method, an option or an event the plugin does not have is caught as drift', async ({ page, phone }) => {
  await startSignedIn(page, phone)
  expect(await callPlugin(page, 'Camera', 'getLimitedLibraryPhotos')).toEqual({
    error: 'not implemented',
    code: 'UNIMPLEMENTED',
  })
  await callPlugin(page, 'Preferences', 'get', { key: 'store', grup: 'typo' })
  await page.evaluate(() =>
    (
      window as unknown as { Capacitor: { Plugins: { App: { addListener(e: string, f: () => void): unknown } } } }
    ).Capacitor.Plugins.App.addListener('backbutton', () => undefined),
  )
  await expect
    .poll(() => [...phone.bridge.problems])
    .toEqual([
      'Camera.getLimitedLibraryPhotos was called; the simulated phone does not answer it',
      'Preferences.get was given "grup", an option it does not take',
      'App has no event "backbutton" a listener may ask for',
    ])
  // Seen; the fixture would otherwise fail this test for them.
  phone.bridge.problems.splice(0)
})

test('the scanner reads a code from a picture on the phone, and not from a WebView address', async ({
  page,
  phone,
  platform,
}, info) => {
  await startSignedIn(page, phone)
  const picture = info.outputPath('code.png')
  await QRCode.toFile(picture, '{"type":1,"id":101}', { width: 320 })
  const picked = phone.files.fromAlbum(picture, 'image')
  expect(
    await callPlugin(page, 'BarcodeScanner', 'readBarcodesFromImage', { path: picked.path, formats: ['QR_CODE'] }),
  ).toEqual({
    data: { barcodes: [expect.objectContaining({ rawValue: '{"type":1,"id":101}', format: 'QR_CODE' })] },
  })
  expect(
    await callPlugin(page, 'BarcodeScanner', 'readBarcodesFromImage', { path: phone.files.webPath(picked.path) }),
  ).toEqual({
    error: platform === 'android' ? 'The image could not be loaded.' : 'File does not exist.',
    code: undefined,
  })
})

test('File Transfer streams a phone file to the service with its progress, and a quiet network ends it by its time-out', async ({
  page,
  phone,
}) => {
  await startSignedIn(page, phone)
  const token = String(phone.stored('jwt'))
  const picked = phone.files.fromAlbum(media.video, 'video')
  const url = phone.serviceUrl + uploadPaths.video
  const progress = page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const ft = (
          window as unknown as {
            Capacitor: {
              Plugins: {
                FileTransfer: { addListener(e: string, f: (p: { bytes: number; contentLength: number }) => void): void }
              }
            }
          }
        ).Capacitor.Plugins.FileTransfer
        ft.addListener('progress', (p) => {
          if (p.bytes === p.contentLength) resolve(p.bytes)
        })
      }),
  )
  await expect.poll(() => phone.bridge.listens('FileTransfer', 'progress')).toBe(true)
  const done = (await callPlugin(page, 'FileTransfer', 'uploadFile', {
    url,
    path: picked.path,
    fileKey: 'video',
    progress: true,
    headers: { authorization: token },
  })) as { data: { responseCode: string; response: string; bytesSent: number } }
  expect(done.data.responseCode).toBe('200')
  expect((JSON.parse(done.data.response) as { code: number }).code).toBe(0)
  expect(await progress).toBe(done.data.bytesSent)

  phone.transfers.conditions.stallUploadsAfter = 1024
  phone.transfers.conditions.timeScale = 0.01
  const again = { url, path: picked.path, fileKey: 'video', headers: { authorization: token } }
  expect(await callPlugin(page, 'FileTransfer', 'uploadFile', again)).toEqual({
    error: 'Failed to connect to server.',
    code: 'OS-PLUG-FLTR-0008',
  })
  expect(phone.transfers.uploads.map((u) => u.outcome)).toEqual(['done', 'failed'])
  // A WebView address is no file the plugin can open.
  expect(
    await callPlugin(page, 'FileTransfer', 'uploadFile', {
      url,
      path: phone.files.webPath(picked.path),
      fileKey: 'video',
    }),
  ).toMatchObject({ code: 'OS-PLUG-FLTR-0007' })
})
