import type { Service } from '@/core/service/client'
import { isRecord } from '@/core/readers'
import type { SystemConfig } from '@/core/service/types'
import type { LocalStore } from '@/core/store'

/**
 * Asks for the service's configuration and stores it whole, with the two agreement pages always
 * pointing at the service's own; a refusal or no answer keeps what was stored before.
 */
export async function fetchSystemConfig(service: Service, store: LocalStore, baseUrl: string): Promise<void> {
  const answer = await service.getSystemConfig({})
  if (answer.kind !== 'result' || answer.code !== 0 || !isRecord(answer.data)) return
  const config: SystemConfig = {
    ...answer.data,
    xieyiUrl: `${baseUrl}/manage/imagetextdetail?id=8`,
    yinsiUrl: `${baseUrl}/manage/imagetextdetail?id=9`,
  }
  store.set('systemConfig', config)
}
