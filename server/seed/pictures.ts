import { Resvg } from '@resvg/resvg-js'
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

/** The pictures with a name of their own. */
const NAMED: Readonly<Record<string, () => string>> = {
  '/media/seed/store.png': logoSvg,
  '/media/seed/store-photo.png': storefrontSvg,
  '/media/seed/agent.png': agentSvg,
  '/media/seed/video-cover.png': videoCoverSvg,
  // The guides' lesson posters, where the service keeps them.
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

const NUMBERED_PATH = /^\/media\/seed\/([a-z]+)-([1-9]\d?)\.png$/
const drawn = new Map<string, Buffer>()

function drawingOf(pathname: string): (() => string) | null {
  if (Object.hasOwn(NAMED, pathname)) return NAMED[pathname] ?? null
  const m = NUMBERED_PATH.exec(pathname)
  const kind = m?.[1] !== undefined && Object.hasOwn(NUMBERED, m[1]) ? NUMBERED[m[1]] : undefined
  const n = Number(m?.[2])
  return kind && n <= kind.last ? () => kind.draw(n) : null
}

/** A seed picture as a PNG, drawn on its first request (so the service starts at once) and kept. */
export function seedPicture(pathname: string): Buffer | null {
  const known = drawn.get(pathname)
  if (known) return known
  const drawing = drawingOf(pathname)
  if (!drawing) return null
  // Only shapes, never text: no font is looked for, so every machine draws the same picture.
  const png = new Resvg(drawing(), { font: { loadSystemFonts: false } }).render().asPng()
  drawn.set(pathname, png)
  return png
}
