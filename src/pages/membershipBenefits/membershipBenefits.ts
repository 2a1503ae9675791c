import { reactive } from 'vue'
import { ROUTES } from '@/app/routes'
import { emptyMember, memberPicture, readMemberInfo, type MemberInfo } from '@/components/membership/memberInfo'
import { accepted } from '@/core/readers'
import { Screen } from '@/core/screen'

/** The store's remaining quotas. */
export class MembershipBenefitsScreen extends Screen {
  static readonly path = ROUTES.membershipBenefits
  readonly state: { formData: MemberInfo } = reactive({ formData: emptyMember() })

  override onLoad(): void {
    void this.load()
  }

  async load(): Promise<void> {
    const info = accepted(await this.ctx.service.MyVip(), readMemberInfo, (msg) => this.toast.show(msg))
    if (info) this.state.formData = info
  }

  get picture(): string {
    return memberPicture(this.state.formData, this.ctx.settings.serviceUrl)
  }
}
