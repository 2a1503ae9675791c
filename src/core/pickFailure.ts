import type { ImagePicker } from '@/platform/imagePicker/types'
import type { LocalFile } from './upload'

/** Why the album or the camera gave nothing, in the merchant's words, from the picker's own reason. */
export function pickFailureText(reason: string): string {
  switch (reason) {
    case 'camera denied':
      return '无法使用相机，请在设置中允许相机权限'
    case 'album denied':
      return '无法访问相册，请在设置中允许相册权限'
    case 'no camera':
      return '未找到可用的相机'
    case 'not allowed now':
      return '请再点一次选择文件'
    case 'video unreadable':
      return '无法读取所选视频，请换一个重试'
    default:
      return '无法打开相册，请重试'
  }
}

/**
 * One picture from the album or the camera, or nothing after saying why: the picker's failure in the merchant's
 * words, "请选择图片" when it gave no file, silence when the merchant cancelled.
 */
export async function pickOnePicture(picker: ImagePicker, say: (text: string) => void): Promise<LocalFile | undefined> {
  const out = await picker.pick({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
  if ('failed' in out) {
    say(pickFailureText(out.failed))
    return undefined
  }
  if (!('picked' in out)) return undefined
  const file = out.picked[0]
  if (!file) say('请选择图片')
  return file
}
