import { NO_ANSWER } from '@/core/action'
import type { AppContext } from '@/core/context'
import { getImageUrl } from '@/core/media'

/** The promotion QR picture as an address to draw and to download. */
export function promoAddress(ctx: AppContext, qrCodeImg: string): string {
  return getImageUrl(qrCodeImg, ctx.settings.serviceUrl)
}

/**
 * Downloads the promotion QR picture and keeps it in the album. Only a download answered with 200 is
 * saved; a download without an answer asks to check the network, the other outcomes on the way
 * (another status, a refused album) show nothing. Its screens run it as an action, one save at a time.
 */
export async function savePromoCode(ctx: AppContext, qrCodeImg: string): Promise<void> {
  const url = promoAddress(ctx, qrCodeImg)
  if (!url) return
  const files = ctx.platform.files
  const downloaded = await files.download(url)
  if ('failed' in downloaded) {
    // The mask may be closed by then: the message utility says it wherever the merchant is.
    ctx.msg(NO_ANSWER)
    return
  }
  if (downloaded.status !== 200) return
  const saved = await files.saveImageToAlbum(downloaded.file)
  if ('saved' in saved) ctx.msg('保存成功')
}

/** What a screen that offers its promotion code gives the mask (`ScreenPromo.vue`). */
export interface PromoHost {
  readonly state: { readonly promoShown: boolean }
  readonly promoImg: string
  readonly busy: Readonly<Record<string, boolean>>
  savePromo(): unknown
  closePromo(): void
}
