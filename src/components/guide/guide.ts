import { reactive } from 'vue'
import { getImageUrl } from '@/core/media'
import { Screen } from '@/core/screen'

/** What a player must do for its neighbours. */
export interface Pausable {
  pause(): void
}

/** The players of one screen, of which only one plays at a time: one starting pauses the others. */
export class SoloPlayers<P extends Pausable = Pausable> {
  private readonly players = new Map<string, P>()

  /** A player's element as it is drawn (null when it goes away). */
  attach(key: string, player: P | null): void {
    if (player) this.players.set(key, player)
    else this.players.delete(key)
  }

  started(key: string): void {
    for (const [k, p] of this.players) if (k !== key) p.pause()
  }

  pauseAll(): void {
    for (const p of this.players.values()) p.pause()
  }
}

/** A lesson: its title, and the video and poster on the service. */
export interface GuideVideo {
  key: string
  title: string
  src: string
  poster: string
}

/**
 * A read-only guide: a title, tabs of pictures and of videos; it calls no service. The pictures are the app's,
 * the videos the service's, under its base address.
 */
export abstract class GuideScreen extends Screen {
  abstract readonly title: string
  abstract readonly tabs: readonly string[]
  readonly state = reactive({ tab: 0 })
  readonly players = new SoloPlayers()

  protected video(key: string, title: string, path: string): GuideVideo {
    const base = this.ctx.settings.serviceUrl
    return { key, title, src: getImageUrl(`${path}.mp4`, base), poster: getImageUrl(`${path}.png`, base) }
  }

  choose(tab: number): void {
    if (tab === this.state.tab) return
    this.players.pauseAll()
    this.state.tab = tab
  }

  /** A lesson goes on playing behind no other screen. */
  override onHide(): void {
    this.players.pauseAll()
  }

  back(): void {
    void this.ctx.router.back()
  }
}
