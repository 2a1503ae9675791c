import { expect, type Page } from '@playwright/test'
import { ROUTES } from '../src/app/routes'
import { chooseAction, pickDay, pickGroup, publishButton, sheet } from './couponScreens'
import { screenOf, stack } from './screens'

/** The title the journeys give a new task. */
export const TASK_TITLE = '新客到店礼日更'

export const timing = { list: ROUTES.scheduledTasks, editor: ROUTES.scheduledTaskEditor } as const

/** The demo store's first Douyin binding, with more than a page of tasks. */
export const MAIN_BINDING = 11

/** The demo store's bindings in the order the Douyin accounts screen lists them. */
const BINDINGS = [MAIN_BINDING, 12] as const

/**
 * From the home screen, the task list of a binding as the merchant reaches it: the publishing card opens the
 * Douyin accounts screen, whose "视频定时发布" row opens the list. It does not wait for the list to show, since
 * a load that ends the session closes it at once.
 */
export async function openTimingList(page: Page, id: (typeof BINDINGS)[number] = MAIN_BINDING): Promise<void> {
  await publishButton(page, '短视频智能发布').tap()
  const accounts = screenOf(page, ROUTES.douyinAccounts).locator('[data-test=douyin-account]')
  await accounts.nth(BINDINGS.indexOf(id)).locator('[data-test=timing-row]').tap()
}

/** The screens under the task list: the home screen and the Douyin accounts screen. */
export const BELOW_LIST = [ROUTES.home, ROUTES.douyinAccounts] as const

export function taskList(page: Page) {
  const screen = screenOf(page, timing.list)
  return {
    screen,
    create: screen.getByRole('button', { name: '创建', exact: true }),
    filter: (name: string) => screen.getByRole('tab', { name, exact: true }),
    cards: screen.locator('[data-test=timing-task]'),
    card: (title: string) => screen.locator('[data-test=timing-task]').filter({ hasText: title }),
    confirm: screen.locator('[data-test=confirm-dialog]'),
  }
}

export function taskEditor(page: Page) {
  const screen = screenOf(page, timing.editor)
  return {
    screen,
    title: screen.getByPlaceholder('请输入视频标题', { exact: true }),
    videos: screen.locator('[data-test=video-tile]'),
    addVideo: screen.getByRole('button', { name: '上传视频' }),
    start: screen.locator('[data-test=start-date]'),
    time: screen.locator('[data-test=fixed-time]'),
    couponMount: screen.locator('[data-test=mount-value-2]'),
    mountPicker: screen.locator('[data-test=mount-picker]'),
    draft: screen.getByRole('button', { name: '保存草稿', exact: true }),
    publish: screen.getByRole('button', { name: '立即发布', exact: true }),
    confirm: screen.locator('[data-test=confirm-dialog]'),
    back: screen.locator('[data-test=back]'),
  }
}

/** From the task list, "创建": the editor on top of it. */
export async function openTaskEditor(page: Page): Promise<void> {
  const l = taskList(page)
  await expect(l.screen).toBeVisible()
  const before = await stack(page)
  await l.create.tap()
  await expect.poll(() => stack(page)).toEqual([...before, timing.editor])
}

/** Confirms the time the time sheet now open starts on; returns it as "HH:mm". */
export async function pickTime(page: Page): Promise<string> {
  const picker = sheet(page)
  const confirm = picker.getByRole('button', { name: '确定', exact: true })
  await confirm.waitFor()
  const shown = (await picker.locator('[data-test=picker]').getAttribute('data-value')) ?? ''
  await confirm.tap()
  await picker.waitFor({ state: 'detached' })
  return shown.replace('-', ':')
}

/** Fills the editor: title, a library group's five videos, today, the time the sheet offers. */
export async function fillTask(page: Page, title = TASK_TITLE): Promise<{ start: string; time: string }> {
  const e = taskEditor(page)
  await e.title.fill(title)
  await e.addVideo.tap()
  await chooseAction(page, '视频库选取')
  const picked = await pickGroup(page, '新客到店礼')
  await expect(e.videos).toHaveCount(picked.length)
  await e.start.tap()
  const start = await pickDay(page)
  await expect(e.start).toContainText(start)
  await e.time.tap()
  const time = await pickTime(page)
  await expect(e.time).toContainText(time)
  return { start, time }
}
