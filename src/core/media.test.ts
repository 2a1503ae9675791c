import { describe, expect, it } from 'vitest'
import { getImageUrl } from './media'

const BASE = 'https://svc.test'

describe('getImageUrl', () => {
  it.each([
    ['a relative path', '/uploads/a.png', 'https://svc.test/uploads/a.png'],
    ['a path without a slash, joined as it stands', 'uploads/a.png', 'https://svc.testuploads/a.png'],
    ['an https address', 'https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['an http address', 'http://cdn.test/a.png', 'http://cdn.test/a.png'],
    [
      'a relative path with "http://" further on',
      '/proxy?src=http://cdn.test/a.png',
      '/proxy?src=http://cdn.test/a.png',
    ],
    ['a relative path with "https://" further on', 'img/https://x', 'img/https://x'],
    ['empty text', '', ''],
    ['nothing', undefined, ''],
    ['null', null, ''],
  ])('%s', (_case, address, url) => {
    expect(getImageUrl(address, BASE)).toBe(url)
  })
})
