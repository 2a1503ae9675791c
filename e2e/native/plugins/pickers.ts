// The camera and the album pickers: @capacitor/camera (`takePhoto`, `chooseFromGallery`, `recordVideo`) and
// @capawesome/capacitor-file-picker (`pickVideos`). What the merchant does in the system's picker is the test's
// to say, one answer per pick; a pick nobody answered is answered by the fallback.
import { NativeError, flag, whole, type Options, type PluginFake } from '../bridge'
import type { PhoneFiles } from './files'

/** What the merchant does in a picker: takes these files from this machine's disk, closes it, or refuses access. */
export type PickAnswer = { files: string[] } | { cancel: true } | { deny: true }

const CAMERA = {
  cameraDenied: 'OS-PLUG-CAMR-0003',
  galleryDenied: 'OS-PLUG-CAMR-0005',
  photoCancelled: 'OS-PLUG-CAMR-0006',
  chooseCancelled: 'OS-PLUG-CAMR-0020',
  videoCancelled: 'OS-PLUG-CAMR-0017',
}

export class PhonePickers {
  private readonly queue: PickAnswer[] = []
  /** The answer of a pick the test queued none for, by the plugin and method asked. */
  fallback: (plugin: string, method: string) => PickAnswer = () => ({ cancel: true })
  /** Every pick the app opened, with the options it asked for. */
  readonly opened: Array<{ plugin: string; method: string; options: Options }> = []

  constructor(private readonly files: PhoneFiles) {}

  /** The merchant's answer to the next pick. */
  answer(next: PickAnswer): void {
    this.queue.push(next)
  }

  private take(plugin: string, method: string, options: Options): PickAnswer {
    this.opened.push({ plugin, method, options })
    return this.queue.shift() ?? this.fallback(plugin, method)
  }

  private mediaResult(from: string, camera: boolean): Options {
    const picked = camera
      ? this.files.fromCamera(from)
      : this.files.fromAlbum(from, /\.(mp4|mov)$/i.test(from) ? 'video' : 'image')
    const file = this.files.get(picked.path)
    return {
      type: picked.mime.startsWith('video/') ? 1 : 0,
      uri: picked.path,
      webPath: this.files.webPath(picked.path),
      saved: false,
      metadata: { format: picked.name.split('.').pop() ?? '', size: file ? this.files.size(file) : 0 },
    }
  }

  plugins(): Record<string, PluginFake> {
    return {
      Camera: {
        docs: '@capacitor/camera',
        events: [],
        methods: {
          takePhoto: (o) => {
            const a = this.take('Camera', 'takePhoto', o)
            if ('deny' in a) throw new NativeError('User denied access to camera', CAMERA.cameraDenied)
            if ('cancel' in a || !a.files[0])
              throw new NativeError("Couldn't take photo because the process was canceled.", CAMERA.photoCancelled)
            return this.mediaResult(a.files[0], true)
          },
          recordVideo: (o) => {
            const a = this.take('Camera', 'recordVideo', o)
            if ('deny' in a) throw new NativeError('User denied access to camera', CAMERA.cameraDenied)
            if ('cancel' in a || !a.files[0])
              throw new NativeError('Video recording was cancelled.', CAMERA.videoCancelled)
            return this.mediaResult(a.files[0], true)
          },
          chooseFromGallery: (o) => {
            const a = this.take('Camera', 'chooseFromGallery', o)
            if ('deny' in a) throw new NativeError('User denied access to the photo library', CAMERA.galleryDenied)
            if ('cancel' in a)
              throw new NativeError("Couldn't choose media because the process was canceled.", CAMERA.chooseCancelled)
            const many = flag(o, 'allowMultipleSelection') === true
            const limit = whole(o, 'limit') ?? 0
            const chosen = many ? (limit > 0 ? a.files.slice(0, limit) : a.files) : a.files.slice(0, 1)
            return { results: chosen.map((f) => this.mediaResult(f, false)) }
          },
        },
      },
      FilePicker: {
        docs: '@capawesome/capacitor-file-picker',
        events: ['pickerDismissed'],
        methods: {
          pickVideos: async (o) => {
            const a = this.take('FilePicker', 'pickVideos', o)
            if ('deny' in a) throw new NativeError('Permission denied.')
            if ('cancel' in a) throw new NativeError('pickFiles canceled.')
            const limit = whole(o, 'limit') ?? 0
            const chosen = limit > 0 ? a.files.slice(0, limit) : a.files
            const read = flag(o, 'readData') === true
            return {
              files: await Promise.all(
                chosen.map(async (from) => {
                  const picked = this.files.fromAlbum(from, 'video')
                  const file = this.files.get(picked.path)
                  return {
                    name: picked.name,
                    path: picked.path,
                    webPath: this.files.webPath(picked.path),
                    mimeType: picked.mime,
                    size: file ? this.files.size(file) : 0,
                    duration: 6,
                    width: 720,
                    height: 1280,
                    modifiedAt: Date.now(),
                    ...(read && file ? { data: (await this.files.read(file)).toString('base64') } : {}),
                  }
                }),
              ),
            }
          },
        },
      },
    }
  }
}
