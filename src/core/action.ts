import { reactive } from 'vue'
import type { Service } from './service/client'
import type { Fields } from './service/types'

/** What an action the merchant started says when its request got no answer: it may not have gone through. */
export const NO_ANSWER = '请检查网络连接！'

/**
 * The actions one controller offers the merchant, by key. While an action runs its key reads busy, so its
 * control can show it, and a second start of the same key does nothing. Requests the action sends through
 * the service it is handed say "请检查网络连接！" when no answer comes; loads sent elsewhere stay silent.
 */
export class Actions {
  readonly busy: Record<string, boolean> = reactive({})
  private told: Service | undefined

  constructor(
    private readonly service: Service,
    private readonly say: (text: string) => void,
  ) {}

  /** Runs `work` unless the action `key` is already under way: its result, or undefined when ignored. */
  async run<T>(key: string, work: (service: Service) => Promise<T>): Promise<T | undefined> {
    if (this.busy[key]) return undefined
    this.busy[key] = true
    try {
      return await work(this.telling())
    } finally {
      this.busy[key] = false
    }
  }

  private telling(): Service {
    if (this.told) return this.told
    const told = {} as Service
    for (const name of Object.keys(this.service) as Array<keyof Service>) {
      told[name] = async (fields?: Fields) => {
        const answer = await this.service[name](fields)
        if (answer.kind === 'noAnswer') this.say(NO_ANSWER)
        return answer
      }
    }
    this.told = told
    return told
  }
}
