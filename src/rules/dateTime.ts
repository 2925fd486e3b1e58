/** The flash-sale picker's one layout: "YYYY-MM-DD HH:mm:ss", zero-padded. */
const MOMENT_LAYOUT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/** The years the picker offers: this one and the next. */
export function pickerRange(now: Date): { min: Date; max: Date } {
  const year = now.getFullYear()
  return { min: new Date(year, 0, 1), max: new Date(year + 1, 11, 31) }
}

const two = (part: string) => part.padStart(2, '0')

/** The text written into the field from the picker's date and time columns. */
export function momentText(date: readonly string[], time: readonly string[]): string {
  const [y, m, d] = date
  const [h = '0', min = '0', s = '0'] = time
  return `${y}-${two(m)}-${two(d)} ${two(h)}:${two(min)}:${two(s)}`
}

/** The picker columns for a field's text; nothing (no preset) when the text is not a moment. */
export function momentColumns(text: unknown): { date: string[]; time: string[] } {
  const match = MOMENT_LAYOUT.exec(String(text ?? ''))
  if (!match) return { date: [], time: [] }
  const [, y, m, d, h, min, s] = match
  return { date: [y, m, d], time: [h, min, s] }
}
