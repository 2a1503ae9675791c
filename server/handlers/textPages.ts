import type { ServerResponse } from 'node:http'
import { escapeHtml } from '../http/html'
import { sendText } from '../http/messages'

interface Page {
  title: string
  paragraphs: readonly string[]
}

const PAGES: Readonly<Record<string, Page>> = {
  '8': {
    title: '用户协议',
    paragraphs: [
      '欢迎使用 Corvano 商家端（以下简称“本应用”）。在使用本应用前，请您仔细阅读并充分理解本协议的全部内容。',
      '一、账号：您应使用本人或本门店的手机号码登录，并妥善保管账号、密码与验证码，因保管不善造成的损失由您自行承担。',
      '二、服务内容：本应用为门店提供卡券活动、预约活动、视频批量制作与定时发布、核销等功能，具体以应用内实际提供为准。',
      '三、使用规范：您发布的活动、卡券、图片与视频应真实合法，不得侵犯他人权益，不得发布违法或不良信息。',
      '四、费用：会员与资源包等付费服务按页面所示价格收取，购买前请确认内容与有效期。',
      '五、协议变更：我们可能适时修改本协议，修改后的协议将在应用内公布，继续使用即视为您接受修改后的内容。',
    ],
  },
  '9': {
    title: '隐私政策',
    paragraphs: [
      '我们重视您的个人信息与隐私保护。本政策说明本应用如何收集、使用和保护您的信息。',
      '一、我们收集的信息：登录所需的手机号码；您主动上传的门店资料、图片与视频；为保障服务安全所需的设备信息。',
      '二、信息的使用：上述信息仅用于提供和改进本应用的服务，例如生成活动页面、制作与发布视频、处理核销与订单。',
      '三、权限：相册、相机与定位权限仅在您使用对应功能时申请，您可以随时在系统设置中关闭。',
      '四、信息的保护：我们采取合理的安全措施保护您的信息，不会向无关第三方出售您的个人信息。',
      '五、联系我们：如对本政策有任何疑问，请通过应用内“联系客服”与我们联系。',
    ],
  },
}

// No scripts, no outside resources; the page may still be framed by the app's web page screen.
const CSP = "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; base-uri 'none'; form-action 'none'"

function render(page: Page): string {
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n')
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title>
<style>body{margin:0;padding:16px 20px;font:15px/1.7 system-ui,sans-serif;color:#222;background:#fff}h1{font-size:20px}</style>
</head>
<body>
<h1>${escapeHtml(page.title)}</h1>
${body}
</body>
</html>
`
}

/** `/manage/imagetextdetail?id=N`: the agreement (8) and the privacy policy (9); any other id is not found. */
export function serveTextPage(res: ServerResponse, id: string | null): void {
  const page = id !== null && Object.hasOwn(PAGES, id) ? PAGES[id] : undefined
  const headers = { 'content-security-policy': CSP, 'x-content-type-options': 'nosniff', 'cache-control': 'no-cache' }
  if (!page) {
    sendText(
      res,
      404,
      render({ title: '页面不存在', paragraphs: ['您访问的页面不存在。'] }),
      'text/html; charset=utf-8',
      headers,
    )
    return
  }
  sendText(res, 200, render(page), 'text/html; charset=utf-8', headers)
}
