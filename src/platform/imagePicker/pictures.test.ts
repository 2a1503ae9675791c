import { describe, expect, it } from 'vitest'
import { fitWithin, jpegName, readyImages, wantsCompression } from './pictures'

describe('fitWithin', () => {
  it.each([
    [4000, 3000, { width: 1920, height: 1440 }],
    [3000, 4000, { width: 1440, height: 1920 }],
    [1921, 10, { width: 1920, height: 10 }],
    [10000, 1, { width: 1920, height: 1 }],
    [1920, 1080, null],
    [800, 600, null],
    [Number.NaN, 100, null],
  ])('%s x %s → %j', (w, h, size) => {
    expect(fitWithin(w, h, 1920)).toEqual(size)
  })
})

it.each([
  [['compressed'], true],
  [['original', 'compressed'], false],
  [['original'], false],
  [[], false],
])('sizeType %j compresses: %s', (sizeType, yes) => {
  expect(wantsCompression(sizeType)).toBe(yes)
})

it.each([
  ['photo.png', 'photo.jpg'],
  ['a.b.heic', 'a.b.jpg'],
  ['.hidden', '.hidden.jpg'],
  ['noext', 'noext.jpg'],
  ['', 'image.jpg'],
])('jpegName(%j) = %j', (name, out) => {
  expect(jpegName(name)).toBe(out)
})

describe('readyImages', () => {
  const files = ['a.png', 'b.png', 'c.png'].map((n) => new File(['x'], n, { type: 'image/png' }))
  const win = {} as Window

  it('keeps at most count files, in order, as blob addresses over the files themselves', async () => {
    const ready = await readyImages(win, files, { count: 2, sizeType: ['original'], sourceType: ['album'] })
    expect(ready.map((f) => f.name)).toEqual(['a.png', 'b.png'])
    expect(ready[0]?.blob).toBe(files[0])
    expect(ready[0]?.path).toMatch(/^blob:/)
  })

  it('keeps a picture it cannot redraw as it was chosen', async () => {
    const ready = await readyImages(win, files, { count: 0, sizeType: ['compressed'], sourceType: ['album'] })
    expect(ready.map((f) => f.blob)).toEqual([files[0]])
  })
})
