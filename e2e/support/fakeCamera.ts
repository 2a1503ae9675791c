import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

export interface FakeCameraOptions {
  /** Frame size; even numbers, as the chroma planes are half size. */
  width?: number
  height?: number
  /** Where the file goes; a folder of the system's temporary space by default. */
  dir?: string
}

/**
 * A Y4M video whose single frame shows `text` as a QR code on white, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`), which plays the frame over and over.
 */
export function fakeCameraFile(text: string, options: FakeCameraOptions = {}): string {
  const width = options.width ?? 640
  const height = options.height ?? 480
  const dir = options.dir ?? join(tmpdir(), 'corvano-fake-camera')
  const modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules
  // Four modules of quiet zone on each side, and the largest whole module size that fits with room to spare.
  const span = modules.size + 8
  const scale = Math.max(1, Math.floor((Math.min(width, height) * 0.8) / span))
  const left = Math.floor((width - modules.size * scale) / 2)
  const top = Math.floor((height - modules.size * scale) / 2)

  const luma = Buffer.alloc(width * height, 235)
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + col * scale
        luma.fill(16, start, start + scale)
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F25:1 Ip A1:1 C420jpeg\n`, 'ascii')
  const frame = Buffer.concat([Buffer.from('FRAME\n', 'ascii'), luma, chroma])

  mkdirSync(dir, { recursive: true })
  const name = createHash('sha256').update(`${width}x${height}:${text}`).digest('hex').slice(0, 16)
  const file = join(dir, `${name}.y4m`)
  writeFileSync(file, Buffer.concat([header, frame]))
  return file
}

/**
 * Chromium flags that show `file` as the camera and grant camera access without asking; without a file the
 * camera shows Chromium's own moving test pattern, which holds no code.
 */
export function fakeCameraArgs(file?: string): string[] {
  const args = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']
  return file === undefined ? args : [...args, `--use-file-for-fake-video-capture=${file}`]
}
