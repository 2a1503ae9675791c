import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import {
  agentSvg,
  avatarSvg,
  classSvg,
  coverSvg,
  guidePosterSvg,
  labelSvg,
  logoSvg,
  posterSvg,
  storefrontSvg,
  videoCoverSvg,
} from './scenes'

/** The seed pictures with a name of their own, under /media/seed/. */
const NAMED: Readonly<Record<string, () => string>> = {
  store: logoSvg,
  'store-photo': storefrontSvg,
  agent: agentSvg,
  'video-cover': videoCoverSvg,
}

/** The guides' lesson posters, at the PNG addresses the app asks for. */
const GUIDE_POSTERS: Readonly<Record<string, () => string>> = {
  '/Video/Temp/v_20210602180957.png': () => guidePosterSvg(1),
  ...Object.fromEntries([1, 2, 3, 4].map((n) => [`/jiaocheng-media/${n}.png`, () => guidePosterSvg(n)])),
}

/**
 * The numbered ones: template covers, label icons, activity posters, the library's video covers and the avatars of
 * customers and Douyin accounts, up to the last number of each.
 */
const NUMBERED: Readonly<Record<string, { last: number; draw: (n: number) => string }>> = {
  class: { last: 64, draw: classSvg },
  label: { last: 16, draw: labelSvg },
  activity: { last: 8, draw: posterSvg },
  cover: { last: 4, draw: coverSvg },
  avatar: { last: 40, draw: avatarSvg },
}

const SEED_PATH = /^\/media\/seed\/([a-z-]+?)(?:-([1-9]\d?))?\.(png|webp)$/

export type PictureType = 'image/png' | 'image/webp'

/** The seed's address of a picture: WebP, which every phone browser the app runs in shows. */
export const seedPictureUrl = (name: string): string => `/media/seed/${name}.webp`

function pictureOf(pathname: string): { drawing: () => string; type: PictureType } | null {
  if (Object.hasOwn(GUIDE_POSTERS, pathname)) {
    const drawing = GUIDE_POSTERS[pathname]
    return drawing ? { drawing, type: 'image/png' } : null
  }
  const m = SEED_PATH.exec(pathname)
  if (!m) return null
  const [, name = '', number, ext] = m
  const type: PictureType = ext === 'webp' ? 'image/webp' : 'image/png'
  if (number === undefined) {
    const drawing = Object.hasOwn(NAMED, name) ? NAMED[name] : undefined
    return drawing ? { drawing, type } : null
  }
  const kind = Object.hasOwn(NUMBERED, name) ? NUMBERED[name] : undefined
  const n = Number(number)
  return kind && n <= kind.last ? { drawing: () => kind.draw(n), type } : null
}

/** Whether the service has a seed picture at this address. */
export function isSeedPicture(pathname: string): boolean {
  return pictureOf(pathname) !== null
}

const drawn = new Map<string, Promise<{ body: Buffer; type: PictureType }>>()

/**
 * A seed picture, drawn on its first request (so the service starts at once) and kept: a WebP at its .webp
 * address, a PNG at the .png one that older records and the guides name. Both have the drawing's size.
 */
export function seedPicture(pathname: string): Promise<{ body: Buffer; type: PictureType }> | null {
  const known = drawn.get(pathname)
  if (known) return known
  const picture = pictureOf(pathname)
  if (!picture) return null
  // Only shapes, never text: no font is looked for, so every machine draws the same picture.
  const png = new Resvg(picture.drawing(), { font: { loadSystemFonts: false } }).render().asPng()
  const made =
    picture.type === 'image/png'
      ? Promise.resolve({ body: png, type: picture.type })
      : sharp(png)
          .webp({ quality: 90, effort: 5 })
          .toBuffer()
          .then((body) => ({ body, type: picture.type }))
  drawn.set(pathname, made)
  made.catch(() => drawn.delete(pathname))
  return made
}
