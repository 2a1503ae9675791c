import { describe, expect, it } from 'vitest'
import { serviceForFile } from '../testing/service'

const t = serviceForFile({ login: false })

describe('media lifetimes', () => {
  it.each([
    ['a seed video', '/media/seed/video-2.mp4', 'video/mp4', 'public, max-age=31536000, immutable'],
    ['a seed picture', '/media/seed/activity-3.webp', 'image/webp', 'public, max-age=31536000, immutable'],
    ['a guide lesson', '/jiaocheng-media/2.mp4', 'video/mp4', 'public, max-age=31536000, immutable'],
    ['a guide poster', '/jiaocheng-media/2.png', 'image/png', 'public, max-age=31536000, immutable'],
    ['a promotion code', '/media/qr/activity-26.png', 'image/png', 'public, max-age=86400'],
  ])('keeps %s for as long as it stays the same', async (_case, path, type, cache) => {
    const res = await fetch(t.base + path)
    expect([res.status, res.headers.get('content-type'), res.headers.get('cache-control')]).toEqual([200, type, cache])
  })
})
