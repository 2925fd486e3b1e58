import { readJsonList } from '../../contract/jsonList'
import { dayStart, formatDate } from '../../contract/dates'
import type { RoomDay, RoomPriceDay, RoomSlotPrice } from '../../contract/types/merRoom'
import { lowestPrice } from '../../contract/roomPrice'
import type { Db } from '../db/open'
import { InputError } from '../http/fields'

/** How many days, from today, a room's prices can be set for. */
const OFFERED_DAYS = 7

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const MAX_SLOTS = 48
const DAY = /^\d{4}-\d{2}-\d{2}$/


/** The days the market offers, today first, in the market's local time. */
export function offeredDays(now: Date = new Date(), count = OFFERED_DAYS): RoomDay[] {
  return Array.from({ length: count }, (_, i) => {
    const day = new Date(dayStart(now, i))
    return { week: WEEKDAYS[day.getDay()], date: formatDate(day, 'MM-DD'), day: formatDate(day, 'YYYY-MM-DD') }
  })
}

/** A room of the shop: any of its goods but a card; false for another shop's goods. */
function isShopRoom(db: Db, shopId: number, goodsId: number): boolean {
  return db.prepare('SELECT 1 FROM goods WHERE id = ? AND shop_id = ? AND goods_type <> 4').get(goodsId, shopId) !== undefined
}

/** The offered days of one room, each with its slots and lowest price (none while it has no priced slot). */
function roomPriceDays(db: Db, goodsId: number, now: Date = new Date()): RoomPriceDay[] {
  const rows = db.prepare('SELECT day, slots FROM room_prices WHERE goods_id = ?').all(goodsId) as Array<{ day: string; slots: string }>
  const stored = new Map(rows.map((row) => [row.day, readJsonList<RoomSlotPrice>(row.slots)]))
  return offeredDays(now).map((day) => {
    const slots = stored.get(day.day) ?? []
    const price = lowestPrice(slots)
    return { ...day, ...(price ? { price } : {}), price_arr: slots }
  })
}

function text(value: unknown, label: string, max: number): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  if (typeof value !== 'string') throw new InputError(`${label}格式不正确`)
  if ([...value].length > max) throw new InputError(`${label}不能超过${max}个字`)
  return value
}

// a number the merchant has not filled in stays empty; anything else must read as one
function amount(value: unknown, label: string, rule: { whole: boolean; max: number }): number | '' {
  if (value === undefined || value === null || value === '') return ''
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(number) || number < 0 || number > rule.max || (rule.whole && !Number.isInteger(number))) {
    throw new InputError(`${label}格式不正确`)
  }
  return number
}

function readSlot(value: unknown): RoomSlotPrice {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new InputError('房间价格格式不正确')
  const slot = value as Record<string, unknown>
  return {
    title: text(slot.title, '标题', 50),
    time_area: text(slot.time_area, '时间段', 30),
    len: amount(slot.len, '时长', { whole: true, max: 48 }),
    price: amount(slot.price, '房间价格', { whole: false, max: 1_000_000 }),
  }
}

/** The days of a save, checked: each names its full date once and holds at most 48 slots. */
function readPriceDays(value: unknown): Array<{ day: string; slots: RoomSlotPrice[] }> {
  let list = value
  if (typeof list === 'string') {
    try {
      list = JSON.parse(list)
    } catch {
      throw new InputError('房间价格格式不正确')
    }
  }
  if (!Array.isArray(list) || list.length > 62) throw new InputError('房间价格格式不正确')
  const seen = new Set<string>()
  return list.map((entry: unknown) => {
    const day = typeof entry === 'object' && entry !== null ? (entry as RoomPriceDay) : undefined
    if (!day || typeof day.day !== 'string' || !DAY.test(day.day) || seen.has(day.day)) throw new InputError('日期格式不正确')
    seen.add(day.day)
    const slots = day.price_arr ?? []
    if (!Array.isArray(slots) || slots.length > MAX_SLOTS) throw new InputError(`每天最多${MAX_SLOTS}个价格`)
    return { day: day.day, slots: slots.map(readSlot) }
  })
}

/** Stores each day's slots; a day left without slots is cleared. */
function saveRoomPrices(db: Db, goodsId: number, days: Array<{ day: string; slots: RoomSlotPrice[] }>): void {
  const clear = db.prepare('DELETE FROM room_prices WHERE goods_id = ? AND day = ?')
  const put = db.prepare(
    'INSERT INTO room_prices (goods_id, day, slots) VALUES (?, ?, ?) ON CONFLICT (goods_id, day) DO UPDATE SET slots = excluded.slots',
  )
  db.transaction(() => {
    for (const { day, slots } of days) {
      if (slots.length) put.run(goodsId, day, JSON.stringify(slots))
      else clear.run(goodsId, day)
    }
  }).immediate()
}

const NO_SUCH_ROOM = '没有找到该房间'

/** The slot prices by day of one of the shop's rooms; the refusal for any other room. */
export function shopRoomPrices(db: Db, shopId: number, goodsId: number): RoomPriceDay[] | { refused: string } {
  if (!isShopRoom(db, shopId, goodsId)) return { refused: NO_SUCH_ROOM }
  return roomPriceDays(db, goodsId)
}

/** Saves the slot prices (`room_price` as sent, read only for the shop's own room); the refusal, if any. */
export function saveShopRoomPrices(db: Db, shopId: number, goodsId: number, sent: unknown): string | undefined {
  if (!isShopRoom(db, shopId, goodsId)) return NO_SUCH_ROOM
  saveRoomPrices(db, goodsId, readPriceDays(sent))
  return undefined
}
