import { crc32, deflateSync } from 'node:zlib'

type Rgb = readonly [number, number, number]

/** A small RGB PNG drawn pixel by pixel, so the seed needs no picture files of its own. */
export function drawPng(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const row = width * 3 + 1
  const raw = Buffer.alloc(row * height)
  for (let y = 0; y < height; y++) {
    raw[y * row] = 0 // filter: none
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      const at = y * row + 1 + x * 3
      raw[at] = r
      raw[at + 1] = g
      raw[at + 2] = b
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // colour type: RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(typed))
  return Buffer.concat([length, typed, crc])
}

const DARK: Rgb = [22, 24, 36]
const ACCENT: Rgb = [246, 39, 98]
const ORANGE: Rgb = [255, 161, 1]

function diagonal(a: Rgb, b: Rgb, size: number) {
  return (x: number, y: number): Rgb => (Math.floor((x + y) / size) % 2 === 0 ? a : b)
}

export const seedPictures = {
  '/media/seed/store.png': drawPng(240, 240, diagonal(ACCENT, ORANGE, 40)),
  '/media/seed/store-photo.png': drawPng(480, 270, diagonal(ORANGE, DARK, 60)),
  '/media/seed/agent.png': drawPng(240, 240, (x, y) => ((x >> 4) % 2 === (y >> 4) % 2 ? DARK : [255, 255, 255])),
  '/media/seed/video-cover.png': drawPng(180, 320, (_x, y) => (y < 220 ? DARK : ACCENT)),
} as const satisfies Record<string, Buffer>

export type SeedPicture = keyof typeof seedPictures

/**
 * Pictures drawn on first request: template covers, label icons, activity posters and the avatars of customers
 * and Douyin accounts, each one by its number.
 */
const GENERATED = {
  class: { width: 180, height: 240, last: 64 },
  label: { width: 96, height: 96, last: 16 },
  activity: { width: 320, height: 180, last: 8 },
  avatar: { width: 96, height: 96, last: 40 },
} as const

const GENERATED_PATH = /^\/media\/seed\/(class|label|activity|avatar)-([1-9]\d?)\.png$/
const PALETTE: readonly Rgb[] = [
  [246, 39, 98],
  [255, 161, 1],
  [52, 120, 246],
  [38, 186, 128],
  [142, 84, 233],
  [0, 170, 200],
  [230, 90, 40],
  [90, 100, 120],
]
const drawn = new Map<string, Buffer>()

function colour(n: number): Rgb {
  return PALETTE[n % PALETTE.length] ?? ACCENT
}

export function generatedPicture(pathname: string): Buffer | null {
  const m = GENERATED_PATH.exec(pathname)
  const kind = m?.[1] as keyof typeof GENERATED | undefined
  const n = Number(m?.[2])
  if (!kind || !(n <= GENERATED[kind].last)) return null
  const known = drawn.get(pathname)
  if (known) return known
  const { width, height } = GENERATED[kind]
  const [a, b] = [colour(n), colour(n + 3)]
  const stripes = diagonal(a, b, 24 + n)
  const picture =
    kind === 'label'
      ? drawPng(width, height, (x, y) => ((x - 48) ** 2 + (y - 48) ** 2 < 30 ** 2 ? a : [255, 255, 255]))
      : kind === 'avatar'
        ? drawPng(width, height, (x, y) =>
            (x - 48) ** 2 + (y - 38) ** 2 < 18 ** 2 || ((x - 48) / 36) ** 2 + ((y - 96) / 32) ** 2 < 1 ? b : a,
          )
        : kind === 'class'
          ? drawPng(width, height, (x, y) => (y > height * 0.7 ? DARK : stripes(x, y)))
          : drawPng(width, height, (x, y) => (x < width * 0.38 ? ORANGE : stripes(x, y)))
  drawn.set(pathname, picture)
  return picture
}
