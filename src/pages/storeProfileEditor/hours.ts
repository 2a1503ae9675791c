const pad = (n: number): string => String(n).padStart(2, '0')

/** The 48 half-hour values of a day, "00:00" to "23:30". */
export const HALF_HOURS: readonly string[] = Array.from(
  { length: 48 },
  (_, i) => `${pad(i >> 1)}:${i % 2 ? '30' : '00'}`,
)

/** Opening time, a lone separator, closing time. */
export const HOURS_COLUMNS: ReadonlyArray<readonly string[]> = [HALF_HOURS, [' - '], HALF_HOURS]

export type HoursPositions = [start: number, separator: number, end: number]

const positionOf = (time: string): number => Math.max(0, HALF_HOURS.indexOf(time))

/** Where the wheels stand for loaded hours; a time that is no half-hour value stands at 00:00. */
export function hoursPositions(startTime: string, endTime: string): HoursPositions {
  return [positionOf(startTime), 0, positionOf(endTime)]
}

/** The hours at the wheels' positions; a closing time before the opening time is taken as it is. */
export function hoursAt(positions: readonly number[]): { startTime: string; endTime: string } | undefined {
  const startTime = HALF_HOURS[positions[0] ?? -1]
  const endTime = HALF_HOURS[positions[2] ?? -1]
  return startTime !== undefined && endTime !== undefined ? { startTime, endTime } : undefined
}
