import { describe, expect, it } from 'vitest'
import { operations, uploadPaths } from '../../src/core/service/operations'
import type { ApiAnswer } from '../http/messages'
import { serviceForFile, TINY_PNG } from '../testing/service'

const t = serviceForFile()
const { call } = t

const poll = async (taskId: string, token = t.jwt): Promise<ApiAnswer> => {
  const res = await fetch(`${t.base}${operations.GetVideoTemplateTask.path}?taskId=${taskId}`, {
    headers: { authorization: token },
  })
  return (await res.json()) as ApiAnswer
}

type Template = { id: number; name: string; img: string; previewUrl: string; imageCount: number; videoCount: number }
type Paged<T> = { list: T[]; pages: number; total: number }

const templates = async (fields: Record<string, string>) => {
  const answer = await call('GetVideoTemplateList', { labelId: '', type: '', limit: '20', ...fields })
  expect(answer.code).toBe(0)
  return answer.data as Paged<Template>
}

async function medium(token = t.jwt): Promise<string> {
  const answer = await t.upload(uploadPaths.templateMedia, 'image', TINY_PNG, 'p.png', 'image/png', token)
  return String((answer.data as { id: number }).id)
}

async function submit(templateIds: string, token = t.jwt): Promise<string> {
  const mediaIds = [await medium(token), await medium(token)].join(',')
  const answer = await call('SubmitGenerateVideoTask', { templateIds, mediaIds }, token)
  expect(answer.code).toBe(0)
  return String((answer.data as { taskId: number }).taskId)
}

describe('GetVideoTemplateList', () => {
  it('pages a class of more than 20 templates, each with its cover, clip and counts', async () => {
    const [first, second] = [await templates({ classId: '1', page: '1' }), await templates({ classId: '1', page: '2' })]
    expect([first.list.length, second.list.length, first.pages]).toEqual([20, 2, 2])
    const one = first.list[0]
    expect(one).toEqual({
      id: expect.any(Number) as unknown,
      name: expect.stringContaining('招牌菜推荐') as unknown,
      img: expect.stringMatching(/^\/media\/seed\/class-\d+\.webp$/) as unknown,
      previewUrl: expect.stringMatching(/^\/media\/seed\/video-\d\.mp4$/) as unknown,
      imageCount: 0,
      videoCount: 3,
    })
    expect((await fetch(t.base + (one?.previewUrl ?? ''))).status).toBe(200)
    expect(new Set([...first.list, ...second.list].map((x) => x.id)).size).toBe(22)
  })

  it('matches the drawer count for a trade, label and style', async () => {
    const filter = { tradeId: '2', labelId: '1', type: '1' }
    const { count } = (await call('GetVideoTemplateCount', filter)).data as { count: number }
    const found = await templates({ ...filter, page: '1', limit: '100' })
    expect(count).toBeGreaterThan(0)
    expect(found.total).toBe(count)
  })
})

describe('SubmitGenerateVideoTask', () => {
  it.each([
    ['no template', '', 'own', '请选择模版'],
    ['an unknown template', '1,99999', 'own', '模版不存在'],
    ['no media', '1', 'none', '请上传素材'],
    ['an unknown medium', '1', 'unknown', '素材不存在，请重新上传'],
    ["another store's medium", '1', 'other', '素材不存在，请重新上传'],
  ])('refuses %s', async (_case, templateIds, media, msg) => {
    const mediaIds = async (): Promise<string> => {
      if (media === 'own') return medium()
      if (media === 'other') return medium(await t.login('13800000004'))
      return media === 'unknown' ? '99999' : ''
    }
    expect(await call('SubmitGenerateVideoTask', { templateIds, mediaIds: await mediaIds() })).toMatchObject({
      code: 1,
      msg,
    })
  })

  it('refuses the store whose gate refuses making videos', async () => {
    const other = await t.login('13800000004')
    const answer = await call('SubmitGenerateVideoTask', { templateIds: '1', mediaIds: await medium(other) }, other)
    expect(answer).toMatchObject({ code: 1, msg: expect.stringContaining('开通会员') as unknown })
  })
})

describe('GetVideoTemplateTask', () => {
  it('generates for two polls, then fills a new unused group with one video per template', async () => {
    const taskId = await submit('3,1,2')
    expect((await poll(taskId)).data).toMatchObject({ state: 1 })
    expect((await poll(taskId)).data).toMatchObject({ state: 1 })
    const done = await poll(taskId)
    expect(done).toMatchObject({ code: 0, data: { state: 3, reson: '已成功生成3条视频', taskId: Number(taskId) } })
    const name = (done.data as { name: string }).name
    expect(name).not.toBe('')
    // Later polls keep the answer and make no second group.
    expect((await poll(taskId)).data).toEqual(done.data)
    const groups = (await call('GetVideoStorage', { page: '1', limit: '100', key: '' })).data as Paged<{ id: number }>
    expect(groups.list.filter((g) => g.id === Number(taskId))).toEqual([expect.objectContaining({ name })])
    const videos = await call('GetVideoList', { storageId: taskId, isUse: 'false', page: '1', limit: '10', key: '' })
    const made = (videos.data as Paged<{ name: string; url: string }>).list
    expect(made.map((v) => v.name)).toEqual(['招牌菜推荐·03', '招牌菜推荐·01', '招牌菜推荐·02'])
    expect(made.every((v) => v.url.endsWith('.mp4'))).toBe(true)
  })

  it('fails the next task of the scenario with state 8 and a reason, and only that one', async () => {
    const scenario = await fetch(`${t.base}/__test/scenario`, {
      method: 'POST',
      body: JSON.stringify({ failNextTask: true }),
    })
    expect(scenario.status).toBe(200)
    const failing = await submit('1')
    const next = await submit('1')
    for (let i = 0; i < 3; i++) await poll(failing)
    expect((await poll(failing)).data).toMatchObject({ state: 8, reson: expect.stringContaining('失败') as unknown })
    expect((await call('GetVideoList', { storageId: failing, isUse: 'false', page: '1' })).code).toBe(1)
    for (let i = 0; i < 2; i++) await poll(next)
    expect((await poll(next)).data).toMatchObject({ state: 3 })
  })

  it("answers only its own store's tasks, and only to GET", async () => {
    const taskId = await submit('1')
    expect(await poll(taskId, await t.login('13800000004'))).toMatchObject({ code: 1, msg: '任务不存在' })
    expect(await poll('abc')).toMatchObject({ code: 1, msg: '任务不存在' })
    const posted = await fetch(t.base + operations.GetVideoTemplateTask.path, {
      method: 'POST',
      headers: { authorization: t.jwt },
    })
    expect(posted.status).toBe(405)
  })
})
