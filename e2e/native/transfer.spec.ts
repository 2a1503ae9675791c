import { closeSync, ftruncateSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs'
import { act, chooseAction, editor, media, publishButton } from '../couponScreens'
import { route, stack, toast } from '../screens'
import { uploadPaths } from '../../src/core/service/operations'
import { expect, test } from './fixtures'
import { startSignedIn } from './steps'

/** Decimal megabytes, as a phone's gallery counts a video's size; the service takes up to 200 MiB. */
const BIG = 200_000_000

/** A video of `size` bytes made on the spot: the seed clip (so it reads as MP4), the rest a hole on disk. */
function sparseVideo(path: string, size: number): string {
  const head = readFileSync(media.video)
  const fd = openSync(path, 'w')
  try {
    writeSync(fd, head)
    ftruncateSync(fd, size)
  } finally {
    closeSync(fd)
  }
  return path
}

const loading = (page: import('@playwright/test').Page) => page.locator('[data-test=loading]')

test.describe('a video from the phone goes up through File Transfer', () => {
  test('200 MB stream from the phone’s disk to the service with their progress shown, none of it through the page', async ({
    page,
    phone,
  }, info) => {
    test.slow()
    const file = sparseVideo(info.outputPath('big.mp4'), BIG)
    try {
      await startSignedIn(page, phone)
      await publishButton(page, '卡券活动').tap()
      await expect.poll(() => stack(page)).toEqual([route.home, act.editor])
      phone.transfers.conditions.holdUploadsAfter = BIG / 2
      phone.pickers.answer({ files: [file] })
      const uploaded = phone.network.nextAnswer<{ id: number }>(uploadPaths.video)
      await editor(page).addVideo.tap()
      await chooseAction(page, '本地视频上传')

      // Held half-way on the network: the loading says how far it got.
      await expect(loading(page)).toHaveText(/正在上传视频 (4\d|50)%/)
      phone.transfers.releaseUploads()
      await expect(loading(page)).toBeHidden({ timeout: 60_000 })
      await expect(editor(page).videos).toHaveCount(1)

      const [upload] = phone.transfers.uploads
      expect(upload).toMatchObject({ url: `${phone.serviceUrl}${uploadPaths.video}`, sent: BIG, outcome: 'done' })
      const call = phone.bridge.callsOf('FileTransfer', 'uploadFile')[0]?.options
      expect(call).toMatchObject({ path: upload?.path, fileKey: 'video', progress: true })
      // The session travels as a header, never in the address.
      expect((call?.headers as Record<string, string> | undefined)?.authorization).toBe(phone.stored('jwt'))
      expect(String(call?.url)).not.toContain(String(phone.stored('jwt')))
      // The page fetched (almost) nothing of the file itself: at most what a player's first look takes.
      expect(phone.files.get(upload?.path ?? '')?.served ?? 0).toBeLessThan(BIG / 50)
      expect((await uploaded).code).toBe(0)
    } finally {
      rmSync(file, { force: true })
    }
  })

  test('a transfer that stops moving ends by the idle time-out, on the app’s own clock', async ({
    page,
    phone,
  }, info) => {
    const file = sparseVideo(info.outputPath('stalls.mp4'), 4 * 1024 * 1024)
    await page.clock.install()
    await startSignedIn(page, phone)
    await publishButton(page, '卡券活动').tap()
    await expect.poll(() => stack(page)).toEqual([route.home, act.editor])
    phone.transfers.conditions.stallUploadsAfter = 1024 * 1024
    phone.pickers.answer({ files: [file] })
    await editor(page).addVideo.tap()
    await chooseAction(page, '本地视频上传')
    await expect(loading(page)).toBeVisible()
    await expect.poll(() => phone.transfers.uploads[0]?.sent ?? 0).toBeGreaterThan(0)

    // Nothing moves; well inside the minute the app still waits, past it the app gives up.
    await page.clock.fastForward(50_000)
    await expect(loading(page)).toBeVisible()
    await page.clock.fastForward(15_000)
    await expect(toast(page, '请检查网络连接！')).toBeVisible()
    await expect(loading(page)).toBeHidden()
    await expect(editor(page).videos).toHaveCount(0)
    expect(phone.transfers.uploads[0]?.outcome).toBe('running')
  })
})
