import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../../scripts/chromium-path'
import { phone } from '../../scripts/phone'
import { watchErrors } from '../app'
import { expect, test as base } from '../fixtures'
import { fakeCameraArgs, fakeCameraFile } from './fakeCamera'

export interface CameraPage {
  page: Page
  /** Every address the page asked for, in order. */
  requests: string[]
  /** readyState of every camera track the page was given. */
  tracks: () => Promise<string[]>
  /** From the next time the camera starts, it shows `text` (a code found only later in a journey). */
  show: (text: string) => void
}

/**
 * `cameraPage(shows)`: a page of a browser of its own whose camera shows `shows` as a QR code (Chromium's
 * moving test pattern for null). Chromium takes its fake camera's file at launch, so each picture gets a browser;
 * it reads the file each time the camera starts, so `show` changes what the next scan sees.
 */
export const test = base.extend<{ cameraPage: (shows: string | null) => Promise<CameraPage> }>({
  cameraPage: async ({ baseURL }, use) => {
    const browsers: Browser[] = []
    const dirs: string[] = []
    const watches: Array<() => Promise<string[]>> = []
    try {
      await use(async (shows) => {
        // A file of this browser's own, so that showing another code changes no other browser's camera.
        const own = mkdtempSync(join(tmpdir(), 'corvano-camera-'))
        dirs.push(own)
        const file = shows === null ? undefined : fakeCameraFile(shows, { dir: own })
        const show = (text: string) => {
          if (file) writeFileSync(file, readFileSync(fakeCameraFile(text, { dir: join(own, 'next') })))
        }
        const browser = await chromium.launch({
          executablePath: chromiumPath(),
          args: [...chromiumArgs, ...fakeCameraArgs(file)],
        })
        browsers.push(browser)
        const context = await browser.newContext({ ...phone, baseURL })
        context.setDefaultTimeout(15_000)
        const page = await context.newPage()
        watches.push(watchErrors(page))
        const requests: string[] = []
        page.on('request', (request) => requests.push(request.url()))
        await page.addInitScript(() => {
          const media = navigator.mediaDevices
          const open = media.getUserMedia.bind(media)
          const given: MediaStream[] = []
          Object.assign(window, { cameraStreams: given })
          media.getUserMedia = async (constraints) => {
            const stream = await open(constraints)
            given.push(stream)
            return stream
          }
        })
        const tracks = () =>
          page.evaluate(() =>
            (window as unknown as { cameraStreams: MediaStream[] }).cameraStreams
              .flatMap((s) => s.getTracks())
              .map((t) => t.readyState),
          )
        return { page, requests, tracks, show }
      })
      for (const collected of watches) expect(await collected(), 'errors thrown in the page').toEqual([])
    } finally {
      await Promise.all(browsers.map((b) => b.close()))
      for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
    }
  },
})

/** A customer's code as the service's demo list gives it. */
export interface RedeemCode {
  type: 1 | 2
  id: number
  payload: string
  activityId: number
  used?: boolean
}
