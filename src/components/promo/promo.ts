import type { AppContext } from '@/core/context'
import { getImageUrl } from '@/core/media'

/** The promotion QR picture as an address to draw and to download. */
export function promoAddress(ctx: AppContext, qrCodeImg: string): string {
  return getImageUrl(qrCodeImg, ctx.settings.global_url)
}

/**
 * Downloads the promotion QR picture and keeps it in the album. Only a download answered with 200 is
 * saved; any other outcome on the way (another status, no answer, a refused album) shows nothing.
 */
export async function savePromoCode(ctx: AppContext, qrCodeImg: string): Promise<void> {
  const url = promoAddress(ctx, qrCodeImg)
  if (!url) return
  const files = ctx.platform.files
  const downloaded = await files.download(url)
  if ('failed' in downloaded || downloaded.status !== 200) return
  const saved = await files.saveImageToAlbum(downloaded.file)
  if ('saved' in saved) ctx.msg('保存成功')
}
