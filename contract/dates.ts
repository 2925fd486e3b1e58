/** A number of two digits or more: 7 → "07". */
export function pad2(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * A local date and time written in a layout of `YYYY`, `MM`, `DD`, `HH`, `mm`
 * and `ss`; anything else in the layout is kept as it stands.
 * `formatDate(date)` gives "2026-12-26 09:05:00".
 */
export function formatDate(date: Date, layout = 'YYYY-MM-DD HH:mm:ss'): string {
  const parts: Record<string, string> = {
    YYYY: String(date.getFullYear()),
    MM: pad2(date.getMonth() + 1),
    DD: pad2(date.getDate()),
    HH: pad2(date.getHours()),
    mm: pad2(date.getMinutes()),
    ss: pad2(date.getSeconds()),
  }
  return layout.replace(/YYYY|MM|DD|HH|mm|ss/g, (token) => parts[token])
}

/** The local midnight that starts the day `days` after the one `at` falls on (0: that day's own), in ms. */
export function dayStart(at: Date | number, days = 0): number {
  const day = new Date(at)
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days).getTime()
}
