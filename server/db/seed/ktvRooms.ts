/*
 * Gives the shop of the `ktv` account its demo rooms, each with a painted picture and slot prices.
 * A room is stored as a `goods` row, and its prices hang on that row's id in `room_prices`, one
 * row per day with the slots as JSON. The shop is looked up by account, so this seed has to run
 * after `seedAccounts`, which adds that account.
 */
import type { RoomSlotPrice } from '../../../src/api/types/merRoom'
import { offeredDays } from '../../rooms'
import { shopIdByAccount, type Seed } from './context'
import { paintPng, placePicture } from './pictures'

type Rgb = [number, number, number]

/** A room at night: a dark wall, a lit screen and a row of coloured spotlights. */
function roomPicture(accent: Rgb): () => Buffer {
  return () =>
    paintPng(600, 400, (x, y) => {
      // Red rises with x, from 120 at the screen's left edge to 206 at x = 429, which shades the
      // lit area sideways.
      if (x > 170 && x < 430 && y > 70 && y < 220) return [120 + Math.round((x - 170) / 3), 180, 240]
      if (y < 40 && Math.floor(x / 60) % 2 === 0) return accent
      if (y > 300) return [60, 30, 70]
      return [30, 24, 48]
    })
}

interface DemoRoom {
  name: string
  brief: string
  price: string
  picture: string
  accent: Rgb
  /** Slot prices of the first days, from today; later days have none yet. */
  days: RoomSlotPrice[][]
}

const slot = (time_area: string, len: number, price: number): RoomSlotPrice => ({
  title: `${time_area} 任选${len}小时`,
  time_area,
  len,
  price,
})

const ROOMS: DemoRoom[] = [
  {
    name: '小包（1~5人）',
    brief: '适合三五好友小聚',
    price: '68.00',
    picture: 'demo/ktv-room-small.png',
    accent: [255, 90, 120],
    days: [
      [slot('12:00到18:00', 3, 48), slot('18:00到24:00', 3, 88), slot('24:00到次日06:00', 4, 68)],
      [slot('12:00到18:00', 3, 48), slot('18:00到24:00', 3, 98)],
      [slot('18:00到24:00', 3, 108)],
    ],
  },
  {
    name: '中包（6~8人）',
    brief: '生日聚会首选',
    price: '128.00',
    picture: 'demo/ktv-room-medium.png',
    accent: [90, 200, 255],
    days: [
      [slot('12:00到18:00', 3, 88), slot('18:00到24:00', 3, 158)],
      [slot('18:00到24:00', 3, 168)],
    ],
  },
  {
    name: 'VIP豪华包（12~15人）',
    brief: '独立洗手间，专属服务',
    price: '388.00',
    picture: 'demo/ktv-room-vip.png',
    accent: [255, 200, 60],
    days: [[slot('20:00到次日02:00', 4, 588)]],
  },
]

/** The KTV shop's rooms, with slot prices for today and the next days. */
export const seedKtvRooms: Seed = (db, { now, uploadDir }) => {
  const shopId = shopIdByAccount(db, 'ktv')
  const days = offeredDays(now)
  const addRoom = db.prepare('INSERT INTO goods (shop_id, goods_name, goods_img, shop_price, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  const addPrices = db.prepare('INSERT INTO room_prices (goods_id, day, slots) VALUES (?, ?, ?)')
  for (const room of ROOMS) {
    placePicture(uploadDir, room.picture, roomPicture(room.accent))
    const { lastInsertRowid } = addRoom.run(shopId, room.name, room.picture, room.price, room.brief, now.getTime())
    // Entry `i` of a room's `days` takes the date of entry `i` of `offeredDays`, so that list must
    // be at least as long as the longest one here, three days. The VIP room has one entry and so
    // gets a single row.
    room.days.forEach((slots, i) => addPrices.run(Number(lastInsertRowid), days[i].day, JSON.stringify(slots)))
  }
}
