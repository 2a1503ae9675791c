import { dayNumber, localDay } from '@/core/days'

/** Under this many days the line stands out and offers more videos. */
export const RUNWAY_WARN_DAYS = 3
/** Beyond this the estimate says no more than "a long time". */
export const RUNWAY_MAX_DAYS = 999

export interface RunwayFigures {
  /** Videos still in stock. */
  videosLeft: number
  /** Coupons claimed since the activity began; each claim publishes one video. */
  claims: number
  /** The activity's first day as the service writes it. */
  startTime: string
}

export interface Runway {
  /** Whole days the stock lasts at the pace so far; `RUNWAY_MAX_DAYS` + 1 stands for more than that. */
  days: number
  text: string
  low: boolean
}

/**
 * How long the videos in stock last at the average claims per day since the activity began, counting the
 * first day as a whole day. No estimate without a claim yet, before the first day, or from figures that are
 * no counts.
 */
export function videoRunway(f: RunwayFigures, now: Date): Runway | undefined {
  const start = dayNumber(f.startTime)
  const today = dayNumber(localDay(now))
  if (start === undefined || today === undefined) return undefined
  const daysRun = today - start + 1
  if (daysRun < 1) return undefined
  if (!Number.isFinite(f.videosLeft) || f.videosLeft < 0) return undefined
  if (!Number.isFinite(f.claims) || f.claims <= 0) return undefined
  const perDay = f.claims / daysRun
  const lasts = Math.floor(f.videosLeft / perDay)
  const days = Number.isFinite(lasts) ? Math.min(lasts, RUNWAY_MAX_DAYS + 1) : RUNWAY_MAX_DAYS + 1
  const shown = days > RUNWAY_MAX_DAYS ? `${RUNWAY_MAX_DAYS}+` : String(days)
  return { days, text: `视频库存可用约 ${shown} 天`, low: days < RUNWAY_WARN_DAYS }
}
