import type { Page } from '@playwright/test'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { expect, test } from './fixtures'
import { home, startSignedIn } from './steps'

/** Where the service's release says the new package lies; the phone's network reaches it at the test's server. */
const RELEASE = { android: 'https://example.invalid/corvano-2.1.0.apk', ios: 'https://example.invalid/corvano-ios' }
const PACKAGE_BYTES = 3 * 1024 * 1024
const CHUNK = 256 * 1024

/**
 * A server on this machine handing out a package: its first half in steps, then nothing until `finish`, so the
 * journey sees the download under way.
 */
async function packageServer(): Promise<{ url: string; finish: () => void; server: Server }> {
  let finish = (): void => undefined
  const held = new Promise<void>((resolve) => (finish = resolve))
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'application/vnd.android.package-archive', 'content-length': PACKAGE_BYTES })
    void (async () => {
      for (let sent = 0; sent < PACKAGE_BYTES; sent += CHUNK) {
        if (sent === PACKAGE_BYTES / 2) await held
        else await new Promise((r) => setTimeout(r, 40))
        res.write(Buffer.alloc(CHUNK, 0x50))
      }
      res.end()
    })()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, finish, server }
}

const prompt = (page: Page) => home(page).locator('[data-test=update-prompt]')

test('on Android the update downloads with its progress and goes to the package installer', async ({
  page,
  phone,
  platform,
}) => {
  test.skip(platform !== 'android', 'an iPhone installs from the store')
  const pkg = await packageServer()
  try {
    phone.network.mapHost(RELEASE.android, pkg.url)
    await fetch(`${phone.serviceUrl}/__test/scenario`, { method: 'POST', body: JSON.stringify({ newerVersion: true }) })
    await startSignedIn(page, phone)
    await expect(prompt(page).getByRole('heading', { name: '版本更新' })).toBeVisible()
    await prompt(page).getByRole('button', { name: '立即更新' }).tap()

    const bar = prompt(page).locator('[data-test=update-bar]')
    await expect.poll(async () => Number(await bar.getAttribute('aria-valuenow'))).toBeGreaterThan(0)
    const midway = Number(await bar.getAttribute('aria-valuenow'))
    expect(midway).toBeLessThan(100)
    await expect(prompt(page)).toContainText(`正在更新 ${midway}%`)
    expect(phone.album.opened).toEqual([])

    pkg.finish()
    await expect.poll(() => phone.album.opened.length).toBe(1)
    const download = phone.bridge.callsOf('FileTransfer', 'downloadFile')[0]?.options
    expect(download).toMatchObject({ url: RELEASE.android, progress: true })
    expect(phone.album.opened[0]).toEqual({
      path: download?.path,
      contentType: 'application/vnd.android.package-archive',
      bytes: PACKAGE_BYTES,
    })
    // The package was downloaded into the app's cache, where the installer is handed it.
    expect(String(download?.path)).toMatch(/^file:\/\/\/data\/user\/0\/com\.corvano\.merchant\/cache\//)
  } finally {
    pkg.server.close()
  }
})

test('on iOS the update leaves for the store’s address and downloads nothing', async ({ page, phone, platform }) => {
  test.skip(platform !== 'ios', 'Android installs the package itself')
  await fetch(`${phone.serviceUrl}/__test/scenario`, { method: 'POST', body: JSON.stringify({ newerVersion: true }) })
  await startSignedIn(page, phone)
  await prompt(page).getByRole('button', { name: '立即更新' }).tap()
  await expect.poll(() => phone.system.external).toEqual([RELEASE.ios])
  expect(phone.bridge.callsOf('FileTransfer', 'downloadFile')).toEqual([])
})
