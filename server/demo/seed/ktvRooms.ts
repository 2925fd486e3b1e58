import type { RoomSlotPrice } from '../../../contract/types/merRoom'
import { offeredDays } from '../../rooms/rooms'
import { shopIdByAccount, type Seed } from './context'

const slot = (time_area: string, len: number, price: number): RoomSlotPrice => ({
  title: `${time_area} 任选${len}小时`,
  time_area,
  len,
  price,
})

/** Slot prices of the first days from today, one plan a room; later days have none yet. */
const PLANS: RoomSlotPrice[][][] = [
  [
    [slot('12:00到18:00', 3, 48), slot('18:00到24:00', 3, 88), slot('24:00到次日06:00', 4, 68)],
    [slot('12:00到18:00', 3, 48), slot('18:00到24:00', 3, 98)],
    [slot('18:00到24:00', 3, 108)],
  ],
  [
    [slot('12:00到18:00', 3, 88), slot('18:00到24:00', 3, 158)],
    [slot('18:00到24:00', 3, 168)],
  ],
  [[slot('20:00到次日02:00', 4, 388)]],
]

/** The KTV shop's rooms (its goods of type 1, newest first) get slot prices for today and the next days. */
export const seedKtvRooms: Seed = (db, { now }) => {
  const shopId = shopIdByAccount(db, 'ktv')
  const days = offeredDays(now)
  const rooms = db.prepare('SELECT id FROM goods WHERE shop_id = ? AND goods_type = 1 ORDER BY id DESC').all(shopId) as Array<{ id: number }>
  const addPrices = db.prepare('INSERT INTO room_prices (goods_id, day, slots) VALUES (?, ?, ?)')
  rooms.forEach((room, i) => {
    PLANS[i % PLANS.length].forEach((slots, d) => addPrices.run(room.id, days[d].day, JSON.stringify(slots)))
  })
}
