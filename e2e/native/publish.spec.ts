import { act, addCoupon, chooseAction, editor, media, pickDay, pickPlace, publishButton } from '../couponScreens'
import { route, screenOf, stack, toast } from '../screens'
import { uploadPaths } from '../../src/core/service/operations'
import { expect, test } from './fixtures'
import { startSignedIn } from './steps'

test('a coupon activity is published with a poster from the album and a video from the phone, and its code saved to the album', async ({
  page,
  phone,
  platform,
}) => {
  test.slow()
  const e = editor(page)
  await startSignedIn(page, phone)
  await publishButton(page, '卡券活动').tap()
  await expect.poll(() => stack(page)).toEqual([route.home, act.editor])

  await test.step('the poster comes from the album through the camera plugin', async () => {
    phone.pickers.answer({ files: [media.poster] })
    const uploaded = phone.network.nextAnswer(uploadPaths.image)
    await e.poster.tap()
    await chooseAction(page, '从相册选择')
    expect((await uploaded).code).toBe(0)
    await expect.poll(() => e.posterImg.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    expect(phone.pickers.opened.map((p) => `${p.plugin}.${p.method}`)).toEqual(['Camera.chooseFromGallery'])
  })

  await e.title.fill('原生端周末活动')
  await e.place.tap()
  await pickPlace(page, '示例市江北路1号')
  await e.start.tap()
  const start = await pickDay(page)
  await e.end.tap()
  const end = await pickDay(page, 1)
  const coupon = await addCoupon(page, { type: '满减券', reach: '50', off: '5', count: '10' }, (op, fields) =>
    phone.network.nextAnswer(op, fields),
  )

  let videoId = 0
  await test.step('a video from the phone’s album goes up to the service', async () => {
    phone.pickers.answer({ files: [media.video] })
    const uploaded = phone.network.nextAnswer<{ id: number }>(uploadPaths.video)
    await e.addVideo.tap()
    await chooseAction(page, '本地视频上传')
    const answer = await uploaded
    expect(answer.code).toBe(0)
    videoId = answer.data.id
    await expect(e.videos).toHaveCount(1)
    expect(phone.pickers.opened.at(-1)).toMatchObject({ plugin: 'FilePicker', method: 'pickVideos' })
    // File Transfer carried it from the picked file itself; the page never read the video.
    const [upload] = phone.transfers.uploads.filter((u) => u.url.endsWith(uploadPaths.video))
    expect(upload).toMatchObject({ outcome: 'done', sent: expect.any(Number) as unknown })
    expect(phone.files.get(upload?.path ?? '')?.served).toBe(0)
  })

  let qrCodeImg = ''
  await test.step('publishing sends the form and opens the success screen', async () => {
    await e.publish.tap()
    const saved = phone.network.nextAnswer<{ id: number; qrCodeImg: string }>('SaveActivityNew')
    await e.confirm.getByRole('button', { name: '确定', exact: true }).tap()
    const answer = await saved
    expect(answer.code).toBe(0)
    expect(answer.fields).toMatchObject({
      title: '原生端周末活动',
      startTime: start,
      endTime: end,
      couponIds: String(coupon.id),
      videoIds: String(videoId),
    })
    qrCodeImg = answer.data.qrCodeImg
    await expect.poll(() => stack(page)).toEqual([route.home, act.success])
    // The draft is gone from the phone's own store.
    expect(phone.stores.preferences.has('activityTempData')).toBe(false)
  })

  await test.step('the promotion code goes into the phone’s album', async () => {
    const success = screenOf(page, act.success)
    await success.getByRole('button', { name: '推广活动裂变' }).tap()
    const mask = success.locator('[data-test=promo-mask]')
    await mask.getByRole('button', { name: '保存推广码' }).tap()
    await expect(toast(page, '保存成功')).toBeVisible()
    expect(phone.album.saved).toEqual([
      {
        kind: 'photo',
        ...(platform === 'android' ? { album: '/storage/emulated/0/Pictures/Corvano' } : {}),
        bytes: expect.any(Number) as unknown,
        mime: 'image/png',
      },
    ])
    expect(phone.album.saved[0]?.bytes).toBeGreaterThan(100)
    // Downloaded by the phone's own HTTP stack from the address the service gave.
    expect(phone.bridge.callsOf('FileTransfer', 'downloadFile')[0]?.options.url).toContain(qrCodeImg.replace(/^\//, ''))
  })
})
