import type { AppContext } from '@/core/context'
import { NOT_INSTALLED } from '@/platform/opener/types'
import { NO_WECHAT } from '@/platform/payment/types'

/**
 * Puts a WeChat id on the clipboard, then opens WeChat to paste it in; a refused copy opens nothing. A phone
 * without WeChat says so.
 */
export async function copyWechatId(ctx: Pick<AppContext, 'platform' | 'msg'>, wechatId: string): Promise<void> {
  const copied = await ctx.platform.clipboard.setText(wechatId)
  if ('failed' in copied) return
  const opened = await ctx.platform.opener.openScheme('weixin://')
  if ('failed' in opened && opened.failed === NOT_INSTALLED) ctx.msg(NO_WECHAT)
}
