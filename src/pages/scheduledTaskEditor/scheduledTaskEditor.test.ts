import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES } from '@/app/routes'
import { emptySelection } from '@/components/MountOptions/MountOptions'
import { KEEP_AFTER_MS, RESTORED, keptKey } from '@/core/keptForm'
import { draftIn, keptStored, storedDraft } from '@/test/kept'
import { fail, noAnswer, ok, testApp, type TestAppOptions } from '@/test/testApp'
import { DRAFT_SAVED, ScheduledTaskEditorScreen } from './scheduledTaskEditor'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

const video = (id: number) => ({ id, img: `/v/${id}.jpg`, url: `https://cdn.test/v/${id}.mp4`, name: `v${id}` })
const stored = { jwt: 'j-1', loginInfo: { isLogin: true, storeId: 3 } }
const candidates = [
  { id: 40, type: 1, title: '满100减20', time: '2026.12.01-2026.12.31', img: '/a/40.png' },
  { id: 41, type: 1, title: '第二杯半价', time: '2026.12.10-2027.01.10', img: '/a/41.png' },
]

/** The task list below, then the editor on top of it, as "创建" opens it. */
async function openEditor(options: TestAppOptions = {}, params: Record<string, string> = { id: '11' }) {
  const t = testApp({
    ...options,
    stored: { ...stored, ...options.stored },
    answers: { activityList: ok({ list: candidates, pages: 1 }), ...options.answers },
  })
  await t.router.open(ROUTES.scheduledTasks)
  const s = await t.open(ScheduledTaskEditorScreen, params)
  return { t, s }
}

const draft = {
  title: '每日探店',
  videos: [video(1), video(2)],
  startTime: '2026-12-25',
  time: '18:30',
  isByteSmall: 2,
  form_Q_showNew: { ...emptySelection(), id_2: 41, val_2: 1, title_2: '第二杯半价', time_2: '12月' },
}

describe('the scheduled-video editor', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(ScheduledTaskEditorScreen.path)()).screen).toBe(ScheduledTaskEditorScreen)
  })

  it('without a draft starts empty on mount kind 0, with "请填写" and "请选择" in the mount rows', async () => {
    const { t, s } = await openEditor()
    expect(s.state).toMatchObject({ id: 11, title: '', videos: [], startTime: '', time: '' })
    expect(s.mount.state.kind).toBe(0)
    expect(s.mount.rows.map((r) => r.kind)).toEqual([1, 2, 3])
    expect([s.mount.hint(1), s.mount.hint(2), s.mount.hint(3)]).toEqual(['请填写', '请选择', '请选择'])
    // Opening asks the service nothing: the candidates load only with the picker.
    expect(t.sent('activityList')).toEqual([])
  })

  it('saves the six fields as one draft that the editor of another account restores', async () => {
    const first = await openEditor()
    Object.assign(first.s.state, structuredClone({ title: draft.title, videos: draft.videos }))
    Object.assign(first.s.state, { startTime: draft.startTime, time: draft.time })
    first.s.mount.restore(draft.isByteSmall, draft.form_Q_showNew)
    first.s.saveDraft()
    expect(first.s.toast.state.text).toBe(DRAFT_SAVED)
    expect(draftIn(first.t.store, 'timing_video')).toEqual(draft)

    const other = await openEditor({ stored: { ...storedDraft('timing_video', draft) } }, { id: '12' })
    expect(other.s.state).toMatchObject({ id: 12, title: draft.title, videos: draft.videos, time: '18:30' })
    expect(other.s.mount.state).toMatchObject({ kind: 2, selection: draft.form_Q_showNew })
    expect(other.s.form()).toMatchObject({ id: 12, videoIds: '1,2', mount: 2, activityId: '41', poiUrl: '' })
  })

  it('a damaged draft gives what it can and defaults for the rest', async () => {
    const { s } = await openEditor({
      stored: {
        ...storedDraft('timing_video', {
          title: 7,
          videos: [{ img: 'no-id' }, video(3)],
          isByteSmall: 4,
          form_Q_showNew: 'x',
        }),
      },
    })
    expect(s.state).toMatchObject({ title: '7', startTime: '', time: '' })
    expect(s.state.videos.map((v) => v.id)).toEqual([3])
    expect(s.mount.state).toMatchObject({ kind: 0, selection: emptySelection() })
  })

  it('offers no start before today and keeps the picked date and time', async () => {
    const { t, s } = await openEditor()
    t.platform.clock.current = new Date(2026, 11, 23, 9, 0)
    t.platform.datePicker.outcomes.push({ picked: '2026-12-24' }, { picked: '07:05' })
    await s.pickDate()
    await s.pickTime()
    expect(t.platform.datePicker.asked).toEqual([
      { kind: 'date', value: '', title: '开始日期', min: '2026-12-23' },
      { kind: 'time', value: '', title: '固定时间' },
    ])
    expect(s.state).toMatchObject({ startTime: '2026-12-24', time: '07:05' })
  })

  it('adds a library group’s videos after the chosen ones, in order', async () => {
    const { t, s } = await openEditor({
      answers: { GetVideoList: ok({ list: [video(7), video(8), video(9)], pages: 1 }) },
    })
    s.state.videos.push(video(1), video(2))
    s.videos.fromLibrary()
    await t.flush()
    t.events.emit('videoGroupReply', { id: 503 })
    await t.flush()
    expect(t.sent('GetVideoList')).toEqual([{ storageId: '503', isUse: 'false', page: '1', limit: '100', key: '' }])
    expect(s.form().videoIds).toBe('1,2,7,8,9')
  })
})

describe('the mount through the shared rows', () => {
  it('choosing row 2 after row 1 sends mount 2 with its activity and no POI link', async () => {
    const { t, s } = await openEditor()
    await s.mount.openPicker(1)
    s.mount.state.selection.poiUrl = 'poi'
    s.mount.confirm()
    expect(s.form()).toMatchObject({ mount: 1, poiUrl: 'poi', activityId: '' })

    await s.mount.openPicker(2)
    expect(t.sent('activityList')).toEqual([{ page: '1', limit: '100', state: '2', type: '1' }])
    s.mount.check(1)
    s.mount.confirm()
    expect(s.form()).toMatchObject({ mount: 2, poiUrl: '', activityId: '41' })
  })

  it('refuses an empty POI link in the picker; any other text passes', async () => {
    const { s } = await openEditor()
    await s.mount.openPicker(1)
    s.mount.confirm()
    expect([s.mount.state.pickerOpen, s.mount.toast.state.text]).toEqual([true, '请填写正确的POI地址链接！'])
    s.mount.state.selection.poiUrl = 'no dot here'
    s.mount.confirm()
    expect([s.mount.state.pickerOpen, s.mount.state.kind]).toEqual([false, 1])
  })

  it('unchecking the chosen row sends mount 0 and keeps the selection for the next choice', async () => {
    const { s } = await openEditor({ stored: { ...storedDraft('timing_video', draft) } })
    s.mount.tapMark(2)
    expect(s.form()).toMatchObject({ mount: 0, poiUrl: '', activityId: '' })
    expect(s.mount.state.selection.title_2).toBe('第二杯半价')
    await s.mount.openPicker(2)
    expect(s.mount.candidates.map((c) => c.checked)).toEqual([false, true])
  })
})

describe('publishing', () => {
  it.each([
    ['listed: shown as published, not sent again', '18:30', 1],
    ['not listed at that time: sent again', '09:00', 2],
  ])('after an answer lost once the service had made the task, a task %s', async (_, time, sends) => {
    const task = { id: 1001, title: '每日探店', startTime: '2026-12-25', time, length: 2, state: 1 }
    const { t, s } = await openEditor({
      stored: { ...storedDraft('timing_video', draft) },
      answers: {
        SaveTimingVideoNew: [noAnswer(), ok({ id: 1001 }, '发布成功')],
        timingVideoList: ok({ list: [task], pages: 1 }),
      },
    })
    await s.confirmPublish()
    expect(draftIn(t.store, 'timing_video')).toEqual(draft)
    await s.confirmPublish()
    await t.flush()
    expect(t.sent('SaveTimingVideoNew')).toHaveLength(sends)
    expect(t.sent('timingVideoList')).toEqual([{ id: '11', state: '0', key: '每日探店', page: '1', limit: '10' }])
    expect(draftIn(t.store, 'timing_video')).toBeUndefined()
    expect(t.router.paths()).toEqual([ROUTES.scheduledTasks])
  })

  it('sends the form after the confirmation, removes the draft and goes back to the list once', async () => {
    const { t, s } = await openEditor({
      stored: { ...storedDraft('timing_video', draft) },
      answers: { SaveTimingVideoNew: ok({ id: 1001 }, '发布成功') },
    })
    const held = t.hold('SaveTimingVideoNew')
    s.publish()
    expect(s.state.confirmShown).toBe(true)
    const publishing = s.confirmPublish()
    expect(s.state.confirmShown).toBe(false)
    expect(s.busy.publish).toBe(true)
    // A second publish and a back while the first is on its way do nothing.
    s.publish()
    expect(s.state.confirmShown).toBe(false)
    await s.confirmPublish()
    await held.answer(ok({ id: 1001 }, '发布成功'))
    await publishing
    await t.flush()
    expect(t.sent('SaveTimingVideoNew')).toEqual([
      {
        id: '11',
        title: '每日探店',
        videoIds: '1,2',
        startTime: '2026-12-25',
        time: '18:30',
        mount: '2',
        poiUrl: '',
        activityId: '41',
      },
    ])
    expect(t.msgs).toEqual(['发布成功'])
    expect(draftIn(t.store, 'timing_video')).toBeUndefined()
    expect(t.router.paths()).toEqual([ROUTES.scheduledTasks])
    s.back()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.scheduledTasks])
  })

  it('a tap on back while the publish is on its way closes the editor alone', async () => {
    const { t, s } = await openEditor()
    const held = t.hold('SaveTimingVideoNew')
    const publishing = s.confirmPublish()
    s.back()
    await t.flush()
    await held.answer(ok({ id: 1 }, '发布成功'))
    await publishing
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.scheduledTasks])
  })

  it('a refusal keeps the form, the draft and the screen', async () => {
    const { t, s } = await openEditor({
      stored: { ...storedDraft('timing_video', draft) },
      answers: { SaveTimingVideoNew: fail(1, '开始日期不能早于今天') },
    })
    s.state.title = '改过的标题'
    s.publish()
    await s.confirmPublish()
    expect(s.toast.state.text).toBe('开始日期不能早于今天')
    expect(s.state.title).toBe('改过的标题')
    expect(draftIn(t.store, 'timing_video')).toEqual(draft)
    expect(t.router.paths()).toEqual([ROUTES.scheduledTasks, ROUTES.scheduledTaskEditor])
  })
})

describe('a form the app ended with', () => {
  const KEPT = keptKey(ROUTES.scheduledTaskEditor, '3')
  const form = { ...draft, title: '没保存的任务' }

  it('comes back in place of the draft for the same account; its changes are kept, back drops them', async () => {
    const { t, s } = await openEditor({
      stored: {
        ...storedDraft('timing_video', draft),
        ...keptStored(ROUTES.scheduledTaskEditor, { storeId: '3', params: { id: '11' }, form }),
      },
    })
    expect(s.state.title).toBe('没保存的任务')
    expect(s.toast.state.text).toBe(RESTORED)
    s.state.time = '20:00'
    vi.advanceTimersByTime(KEEP_AFTER_MS)
    expect(t.store.get(KEPT)?.form).toMatchObject({ title: '没保存的任务', time: '20:00' })
    s.back()
    await t.flush()
    expect(t.store.get(KEPT)).toBeUndefined()
    expect(draftIn(t.store, 'timing_video')).toEqual(draft)
  })

  it('of another account is not taken: the draft is', async () => {
    const { s } = await openEditor(
      {
        stored: {
          ...storedDraft('timing_video', draft),
          ...keptStored(ROUTES.scheduledTaskEditor, { storeId: '3', params: { id: '11' }, form }),
        },
      },
      { id: '12' },
    )
    expect(s.state.title).toBe(draft.title)
  })
})
