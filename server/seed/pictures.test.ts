import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { CUSTOMERS } from './customers'
import { TEMPLATE_CLASSES, TEMPLATE_LABELS } from '../handlers/templates'
import { seedPicture } from './pictures'
import { seed, seedPasswords } from './seed'

/** Format, width and height of a picture; null for no picture. */
async function sizeOf(picture: ReturnType<typeof seedPicture>): Promise<[string, number, number] | null> {
  if (!picture) return null
  const { body, type } = await picture
  const m = await sharp(body).metadata()
  return [`${type}:${m.format}`, m.width, m.height]
}

const SIZES: Readonly<Record<string, [number, number]>> = {
  store: [240, 240],
  'store-photo': [480, 270],
  agent: [240, 240],
  'video-cover': [180, 320],
  class: [180, 240],
  label: [96, 96],
  activity: [320, 180],
  cover: [180, 320],
  avatar: [96, 96],
}

describe('seed pictures', () => {
  const state = seed(seedPasswords('demo1234'))
  const named = [...state.stores.values()].flatMap((s) => [s.img, s.img2])
  const referenced = [
    ...named,
    ...state.activities.map((a) => a.img),
    ...state.videos.map((v) => v.img),
    ...state.douyinBindings.map((b) => b.douyinAvatar),
    ...CUSTOMERS.map((c) => c.avatarUrl),
    ...TEMPLATE_CLASSES.map((c) => c.img),
    ...TEMPLATE_LABELS.map((l) => l.img),
    '/media/seed/agent.webp',
    '/media/seed/video-cover.webp',
  ].filter((p) => p.startsWith('/media/seed/') && p.endsWith('.webp'))

  it('draws every picture the seed and the catalogue name as a WebP at its kind’s size, and as a PNG too', async () => {
    const kindOf = (path: string) => /^\/media\/seed\/([a-z-]+?)(-\d+)?\.webp$/.exec(path)?.[1] ?? ''
    const wrong: string[] = []
    for (const path of new Set(referenced)) {
      const [w, h] = SIZES[kindOf(path)] ?? [0, 0]
      if (JSON.stringify(await sizeOf(seedPicture(path))) !== JSON.stringify(['image/webp:webp', w, h]))
        wrong.push(path)
      const png = path.replace(/\.webp$/, '.png')
      if (JSON.stringify(await sizeOf(seedPicture(png))) !== JSON.stringify(['image/png:png', w, h])) wrong.push(png)
    }
    expect(wrong).toEqual([])
    // Every kind was among them, so none went unchecked.
    expect(new Set(referenced.map(kindOf))).toEqual(new Set(Object.keys(SIZES)))
  })

  it.each([
    '/media/seed/class-65.webp',
    '/media/seed/avatar-0.webp',
    '/media/seed/cover-5.png',
    '/media/seed/label-01.webp',
    '/media/seed/poster-1.webp',
    '/media/seed/store.png.png',
    '/media/seed/store.webp.png',
    '/media/seed/store.jpg',
  ])('has no picture at %s', (path) => {
    expect(seedPicture(path)).toBeNull()
  })

  it('draws a different picture for each number of a kind', async () => {
    const covers = await Promise.all([1, 2, 3, 4].map((n) => seedPicture(`/media/seed/cover-${n}.webp`)))
    expect(new Set(covers.map((c) => c?.body.toString('base64'))).size).toBe(4)
  })
})
