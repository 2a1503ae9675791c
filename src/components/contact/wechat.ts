import type { AppContext } from '@/core/context'

/** Puts a WeChat id on the clipboard, then opens WeChat to paste it in; a refused copy opens nothing. */
export async function copyWechatId(ctx: Pick<AppContext, 'platform'>, wxNo: string): Promise<void> {
  const copied = await ctx.platform.clipboard.setText(wxNo)
  if ('failed' in copied) return
  ctx.platform.opener.openScheme('weixin://')
}
