import { describe, expect, it } from 'vitest'
import { CUSTOMERS } from './customers'
import { TEMPLATE_CLASSES, TEMPLATE_LABELS } from '../handlers/templates'
import { seedPicture } from './pictures'
import { seed, seedPasswords } from './seed'

/** Width and height from a PNG's header; null for anything that is not a PNG. */
function pngSize(body: Buffer | null): [number, number] | null {
  if (!body || body.readUInt32BE(0) !== 0x89504e47 || body.subarray(12, 16).toString('latin1') !== 'IHDR') return null
  return [body.readUInt32BE(16), body.readUInt32BE(20)]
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
    '/media/seed/agent.png',
    '/media/seed/video-cover.png',
  ].filter((p) => p.startsWith('/media/seed/') && p.endsWith('.png'))

  it('draws every picture the seed and the catalogue name, at its kind’s size', () => {
    const wrong = [...new Set(referenced)].filter((path) => {
      const kind = /^\/media\/seed\/([a-z-]+?)(-\d+)?\.png$/.exec(path)?.[1] ?? ''
      return JSON.stringify(pngSize(seedPicture(path))) !== JSON.stringify(SIZES[kind])
    })
    expect(wrong).toEqual([])
    // Every kind was among them, so none went unchecked.
    const kinds = referenced.map((path) => /^\/media\/seed\/([a-z-]+?)(-\d+)?\.png$/.exec(path)?.[1])
    expect(new Set(kinds)).toEqual(new Set(Object.keys(SIZES)))
  })

  it.each([
    '/media/seed/class-65.png',
    '/media/seed/avatar-0.png',
    '/media/seed/cover-5.png',
    '/media/seed/label-01.png',
    '/media/seed/poster-1.png',
    '/media/seed/store.png.png',
  ])('has no picture at %s', (path) => {
    expect(seedPicture(path)).toBeNull()
  })

  it('draws a different picture for each number of a kind', () => {
    const covers = [1, 2, 3, 4].map((n) => seedPicture(`/media/seed/cover-${n}.png`)?.toString('base64'))
    expect(new Set(covers).size).toBe(4)
  })
})
