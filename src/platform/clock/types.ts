/** The system's date and time. */
export interface Clock {
  now(): Date
}
