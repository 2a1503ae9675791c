import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { fail, fakeFile, noAnswer, ok, testApp, type Reply } from '@/test/testApp'
import { PictureList } from './PictureList'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

function setup(held: string[] = []) {
  const t = testApp()
  const host = reactive({ imgs: [...held] })
  const list = new PictureList(t.ctx, () => host.imgs, { limit: 9 })
  return { t, host, list }
}

const files = (n: number) => Array.from({ length: n }, (_, i) => fakeFile(`p${i}.png`))
const held = (n: number) => Array.from({ length: n }, (_, i) => `/up/${i}.png`)

/** An upload answer the test releases when it wants. */
function later() {
  let release: (r: Reply) => void = () => undefined
  const answer = new Promise<Reply>((resolve) => (release = resolve))
  return { answer, release }
}

describe('picture list', () => {
  it('asks for the places left and appends the pictures in the order their uploads answer', async () => {
    const { t, host, list } = setup(held(2))
    const [a, b] = [later(), later()]
    t.uploadAnswer(a.answer)
    t.uploadAnswer(b.answer)
    t.platform.imagePicker.outcomes.push({ picked: files(2) })
    const adding = list.add()
    await t.flush()
    expect(t.platform.imagePicker.asked[0]).toEqual({
      count: 7,
      sizeType: ['original', 'compressed'],
      sourceType: ['album', 'camera'],
    })
    expect([list.state.uploading, list.room]).toEqual([2, 5])
    b.release(ok({ urls: '/up/b.png' }))
    a.release(fail(1, '图片过大'))
    await adding
    expect(host.imgs).toEqual([...held(2), '/up/b.png'])
    expect(list.toast.state.text).toBe('图片过大')
    expect(t.uploads.map((u) => [u.path, u.field])).toEqual([
      ['/api/up/UploadImg', 'file'],
      ['/api/up/UploadImg', 'file'],
    ])
  })

  it('counts uploads in flight against the limit, so no more than nine are ever sent', async () => {
    const { t, host, list } = setup(held(6))
    const slow = [later(), later()]
    for (const s of slow) t.uploadAnswer(s.answer)
    t.platform.imagePicker.outcomes.push({ picked: files(2) })
    const first = list.add()
    await t.flush()
    // A picker that hands back more than it was asked for sends only what fits.
    t.platform.imagePicker.outcomes.push({ picked: files(3) })
    t.uploadAnswer(ok({ urls: '/up/x.png' }))
    const second = list.add()
    await t.flush()
    expect(t.platform.imagePicker.asked.map((a) => a.count)).toEqual([3, 1])
    expect(t.uploads).toHaveLength(3)
    expect(list.room).toBe(0)
    await list.add()
    expect(t.platform.imagePicker.asked).toHaveLength(2)
    for (const s of slow) s.release(ok({ urls: '/up/s.png' }))
    await Promise.all([first, second])
    expect(host.imgs).toHaveLength(9)
  })

  it('says "请选择图片" for an empty pick, and nothing for a cancelled one', async () => {
    const { t, list } = setup()
    t.platform.imagePicker.outcomes.push({ picked: [] })
    await list.add()
    expect(list.toast.state.text).toBe('请选择图片')
    list.toast.hide()
    await list.add()
    expect(list.toast.state.visible).toBe(false)
  })

  it('removes a tile at once and shows the pictures full screen from the tapped one', () => {
    const { t, host, list } = setup(['/up/a.png', 'https://cdn.test/b.png', '/up/c.png'])
    list.preview(1)
    expect(t.platform.imagePreview.shown).toEqual([
      { urls: ['https://svc.test/up/a.png', 'https://cdn.test/b.png', 'https://svc.test/up/c.png'], start: 1 },
    ])
    list.remove(0)
    expect(host.imgs).toEqual(['https://cdn.test/b.png', '/up/c.png'])
  })

  it('drops answers that arrive after its screen went', async () => {
    const { t, host, list } = setup()
    const slow = later()
    t.uploadAnswer(slow.answer)
    t.platform.imagePicker.outcomes.push({ picked: files(1) })
    const adding = list.add()
    await t.flush()
    list.release()
    slow.release(ok({ urls: '/up/late.png' }))
    await adding
    expect(host.imgs).toEqual([])
  })

  it('says when an upload gets no answer, and adds nothing for it', async () => {
    const { t, host, list } = setup(held(1))
    t.uploadAnswer(noAnswer())
    t.uploadAnswer(ok({ urls: '/up/ok.png' }))
    t.platform.imagePicker.outcomes.push({ picked: files(2) })
    await list.add()
    expect(list.toast.state.text).toBe('请检查网络连接！')
    expect(host.imgs).toEqual([...held(1), '/up/ok.png'])
  })
})
