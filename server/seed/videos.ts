import { readdirSync, readFileSync } from 'node:fs'

const SEED_MEDIA_DIR = new URL('./media/', import.meta.url)
const SEED_MEDIA_TYPES: Readonly<Record<string, string>> = { mp4: 'video/mp4', webm: 'video/webm' }
/** Addresses the service hands out for media it shares with the library, by their whole path. */
const SEED_MEDIA_ALIASES: Readonly<Record<string, string>> = {
  '/media/seed/course.mp4': 'video-2.mp4',
  // The guides' lessons, at the paths the app asks for them.
  '/Video/Temp/v_20210602180957.mp4': 'video-1.mp4',
  ...Object.fromEntries([1, 2, 3, 4].map((n) => [`/jiaocheng-media/${n}.mp4`, `video-${n}.mp4`])),
}

/** The guides' media live outside /media, where the service has always kept them. */
export function isGuideMedia(pathname: string): boolean {
  return pathname.startsWith('/Video/Temp/') || pathname.startsWith('/jiaocheng-media/')
}

export interface SeedVideo {
  body: Buffer
  type: string
}

let seedMedia: ReadonlyMap<string, SeedVideo> | null = null

/** The committed seed videos by the path they are served under, read once. */
function seedMediaFiles(): ReadonlyMap<string, SeedVideo> {
  if (seedMedia) return seedMedia
  const files = new Map<string, SeedVideo>()
  for (const name of readdirSync(SEED_MEDIA_DIR)) {
    const type = SEED_MEDIA_TYPES[/^[a-z0-9-]+\.([a-z0-9]+)$/.exec(name)?.[1] ?? '']
    if (type) files.set(`/media/seed/${name}`, { body: readFileSync(new URL(name, SEED_MEDIA_DIR)), type })
  }
  for (const [alias, name] of Object.entries(SEED_MEDIA_ALIASES)) {
    const file = files.get(`/media/seed/${name}`)
    if (file) files.set(alias, file)
  }
  seedMedia = files
  return files
}

/** The seed video served under `pathname`, or undefined. */
export function seedVideo(pathname: string): SeedVideo | undefined {
  return seedMediaFiles().get(pathname)
}
