import { Screen } from '@/core/screen'
import type { Fields } from '@/core/service/types'

/**
 * The two store editors (the store card and the profile) save alike: the first failed check is said, the form
 * goes to `updateStoreIndex`, a success says the service's text, keeps the record its answer holds (an answer
 * without one leaves the stored record as it is) and leaves.
 */
export abstract class StoreEditorScreen extends Screen {
  /** Keeps the record a save's `data` holds; an answer without one leaves the stored record as it is. */
  protected abstract keepAnswered(data: unknown): void

  /** The first check the form fails, in the order the merchant is told. */
  abstract problem(): string | undefined

  /** The form as `updateStoreIndex` takes it. */
  protected abstract sentFields(): Fields

  protected sayRefusal(msg: string): void {
    this.toast.show(msg)
  }

  back(): void {
    this.leave()
  }

  save(): Promise<void> {
    return this.sendForm('save', {
      operation: 'updateStoreIndex',
      form: () => this.problem() ?? this.sentFields(),
      refused: (msg) => this.sayRefusal(msg),
      done: (answer) => {
        this.ctx.msg(answer.msg)
        this.keepAnswered(answer.data)
        this.leave()
      },
    })
  }
}
