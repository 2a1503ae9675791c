import type { LocalFile } from '@/core/upload'
import type { ImagePickOptions } from './types'

/** Longest side of a picture sent compressed. */
export const COMPRESSED_SIDE = 1920
const JPEG_QUALITY = 0.85

/** Only a merchant offered nothing but the compressed size gets a smaller picture. */
export function wantsCompression(sizeType: readonly string[]): boolean {
  return sizeType.includes('compressed') && !sizeType.includes('original')
}

/** The size to draw a picture at so its long side fits `max`, or null when it already fits. */
export function fitWithin(width: number, height: number, max: number): { width: number; height: number } | null {
  const long = Math.max(width, height)
  if (!(long > max)) return null
  const scale = max / long
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The name a re-encoded picture goes by: its own with the extension of a JPEG. */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.')
  return `${dot > 0 ? name.slice(0, dot) : name || 'image'}.jpg`
}

/** Pictures a canvas can redraw without losing what they are (animation, vectors). */
function redrawable(file: File): boolean {
  return file.type.startsWith('image/') && file.type !== 'image/gif' && file.type !== 'image/svg+xml'
}

/** A big picture redrawn as a JPEG whose long side is `COMPRESSED_SIDE`; on any trouble the picture as chosen. */
export async function downscale(win: Window, file: File): Promise<File> {
  if (!redrawable(file) || typeof win.createImageBitmap !== 'function') return file
  let bitmap: ImageBitmap | undefined
  try {
    bitmap = await win.createImageBitmap(file)
    const size = fitWithin(bitmap.width, bitmap.height, COMPRESSED_SIDE)
    if (!size) return file
    const canvas = win.document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const g = canvas.getContext('2d')
    if (!g) return file
    // JPEG has no transparency: white rather than black behind see-through parts.
    g.fillStyle = '#fff'
    g.fillRect(0, 0, size.width, size.height)
    g.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], jpegName(file.name), { type: 'image/jpeg', lastModified: file.lastModified })
  } catch {
    return file
  } finally {
    bitmap?.close()
  }
}

export function localFile(file: File): LocalFile {
  return { path: URL.createObjectURL(file), name: file.name, blob: file }
}

/** The chosen pictures as the picker hands them on: at most `count`, smaller ones when only compressed was offered. */
export async function readyImages(
  win: Window,
  files: readonly File[],
  options: ImagePickOptions,
): Promise<LocalFile[]> {
  const chosen = files.slice(0, Math.max(1, Math.floor(options.count) || 1))
  const ready = wantsCompression(options.sizeType) ? await Promise.all(chosen.map((f) => downscale(win, f))) : chosen
  return ready.map(localFile)
}
