/**
 * The business-hours picker: its three columns and how a choice becomes the
 * `business_hours` text customers see.
 */
import { pad2 } from '@contract/dates'

export interface HourOption {
  text: string
  value: string
}

const ALL_DAY = '24小时'
const NEXT_DAY = '次日'
const SEPARATOR = ' - '

/** Every half hour from 00:00 to 24:30; the value is the hour without leading zero and the minutes ("900", "930", "000"). */
function hourOptions(): HourOption[] {
  const options: HourOption[] = []
  // 25 hours, so that a shop can close at 24:00 or 24:30
  for (let hour = 0; hour <= 24; hour++) {
    options.push({ text: `${pad2(hour)}:00`, value: `${hour}00` })
    options.push({ text: `${pad2(hour)}:30`, value: `${hour}30` })
  }
  return options
}

/** The picker's columns: start (with "24小时" first), the separator, end. */
export function hourColumns(): [HourOption[], HourOption[], HourOption[]] {
  return [[{ text: ALL_DAY, value: '0000' }, ...hourOptions()], [{ text: SEPARATOR, value: SEPARATOR }], hourOptions()]
}

/**
 * The hours text for a confirmed choice: "24小时", "09:00 - 18:00", or, when the
 * end is not later than the start, "22:00 - 次日02:00".
 */
export function joinHours(start: HourOption, middle: HourOption, end: HourOption): string {
  if (start.text === ALL_DAY) return ALL_DAY
  const overnight = Number.parseInt(start.value, 10) >= Number.parseInt(end.value, 10)
  return start.text + middle.text + (overnight ? NEXT_DAY : '') + end.text
}

/**
 * The picker values that show `text` again ("22:00 - 次日02:00" gives
 * ["2200", " - ", "200"]; older records write "09:00-22:00"); undefined for
 * free text the picker cannot show.
 */
export function hoursSelection(text: unknown): [string, string, string] | undefined {
  if (typeof text !== 'string') return undefined
  const [start, , end] = hourColumns()
  if (text === ALL_DAY) return [start[0].value, SEPARATOR, end[0].value]
  const match = /^(\d{2}:\d{2})\s*-\s*(?:次日)?(\d{2}:\d{2})$/.exec(text)
  const from = match && start.find((o) => o.text === match[1])
  const to = match && end.find((o) => o.text === match[2])
  return from && to ? [from.value, SEPARATOR, to.value] : undefined
}

/** Where the picker starts for hours it cannot show: a common working day, 09:00 to 18:00. */
export const DEFAULT_SELECTION: [string, string, string] = ['900', SEPARATOR, '1800']
