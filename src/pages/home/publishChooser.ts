import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import type { PublishKind } from '@/pages/home/tabs'
import { PublishGate } from '@/components/publishGate/publishGate'
import type { AppContext } from '@/core/context'
import { ActivityKinds } from '@/core/activity'
import { Controller } from '@/core/controller'

/** The chooser's items, top to bottom. */
export const PUBLISH_CHOICES: ReadonlyArray<{
  img: string
  title: string
  badge: string | null
  subtitle: string
  kind: PublishKind
}> = [
  {
    img: '/static/activity_type2.png',
    title: '预约活动',
    badge: '/static/hot.png',
    subtitle: '大促热卖利器',
    kind: ActivityKinds.reservation,
  },
  {
    img: '/static/activity_type1.png',
    title: '卡券活动',
    badge: null,
    subtitle: '低成本引流神器',
    kind: ActivityKinds.coupon,
  },
  {
    img: '/static/activity_type3_q.png',
    title: '视频号',
    badge: '/static/new.png',
    subtitle: '自动化运维视频矩阵',
    kind: 3,
  },
]

export interface PublishChooserState {
  /** The chooser is shown. */
  shown: boolean
}

/** The publish chooser and what each kind opens; the editors are behind the publish gate. */
export class PublishChooser extends Controller {
  readonly state: PublishChooserState = reactive({ shown: false })
  readonly gate: PublishGate

  /** `toCreation`: kind -1 selects the creation tab, which the home screen owns. */
  constructor(
    ctx: AppContext,
    private readonly toCreation: () => void,
  ) {
    super(ctx)
    this.gate = new PublishGate(ctx)
  }

  open(): void {
    this.state.shown = true
  }

  close(): void {
    this.state.shown = false
  }

  async publish(kind: PublishKind): Promise<void> {
    if (kind === -1) {
      this.toCreation()
      return
    }
    if (kind === 3) {
      // The chooser stays: it is still there when the merchant comes back.
      void this.ctx.router.open(ROUTES.douyinAccounts, { animation: 'slide-in-bottom' })
      return
    }
    const editor = kind === ActivityKinds.coupon ? ROUTES.couponActivityEditor : ROUTES.groupBuyEditor
    // The editor's code comes while the gate is asked, not after its answer.
    this.ctx.router.prefetch(editor)
    const outcome = await this.gate.check(kind)
    if (outcome === 'unanswered') return
    this.close()
    if (outcome === 'passed') void this.ctx.router.open(editor, { animation: 'slide-in-bottom' })
  }

  override release(): void {
    this.gate.release()
    super.release()
  }
}
