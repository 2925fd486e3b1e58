import type { RoomPriceDay, RoomSlotPrice } from '@contract/types/merRoom'
import { pad2 } from '@contract/dates'
import { lowestPrice, readNumber } from '@contract/roomPrice'

/** One entry of the time picker: the label shown and its value ("930" for 09:30). */
export interface TimeOption {
  text: string
  value: string
}

/** The text a day shows while it has no price yet. */
export const NO_PRICE = '____'

const TIME_TO: TimeOption = { text: '到', value: ' - ' }

/**
 * Two entries an hour for the hours 0 to 24, so 24:00 and 24:30 can end a late
 * slot; the values read as whole numbers run in time order (0, 30, 100 … 2430).
 */
export function timeList(): TimeOption[] {
  const list: TimeOption[] = []
  for (let hour = 0; hour <= 24; hour++) {
    const label = pad2(hour)
    list.push({ text: `${label}:00`, value: `${hour}00` }, { text: `${label}:30`, value: `${hour}30` })
  }
  return list
}

/** The picker's three columns: start, "到", end. */
export function timeColumns(): TimeOption[][] {
  const list = timeList()
  return [list, [TIME_TO], list.map((option) => ({ ...option }))]
}

/** The slot text; an end not later than the start falls on the next day. */
export function timeArea(start: TimeOption, middle: TimeOption, end: TimeOption): string {
  const nextDay = Number.parseInt(start.value, 10) >= Number.parseInt(end.value, 10)
  return start.text + middle.text + (nextDay ? '次日' : '') + end.text
}

/** The slot's title: its time, then " 任选N小时" when a duration is given. */
export function slotTitle(slot: Pick<RoomSlotPrice, 'time_area' | 'len'>): string {
  const { len } = slot
  const hasLen = typeof len === 'number' ? len !== 0 && !Number.isNaN(len) : typeof len === 'string' && len !== ''
  return (slot.time_area ?? '') + (hasLen ? ` 任选${len}小时` : '')
}

export function newSlot(): RoomSlotPrice {
  return { title: '', time_area: '', len: '', price: '' }
}

/** The slots as a day keeps them: `len` a whole number, `price` a decimal, unreadable ones empty. */
function foldedSlots(slots: readonly RoomSlotPrice[]): RoomSlotPrice[] {
  return slots.map((slot) => ({ ...slot, len: readNumber(slot.len, true), price: readNumber(slot.price, false) }))
}

/** Writes the slots into the day at `index`: its slot list and its lowest price. */
export function foldInto(days: readonly RoomPriceDay[], index: number, slots: readonly RoomSlotPrice[]): RoomPriceDay[] {
  if (!days[index]) return [...days]
  const kept = foldedSlots(slots)
  return days.map((day, i) => (i === index ? { ...day, price_arr: kept, price: lowestPrice(kept) } : day))
}

/** Days as they arrive: one without a price (missing, 0 or empty) shows "____". */
export function markUnpriced(days: readonly RoomPriceDay[]): RoomPriceDay[] {
  return days.map((day) => {
    const { price } = day
    const none = price === undefined || price === null || price === '' || Number(price) === 0
    return none ? { ...day, price: NO_PRICE } : day
  })
}

const asText = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : '')

/** The slots to edit for a day, as texts to type over: its own list when it has slots, otherwise a fresh one. */
export function slotsOf(day: RoomPriceDay | undefined): RoomSlotPrice[] {
  const list = day?.price_arr
  if (!Array.isArray(list) || !list.length) return []
  return list.map((slot) => ({ ...slot, title: asText(slot.title), time_area: asText(slot.time_area), len: asText(slot.len), price: asText(slot.price) }))
}

const AREA = /^(\d{2}:\d{2})到(?:次日)?(\d{2}:\d{2})$/

/** Where the time picker opens for a slot: at its own start and end, else at 00:00 both. */
export function timeSelection(area: unknown, list: readonly TimeOption[] = timeList()): string[] {
  const match = typeof area === 'string' ? AREA.exec(area) : null
  const valueOf = (label: string | undefined) => list.find((option) => option.text === label)?.value
  const [start, end] = [valueOf(match?.[1]), valueOf(match?.[2])]
  return start && end ? [start, TIME_TO.value, end] : [list[0].value, TIME_TO.value, list[0].value]
}
