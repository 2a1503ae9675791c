/** The video composer and the generation screens, as the journeys through them see them. */
import { expect, type Locator, type Page } from '@playwright/test'
import { homeTab, login, seed } from './app'
import { ROUTES } from '../src/app/routes'
import { buildUrl } from '../src/app/routes'
import { operations, uploadPaths } from '../src/core/service/operations'
import { nextAnswer, openOnRouter, route, screenOf, stack } from './screens'

export const video = {
  composer: '/pages/subNVue/video_create',
  generate: '/pages/video_generate/video_generate',
  success: '/pages/video_success/video_success',
  group: '/pages/Video_library_info/Video_library_info',
}

export interface Template {
  id: number
  name: string
  imageCount: number
  videoCount: number
}

type MadeFile = { name: string; mimeType: string; buffer: Buffer }

/** Files made by the test: a one-pixel PNG and the head of an MP4, each named for its slot. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom', 'latin1'), Buffer.alloc(256, 1)])
export const picture = (n: number): MadeFile => ({ name: `店内${n}.png`, mimeType: 'image/png', buffer: PNG })
export const clip = (n: number): MadeFile => ({ name: `片段${n}.mp4`, mimeType: 'video/mp4', buffer: MP4 })

export const composer = (page: Page) => screenOf(page, video.composer)

/** Opens the composer from the creation tab's class `name`; resolves with the first batch's templates. */
export async function openComposer(page: Page, name: string, account: string = seed.account): Promise<Template[]> {
  await login(page, account)
  await homeTab(page, '创作').tap()
  const batch = nextAnswer<{ list: Template[] }>(page, 'GetVideoTemplateList')
  await screenOf(page, route.home).locator('[data-test=template-class]').filter({ hasText: name }).first().tap()
  await expect.poll(() => stack(page)).toEqual([route.home, video.composer])
  return (await batch).data.list
}

/** Taps an empty slot of the panel and gives its picker the files. */
export async function fillSlot(page: Page, slot: Locator, files: MadeFile[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await slot.tap()
  await (await chooser).setFiles(files)
}

/** "添加素材", then every slot filled: all pictures at once from the first, then each clip. */
export async function fillPanel(page: Page, pictures: number, clips: number): Promise<Locator> {
  await composer(page).locator('[data-test=add-media]').tap()
  const panel = composer(page).locator('[data-test=media-panel]')
  await expect(panel.getByRole('heading')).toHaveText(
    `添加素材（${clips}视频${pictures}图，建议选择的视频、图片比例16:9。）`,
  )
  if (pictures > 0) {
    await fillSlot(
      page,
      panel.locator('[data-test=slot-image]').first(),
      Array.from({ length: pictures }, (_, i) => picture(i + 1)),
    )
    await expect(panel.locator('[data-test=slot-image]')).toHaveCount(0)
  }
  for (let i = 0; i < clips; i++) {
    await fillSlot(page, panel.locator('[data-test=slot-video]').first(), [clip(i + 1)])
    await expect(panel.locator('[data-test=slot-video]')).toHaveCount(clips - i - 1)
  }
  await expect(panel.locator('[data-test=slot-remove]')).toHaveCount(pictures + clips)
  return panel
}

export interface GenerationTask {
  state: number
  reson: string
  taskId: number
  name: string
}

/** Waits for the poll answer of the task that ends it (the service ends a task on its third poll). */
export async function finishTask(page: Page, taskId: string): Promise<GenerationTask> {
  for (;;) {
    const response = await page.waitForResponse(
      (r) => new URL(r.url()).pathname === '/api/web/GetVideoTemplateTask' && r.url().includes(`taskId=${taskId}`),
      { timeout: 8000 },
    )
    const { data } = (await response.json()) as { data: GenerationTask }
    if (data.state === 3 || data.state === 8) return data
  }
}

/** A batch made from every template of the first batch of "探店vlog", followed to its finished view. */
export async function finishedBatch(page: Page): Promise<{ taskId: string; made: number }> {
  const first = await openComposer(page, '探店vlog')
  const panel = await fillPanel(page, 4, 2)
  const submitted = nextAnswer<{ taskId: number }>(page, 'SubmitGenerateVideoTask')
  await panel.locator('[data-test=generate]').tap()
  const taskId = String((await submitted).data.taskId)
  await finishTask(page, taskId)
  await expect(screenOf(page, video.generate).locator('[data-test=generated]')).toBeVisible()
  return { taskId, made: first.length }
}

/** The logged-in store's batch of one template, made through the service without the composer's walk. */
export async function submitTask(page: Page): Promise<string> {
  const headers = await sessionHeaders(page)
  const upload = await page.request.post(uploadPaths.templateMedia, {
    headers,
    multipart: { image: { name: '店内.png', mimeType: 'image/png', buffer: PNG } },
  })
  const medium = ((await upload.json()) as { data: { id: number } }).data.id
  const submitted = await page.request.post(operations.SubmitGenerateVideoTask.path, {
    headers,
    form: { templateIds: '1', mediaIds: String(medium) },
  })
  return String(((await submitted.json()) as { data: { taskId: number } }).data.taskId)
}

async function sessionHeaders(page: Page): Promise<{ authorization: string }> {
  const jwt = await page.evaluate(() => JSON.parse(localStorage.getItem('jwt') ?? '""') as string)
  return { authorization: jwt }
}

/** The generation screen of `taskId`, opened over home. */
export async function openGeneration(page: Page, taskId: string): Promise<void> {
  expect(await openOnRouter(page, buildUrl(ROUTES.videoGeneration, { taskId }))).toBe(true)
}

/**
 * The logged-in store's batch of one template, made and finished through the service, then its generation
 * screen opened over home: the finished view shows at the screen's first poll, without the composer's walk.
 */
export async function openFinishedTask(page: Page): Promise<string> {
  const taskId = await submitTask(page)
  const headers = await sessionHeaders(page)
  for (let i = 0; i < 3; i++) {
    await page.request.get(operations.GetVideoTemplateTask.path, { headers, params: { taskId } })
  }
  await openGeneration(page, taskId)
  await expect(screenOf(page, video.generate).locator('[data-test=generated]')).toBeVisible()
  return taskId
}
