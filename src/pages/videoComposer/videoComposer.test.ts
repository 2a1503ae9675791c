import { DONE_UNSHOWN } from '@/core/readers'
import { describe, expect, it } from 'vitest'
import { pageFor } from '@/app/pages'
import { ROUTES, readParams, routeByPath } from '@/app/routes'
import { fail, fakeFile, noAnswer, ok, testApp, type Reply, type TestApp, type TestAppOptions } from '@/test/testApp'
import { mediaHint } from './templatePreview'
import { nextBatchPage, readForm, UPLOADS_STOPPED, VideoComposerScreen, type VideoTemplate } from './videoComposer'

const stored = { jwt: 'j-1', loginInfo: { isLogin: true, storeId: 3 } }

const template = (id: number, imageCount = 2, videoCount = 1): VideoTemplate => ({
  id,
  name: `模版${id}`,
  img: `/media/t${id}.png`,
  previewUrl: `/media/t${id}.mp4`,
  imageCount,
  videoCount,
})

/** Batches by page: page n holds ids n1, n2, n3; the first of page 2 takes 1 picture and 2 clips. */
const batches =
  (pages: number) =>
  (fields: Record<string, string>): Reply => {
    const n = Number(fields.page)
    const layout: [number, number] = n === 2 ? [1, 2] : [2, 1]
    return ok({ list: [1, 2, 3].map((k) => template(n * 10 + k, ...layout)), pages })
  }

const FORM = JSON.stringify({ classId: 7, labelId: '', type: '' })

async function openComposer(answers: TestAppOptions['answers'] = {}, form = FORM) {
  const t = testApp({ stored, answers: { GetVideoTemplateList: batches(2), checkTiaojian: ok(), ...answers } })
  const s = await t.open(VideoComposerScreen, { form })
  return { t, s }
}

const ids = (s: VideoComposerScreen) => s.state.templates.map((x) => x.id)
const medium = (id: number): Reply => ok({ id, img: `/up/${id}.png`, url: `/up/${id}` })
const filled = (s: VideoComposerScreen) => s.slots.state.slots.map((x) => x.id)

/** Picks `count` pictures from slot `from` and answers their uploads with media ids from `firstId` on. */
async function pickPictures(t: TestApp, s: VideoComposerScreen, from: number, count: number, firstId: number) {
  for (let k = 0; k < count; k++) t.uploadAnswer(medium(firstId + k))
  t.platform.imagePicker.outcomes.push({ picked: Array.from({ length: count }, (_, k) => fakeFile(`p${k}.png`)) })
  await s.fillSlot(from)
  await t.flush()
}

async function pickVideo(t: TestApp, s: VideoComposerScreen, at: number, reply: Reply) {
  t.uploadAnswer(reply)
  t.platform.videoPicker.outcomes.push({ picked: fakeFile('m.mp4', 'video/mp4') })
  await s.fillSlot(at)
  await t.flush()
}

describe('video composer', () => {
  it('is the screen of its route', async () => {
    expect((await pageFor(VideoComposerScreen.path)()).screen).toBe(VideoComposerScreen)
  })

  it.each([
    ['a class', FORM, { classId: 7, labelId: '', type: '' }],
    ['a filter', '{"tradeId":2,"labelId":5,"type":"3"}', { tradeId: 2, labelId: 5, type: '3' }],
    ['text kept as decoded once', '{"classId":"a%25b"}', { classId: 'a%25b' }],
    ['no JSON', '{classId:7', {}],
    ['a JSON list', '[1,2]', {}],
    ['nothing', undefined, {}],
  ])('reads the form of %s, then asks 20 from page 1', (_case, text, fields) => {
    const route = routeByPath.get(ROUTES.videoComposer)
    if (!route) throw new Error('no composer route')
    const { form } = readParams(route, text === undefined ? {} : { form: text })
    expect(readForm(form)).toEqual({ ...fields, limit: 20, page: 1 })
  })

  it('loads the first batch all selected, with the slot layout of its first template', async () => {
    const { t, s } = await openComposer()
    expect(t.sent('GetVideoTemplateList')).toEqual([{ classId: '7', labelId: '', type: '', limit: '20', page: '1' }])
    expect(ids(s)).toEqual([11, 12, 13])
    expect(s.state.selected).toEqual([11, 12, 13])
    expect(s.slots.state.slots.map((x) => x.type)).toEqual(['image', 'image', 'video'])
    expect([s.slots.pictureSlots, s.slots.videoSlots, s.slots.complete]).toEqual([2, 1, false])
  })

  it.each([
    [1, 2, 2],
    [2, 2, 1],
    [3, 2, 1],
    [2, 1, 1],
    [1, 0, 1],
    [1, 3, 2],
  ])('after page %i of %i the next batch is page %i', (asked, pages, next) => {
    expect(nextBatchPage(asked, pages)).toBe(next)
  })

  it('"换一批" walks the pages and wraps, its selection replaced by the new batch', async () => {
    const { t, s } = await openComposer()
    s.toggle(template(12))
    s.toggle(template(12))
    expect(s.state.selected).toEqual([11, 13, 12])
    await s.nextBatch()
    expect([ids(s), s.state.selected]).toEqual([
      [21, 22, 23],
      [21, 22, 23],
    ])
    await s.nextBatch()
    expect(t.sent('GetVideoTemplateList').map((f) => f.page)).toEqual(['1', '2', '1'])
  })

  it.each<[string, Reply, string]>([
    ['refused', fail(1, '模版加载失败'), '模版加载失败'],
    ['lost', noAnswer(), '请检查网络连接！'],
    ['unreadable', ok({ pages: 2 }), '数据异常，请稍后重试'],
  ])('a %s batch leaves grid, selection, slots and page as they were', async (_case, reply, text) => {
    const { t, s } = await openComposer()
    s.toggle(template(11))
    await pickPictures(t, s, 0, 1, 501)
    t.answer('GetVideoTemplateList', reply)
    await s.nextBatch()
    expect([ids(s), s.state.selected, filled(s)]).toEqual([
      [11, 12, 13],
      [12, 13],
      [501, '', ''],
    ])
    expect(s.toast.state.text).toBe(text)
    t.answer('GetVideoTemplateList', batches(2))
    await s.nextBatch()
    expect(t.sent('GetVideoTemplateList').at(-1)?.page).toBe('2')
  })

  it('two quick taps ask once; a batch superseded on its way is dropped', async () => {
    const t = testApp({ stored, answers: { GetVideoTemplateList: batches(3) } })
    const first = t.hold('GetVideoTemplateList')
    const s = await t.open(VideoComposerScreen, { form: FORM })
    const second = t.hold('GetVideoTemplateList')
    const taps = [s.nextBatch(), s.nextBatch()]
    await second.answer(batches(3)({ page: '1' }))
    await Promise.all(taps)
    await first.answer(ok({ list: [template(99)], pages: 3 }))
    expect(t.sent('GetVideoTemplateList')).toHaveLength(2)
    expect([ids(s), s.state.selected]).toEqual([
      [11, 12, 13],
      [11, 12, 13],
    ])
  })

  it('an empty batch lays no slots; "添加素材" says there are no templates and asks no gate', async () => {
    const { t, s } = await openComposer({ GetVideoTemplateList: ok({ list: [], pages: 0 }) })
    expect(s.slots.state.slots).toEqual([])
    await s.addMedia()
    expect(s.toast.state.text).toBe('暂无模版！')
    expect(t.sent('checkTiaojian')).toEqual([])
  })

  it('with nothing selected "添加素材" asks to choose first; with a selection it passes the gate of kind 5', async () => {
    const { t, s } = await openComposer()
    for (const id of [11, 12, 13]) s.toggle(template(id))
    await s.addMedia()
    expect([s.toast.state.text, t.sent('checkTiaojian'), s.state.panelShown]).toEqual(['请先选择模版！', [], false])
    s.toggle(template(12))
    await s.addMedia()
    expect(t.sent('checkTiaojian')).toEqual([{ id: '3', type: '5' }])
    expect(s.state.panelShown).toBe(true)
  })

  it('a refusing gate offers its way out and opens no panel; a second tap while it checks asks once', async () => {
    const { t, s } = await openComposer({
      checkTiaojian: fail(1, '开通会员后即可使用视频模板', {
        text: '开通会员',
        path: '/pages/myMember/myMember?tab=0',
      }),
    })
    await Promise.all([s.addMedia(), s.addMedia()])
    expect(t.sent('checkTiaojian')).toHaveLength(1)
    expect(s.gate.state).toMatchObject({ shown: true, buttonText: '开通会员' })
    expect(s.state.panelShown).toBe(false)
    s.gate.confirm()
    await t.flush()
    expect(t.router.paths()).toEqual([ROUTES.videoComposer, ROUTES.membershipPlans])
  })

  describe('slots', () => {
    /** Three picture slots and one clip slot. */
    const wide = (): Reply => ok({ list: [template(1, 3, 1), template(2)], pages: 1 })

    it.each<[string, number[], number, number, Array<number | ''>]>([
      ['two from the first', [], 0, 2, [901, 902, '', '']],
      ['two from the second', [], 1, 2, ['', 901, 902, '']],
      ['two from the last picture slot, round past the clip slot', [], 2, 2, [902, '', 901, '']],
      ['two around a filled slot', [1], 0, 2, [901, 501, 902, '']],
      ['more than the empty slots', [0, 1], 2, 3, [501, 502, 901, '']],
    ])('pictures picked %s fill empty picture slots only', async (_case, before, from, count, expected) => {
      const { t, s } = await openComposer({ GetVideoTemplateList: wide() })
      for (const [k, at] of before.entries()) await pickPictures(t, s, at, 1, 501 + k)
      await pickPictures(t, s, from, count, 901)
      expect(filled(s)).toEqual(expected)
      expect(s.slots.state.uploadedIds).toEqual(expected.filter((id) => id !== '').sort())
    })

    it('the picker allows the empty picture slots; removing a clip leaves that, removing a picture adds one', async () => {
      const { t, s } = await openComposer()
      await pickPictures(t, s, 0, 1, 501)
      await pickVideo(t, s, 2, medium(601))
      await pickPictures(t, s, 1, 0, 0)
      expect(s.toast.state.text).toBe('请选择图片')
      // A picker that failed says why rather than asking for a picture.
      t.platform.imagePicker.outcomes.push({ failed: 'album denied' })
      await s.fillSlot(1)
      expect(s.toast.state.text).toBe('无法访问相册，请在设置中允许相册权限')
      s.removeMedium(2)
      await pickPictures(t, s, 1, 0, 0)
      s.removeMedium(0)
      await pickPictures(t, s, 1, 0, 0)
      expect(t.platform.imagePicker.asked.map((o) => o.count)).toEqual([2, 1, 1, 1, 2])
      expect(s.slots.state.uploadedIds).toEqual([])
    })

    it('generate is enabled exactly when every slot is filled; a refill keeps one id per slot', async () => {
      const { t, s } = await openComposer()
      await pickPictures(t, s, 0, 2, 501)
      expect(s.slots.complete).toBe(false)
      await pickVideo(t, s, 2, medium(601))
      expect(s.slots.complete).toBe(true)
      s.removeMedium(1)
      expect(s.slots.complete).toBe(false)
      await pickPictures(t, s, 1, 1, 503)
      expect([s.slots.complete, s.slots.state.uploadedIds]).toEqual([true, [501, 601, 503]])
    })

    it('a slot picked for again while uploading keeps only the medium that came last', async () => {
      const { t, s } = await openComposer()
      let late: (r: Reply) => void = () => undefined
      t.uploadAnswer(new Promise<Reply>((resolve) => (late = resolve)))
      t.platform.imagePicker.outcomes.push({ picked: [fakeFile()] })
      const firstPick = s.fillSlot(0)
      await t.flush()
      expect(s.slots.state.slots[0]?.uploading).toBe(true)
      await pickPictures(t, s, 0, 1, 502)
      late(medium(501))
      await firstPick
      expect([filled(s), s.slots.state.uploadedIds]).toEqual([[501, '', ''], [501]])
    })

    it.each<[string, Reply, string]>([
      ['refused', fail(1, '文件过大'), '文件过大'],
      ['lost', noAnswer(), '请检查网络连接！'],
    ])('a %s upload leaves the slot empty and tappable', async (_case, reply, text) => {
      const { t, s } = await openComposer()
      await pickVideo(t, s, 2, reply)
      expect(s.slots.state.slots[2]).toMatchObject({ id: '', img: '', uploading: false })
      expect(s.toast.state.text).toBe(text)
      await pickVideo(t, s, 2, medium(601))
      expect(filled(s)[2]).toBe(601)
    })

    it('a clip upload shows its loading text; -2 ends the session like every other upload', async () => {
      const { t, s } = await openComposer()
      await pickVideo(t, s, 2, fail(-2, '登录已过期'))
      expect(t.uploads.at(-1)).toMatchObject({ field: 'video', loading: true, loadingText: '正在上传视频...' })
      expect(t.msgs).toEqual(['登录已过期'])
      expect(t.store.get('jwt')).toBe('')
      expect(t.router.paths()).toEqual([ROUTES.login])
    })

    it.each([
      ['an answer', medium(502)],
      ['no answer, as a stopped transfer ends', noAnswer()],
    ])('"换一批" lays empty slots and drops the uploads, also one still on its way that meets %s', async (_, reply) => {
      const { t, s } = await openComposer()
      await pickPictures(t, s, 0, 1, 501)
      let late: (r: Reply) => void = () => undefined
      t.uploadAnswer(new Promise<Reply>((resolve) => (late = resolve)))
      t.platform.imagePicker.outcomes.push({ picked: [fakeFile()] })
      const pending = s.fillSlot(1)
      await s.nextBatch()
      late(reply)
      await pending
      // It says the upload was stopped, never that the network failed.
      expect(s.toast.state.text).toBe(UPLOADS_STOPPED)
      expect(s.slots.state.slots.map((x) => [x.type, x.id])).toEqual([
        ['image', ''],
        ['video', ''],
        ['video', ''],
      ])
      expect(s.slots.state.uploadedIds).toEqual([])
    })
  })

  describe('generating', () => {
    async function ready(submit: Reply | Reply[]) {
      const opened = await openComposer({ SubmitGenerateVideoTask: submit })
      const { t, s } = opened
      s.toggle(template(11))
      s.toggle(template(11))
      await s.addMedia()
      await pickVideo(t, s, 2, medium(601))
      await pickPictures(t, s, 0, 2, 501)
      return opened
    }

    it('sends the selection in its order and the media in upload order, then opens the task on top', async () => {
      const { t, s } = await ready(ok({ taskId: 55 }))
      await s.generate()
      expect(t.sent('SubmitGenerateVideoTask')).toEqual([{ templateIds: '12,13,11', mediaIds: '601,501,502' }])
      expect(t.router.paths()).toEqual([ROUTES.videoComposer, ROUTES.videoGeneration])
      expect(t.topParams()).toEqual({ taskId: '55' })
      expect([s.state.busyMask, s.state.panelShown]).toEqual([false, false])
    })

    it('after a lost submission, which cannot be looked for, asks before submitting again', async () => {
      const { t, s } = await ready([noAnswer(), ok({ taskId: 56 })])
      await s.generate()
      const declined = s.generate()
      await t.flush()
      expect([s.doubt.shown, s.state.busyMask]).toEqual([true, false])
      s.resolveDoubt(false)
      await declined
      expect(t.sent('SubmitGenerateVideoTask')).toHaveLength(1)
      const resent = s.generate()
      await t.flush()
      s.resolveDoubt(true)
      await resent
      expect(t.sent('SubmitGenerateVideoTask')).toHaveLength(2)
      expect(t.topParams()).toEqual({ taskId: '56' })
    })

    it('a second tap while the task is submitted does nothing', async () => {
      const { t, s } = await ready(ok({ taskId: 55 }))
      const held = t.hold('SubmitGenerateVideoTask')
      const taps = [s.generate(), s.generate()]
      await t.flush()
      expect(s.state.busyMask).toBe(true)
      await held.answer(ok({ taskId: 55 }))
      await Promise.all(taps)
      expect(t.sent('SubmitGenerateVideoTask')).toHaveLength(1)
      expect(t.router.paths()).toEqual([ROUTES.videoComposer, ROUTES.videoGeneration])
    })

    it('a task made but answered without its id leads to the library, never to a second task', async () => {
      const { t, s } = await ready(ok(null))
      await s.generate()
      expect(t.sent('SubmitGenerateVideoTask')).toHaveLength(1)
      expect(t.router.paths()).toEqual([ROUTES.videoLibrary])
      expect(t.msgs).toEqual([`${DONE_UNSHOWN}，生成的视频稍后可在视频库查看`])
    })

    it.each<[string, Reply, string]>([
      ['refused', fail(1, '素材不存在，请重新上传'), '素材不存在，请重新上传'],
      ['lost', noAnswer(), '请检查网络连接！'],
    ])('a %s submission closes the mask and keeps the media for another try', async (_case, reply, text) => {
      const { t, s } = await ready(reply)
      await s.generate()
      expect([s.state.busyMask, s.state.panelShown, s.toast.state.text]).toEqual([false, false, text])
      expect(filled(s)).toEqual([501, 502, 601])
      expect(t.router.paths()).toEqual([ROUTES.videoComposer])
    })
  })

  describe('preview', () => {
    it('shows the tapped template; another screen’s popup event never reaches it', async () => {
      const { t, s } = await openComposer()
      s.openPreview(template(12))
      expect(s.preview.state).toMatchObject({ shown: true, src: 'https://svc.test/media/t12.mp4', muted: true })
      s.preview.toggleSound()
      expect(s.preview.state.muted).toBe(false)
      t.events.emit('videoPreview', { id: 1, img: '', url: '/v.mp4', name: 'other' })
      expect(s.preview.state.template?.id).toBe(12)
      s.preview.close()
      expect(s.preview.state).toEqual({ shown: false, template: null, src: '', muted: false })
    })

    it.each([
      [2, 3, '推荐添加5段素材（2图片 + 3视频)'],
      [0, 2, '推荐添加2段素材（2视频)'],
      [4, 0, '推荐添加4段素材（4图片)'],
      [0, 0, ''],
    ])('with %i pictures and %i clips hints %j', (imageCount, videoCount, hint) => {
      expect(mediaHint({ imageCount, videoCount })).toBe(hint)
    })
  })
})
