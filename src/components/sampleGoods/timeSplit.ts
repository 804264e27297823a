/** Remaining time split the way the count-down reports it: whole days, then the rest of the day. */
export interface TimeSplit {
  days: number
  hours: number
  minutes: number
  seconds: number
  milliseconds: number
}

export function timeSplit(ms: number): TimeSplit {
  const rest = Math.max(0, Math.floor(ms))
  return {
    days: Math.floor(rest / 86400000),
    hours: Math.floor((rest % 86400000) / 3600000),
    minutes: Math.floor((rest % 3600000) / 60000),
    seconds: Math.floor((rest % 60000) / 1000),
    milliseconds: rest % 1000,
  }
}
