import { reactive } from 'vue'
import type { AppContext } from '@/core/context'
import { Controller } from '@/core/controller'
import type { HomeNotifications, TabView } from '@/components/tabs'

export class DataViewTab extends Controller implements TabView {
  readonly state = reactive({})

  constructor(
    ctx: AppContext,
    protected readonly home: HomeNotifications,
  ) {
    super(ctx)
  }
}
