import { describe, expect, it } from 'vitest'
import { fail, noAnswer, ok, testApp } from '@/test/testApp'
import { Actions, NO_ANSWER } from './action'

function actions(answers: Parameters<typeof testApp>[0] = {}) {
  const t = testApp(answers)
  const said: string[] = []
  return { t, said, a: new Actions(t.ctx.service, (text) => said.push(text)) }
}

describe('Actions', () => {
  it.each([
    ['an answer with code 0', ok(), []],
    ['a refusal, which its action words itself', fail(3, '名称重复'), []],
    ['no answer', noAnswer(), [NO_ANSWER]],
    ['a body that is not an answer', { raw: '<html>502</html>' }, [NO_ANSWER]],
  ])('after %s says %j', async (_, reply, expected) => {
    const { a, said } = actions({ answers: { UpdateVideoGroupName: reply } })
    await a.run('rename', async (service) => {
      await service.UpdateVideoGroupName({ id: 1, name: 'x' })
    })
    expect(said).toEqual(expected)
  })

  it('keeps other actions free while one runs, and the service outside an action silent', async () => {
    const { t, a, said } = actions({ answers: { closeActivity: ok() } })
    const held = t.hold('UpdateVideoGroupName')
    const rename = a.run('rename', async (service) => {
      await service.UpdateVideoGroupName({ id: 1, name: 'x' })
    })
    await a.run('close', async (service) => {
      await service.closeActivity({ id: 2 })
    })
    expect(a.busy).toEqual({ rename: true, close: false })
    expect(await t.ctx.service.GetVideoStorage({})).toMatchObject({ kind: 'noAnswer' })
    expect(said).toEqual([])
    await held.answer(ok())
    await rename
    expect(a.busy.rename).toBe(false)
  })

  it('hands back what its work resolved with, and nothing for an ignored start', async () => {
    const { t, a } = actions()
    const held = t.hold('checkTiaojian')
    const first = a.run('check', async (service) => (await service.checkTiaojian({})).kind)
    expect(await a.run('check', () => Promise.resolve('again'))).toBeUndefined()
    await held.answer(ok())
    expect(await first).toBe('result')
  })

  it('is free again after its work broke, and the fault reaches the caller', async () => {
    const { a } = actions()
    const broken = a.run('save', () => Promise.reject(new Error('bug')))
    await expect(broken).rejects.toThrow('bug')
    expect(a.busy.save).toBe(false)
    let ran = false
    await a.run('save', async () => {
      ran = true
    })
    expect(ran).toBe(true)
  })
})
