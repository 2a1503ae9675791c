import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import { copyWechatId } from '@/components/contact/wechat'
import { getImageUrl } from '@/core/media'
import { shownText } from '@/core/readers'
import { Screen } from '@/core/screen'

/** The programme's pictures with their own heights at the 750 width, so the column never jumps while they load. */
export const AGENT_PICTURES = [600, 540, 600, 580, 440, 400].map((height, i) => {
  const n = i + 1
  return { src: `/static/agent${n}.png`, height }
})

/** The agent programme: its pictures, and the WeChat contact through which to join. */
export class AgentProgrammeScreen extends Screen {
  static readonly path = ROUTES.agentProgramme
  readonly state = reactive({ wechatId: '', wechatQr: '', isContactShow: false })

  override onLoad(): void {
    const config = this.ctx.store.get('systemConfig')
    const wechatId = shownText(config?.kefuPhone)
    // The picture belongs to the id: without an id there is no contact to show it for.
    if (!wechatId) return
    this.state.wechatId = wechatId
    const img = shownText(config?.agentUrl)
    if (img) this.state.wechatQr = getImageUrl(img, this.ctx.settings.serviceUrl)
  }

  openContact(): void {
    this.state.isContactShow = true
  }

  closeContact(): void {
    this.state.isContactShow = false
  }

  copyAndOpenWechat(): Promise<void> {
    return copyWechatId(this.ctx, this.state.wechatId)
  }

  back(): void {
    void this.ctx.router.back()
  }
}
