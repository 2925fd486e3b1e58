// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoomPriceDay } from '@contract/types/merRoom'
import { offeredDays } from '../../server/rooms/rooms'
import { addOtherShop, call, signIn, testApp } from './helpers'

const KTV = { username: 'ktv', password: 'demo1234' }

/**
 * Signs in as the KTV shop and reads its goods straight from the table, highest id first. The
 * tests pick rooms by position, so this ordering is what makes rooms[0] and rooms[1] the same
 * goods in each run. The list holds goods of other types too. The api closure always sends the
 * token; a test of a signed-out call has to use call itself.
 */
async function market() {
  const app = await testApp()
  const token = await signIn(app, KTV)
  const api = <T = unknown>(path: string, fields: Record<string, unknown> = {}) => call<T>(app, path, fields, { token })
  const rooms = app.db
    .prepare("SELECT g.id, g.goods_name, g.goods_type FROM goods g JOIN shop_accounts a ON a.shop_id = g.shop_id WHERE a.account = 'ktv' ORDER BY g.id DESC")
    .all() as Array<{ id: number; goods_name: string; goods_type: number }>
  return { app, token, api, rooms }
}

/**
 * The price is repeated in the title, so slots with different prices can be told apart when they
 * come back. Price and length also take text, the way a form may send them.
 */
const slot = (price: number | string, len: number | string = 2) => ({ title: `t${price}`, time_area: '18:00到24:00', len, price })

describe('KTV room prices', () => {
  it('offers seven days from today, each with its week day, short date and full date', () => {
    // Months count from 0, so this is 30 December 2026, half an hour before midnight. Starting
    // there makes the third day cross into 2027, and the late hour would show up a date worked out
    // in another time zone or by elapsed hours.
    const days = offeredDays(new Date(2026, 11, 30, 23, 30))
    expect(days).toHaveLength(7)
    expect(days.slice(0, 3)).toEqual([
      { week: '周三', date: '12-30', day: '2026-12-30' },
      { week: '周四', date: '12-31', day: '2026-12-31' },
      { week: '周五', date: '01-01', day: '2027-01-01' },
    ])
  })

  it('lists a seeded room\'s days with their slots, a priced day carrying its lowest slot price', async () => {
    const { api, rooms } = await market()
    expect(rooms.filter((r) => r.goods_type === 1).map((r) => r.goods_name)).toEqual(['小包 S02', '中包 V08', '豪华大包'])
    const days = (await api<RoomPriceDay[]>('merRoom/mer_room_price_list', { goods_id: rooms[0].id })).result!
    // The stored room is compared with a list worked out at this moment, because the seeded days
    // move along with today.
    expect(days.map((d) => d.day)).toEqual(offeredDays().map((d) => d.day))
    expect(days[0]).toMatchObject({ price: 48 })
    expect(days[0].price_arr).toHaveLength(3)
    // A day without slots has no price field at all, rather than a zero that could be read as
    // free.
    expect(days[3]).not.toHaveProperty('price')
    expect(days[3].price_arr).toEqual([])
    expect((await api('merRoom/mer_room_list')).result).toEqual(offeredDays())
  })

  it('saves the whole day list: slots kept as numbers, the price worked out from them, emptied days cleared', async () => {
    const { api, rooms } = await market()
    const id = rooms[1].id
    const days = (await api<RoomPriceDay[]>('merRoom/mer_room_price_list', { goods_id: id })).result!
    // A price is sent although the slots are gone. The saved day must come back without one, since
    // the server does not take the sent price over.
    days[0] = { ...days[0], price: 1, price_arr: [] }
    // The text '120' and '3' must come back as the numbers 120 and 3. The day's price is the lower
    // of 120 and 99, so 99 takes the place of the '____' that was sent.
    days[2] = { ...days[2], price: '____', price_arr: [slot(''), slot('120', '3'), slot(99, '')], note: 'kept' }
    expect((await api('merRoom/mer_room_price_save', { goods_id: id, room_price: days })).status).toBe('ok')
    const again = (await api<RoomPriceDay[]>('merRoom/mer_room_price_list', { goods_id: id })).result!
    expect(again[0]).not.toHaveProperty('price')
    // This day was sent back as it had been read, and saving the whole list leaves its price
    // alone.
    expect(again[1].price).toBe(168)
    expect(again[2]).toMatchObject({ price: 99, price_arr: [slot(''), slot(120, 3), slot(99, '')] })
  })

  // Each row gives a name for the test title, the room_price to send and the message expected. 49
  // slots is one over the limit of 48, and the repeated date shows that days are checked against
  // each other and not only one by one.
  it.each([
    ['a day without its full date', [{ week: '周一', date: '01-01', price_arr: [] }], '日期格式不正确'],
    ['a date twice', [{ day: '2027-01-01' }, { day: '2027-01-01' }], '日期格式不正确'],
    ['a price that is no number', [{ day: '2027-01-01', price_arr: [slot('abc')] }], '房间价格格式不正确'],
    ['a negative price', [{ day: '2027-01-01', price_arr: [slot(-5)] }], '房间价格格式不正确'],
    ['a fraction of an hour', [{ day: '2027-01-01', price_arr: [slot(5, '1.5')] }], '时长格式不正确'],
    ['a slot that is no record', [{ day: '2027-01-01', price_arr: ['x'] }], '房间价格格式不正确'],
    ['49 slots in a day', [{ day: '2027-01-01', price_arr: Array.from({ length: 49 }, () => slot(5)) }], '每天最多48个价格'],
    ['a text instead of a list', 'not a list', '房间价格格式不正确'],
  ])('refuses %s, storing nothing', async (_, room_price, msg) => {
    const { api, rooms } = await market()
    // The complete reply is kept and compared after the refusal, so a list stored in part before
    // the error was found would be noticed.
    const before = await api('merRoom/mer_room_price_list', { goods_id: rooms[0].id })
    expect(await api('merRoom/mer_room_price_save', { goods_id: rooms[0].id, room_price })).toMatchObject({ status: 'err', msg })
    expect(await api('merRoom/mer_room_price_list', { goods_id: rooms[0].id })).toEqual(before)
  })

  it('keeps every shop to its own rooms and asks for sign-in', async () => {
    const { app, api, rooms } = await market()
    const other = addOtherShop(app)
    // The row is written directly under the other shop's id. The driver may type the new id as a
    // bigint, hence the conversion before it goes into a JSON request.
    const foreign = Number(app.db.prepare("INSERT INTO goods (shop_id, goods_name, created_at) VALUES (?, '别家包间', 0)").run(other).lastInsertRowid)
    expect(await api('merRoom/mer_room_price_list', { goods_id: foreign })).toMatchObject({ status: 'err', msg: '没有找到该房间' })
    // This item belongs to the signed-in shop but is not a room, and it gets the same message as
    // another shop's room. The reply therefore does not tell a caller which of the two it was.
    const card = rooms.find((r) => r.goods_type === 4)!
    expect(await api('merRoom/mer_room_price_list', { goods_id: card.id })).toMatchObject({ status: 'err', msg: '没有找到该房间' })
    expect(await api('merRoom/mer_room_price_save', { goods_id: foreign, room_price: [] })).toMatchObject({ status: 'err', msg: '没有找到该房间' })
    expect(await call(app, 'merRoom/mer_room_list', {})).toMatchObject({ status: 'err', err_code: '403' })
  })
})

describe('service tags', () => {
  it('lists block 6 by its ordering, titles only, to a signed-in shop', async () => {
    const { app, api } = await market()
    const reply = await api<{ list: Array<{ id: number; title: string }> }>('blockItem/block_item_list', { search: { block_id: 6 } })
    expect(reply.result!.list.map((t) => t.title)).toEqual(['免费WiFi', '免费停车', '可开发票', '节假日通用', '无需预约', '随时退', '含酒水', '提供接送'])
    // Any further column of the table that slips into the reply would break this comparison of
    // keys.
    expect(Object.keys(reply.result!.list[0])).toEqual(['id', 'title'])
    // An unknown block is answered with an empty list and not with an error.
    expect((await api('blockItem/block_item_list', { search: { block_id: 999 } })).result).toEqual({ list: [] })
    expect(await call(app, 'blockItem/block_item_list', { search: { block_id: 6 } })).toMatchObject({ err_code: '403' })
  })
})
