/*
 * Turns the order and review lists below into rows of the demo shop, with times counted back from
 * the moment of seeding. The demo goods are ensured first, because order lines and reviews name
 * goods by key and need the resulting ids. Each order entry is built into one `OrderInput`, its
 * payment time derived from its creation time and its shipping or redeeming time from the payment,
 * and handed to `insertOrder`. Reviews are inserted directly after the orders.
 */
import type { OrderExt, OrderSku } from '../../../contract/types/merOrder'
import { insertOrder, type Consignee, type OrderInput, type OrderKind } from '../../orders/orderBuilder'
import { afterwards, dayStart, orderSn, seededAt } from './clock'
import { shopIdByAccount, type Seed } from './context'
import { demoLine, ensureDemoGoods } from './demoGoods'

export const DEMO_CONSIGNEE: Consignee = {
  name: '张晓明', phone: '13800138000', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路88号3号楼1201室',
}

/**
 * One goods of an order, named by its key in the map from `ensureDemoGoods`. Fields left out reach
 * `demoLine` as undefined.
 */
interface DemoLine {
  goods: string
  number?: number
  price?: string
  sku?: OrderSku
  hs?: string
}

/**
 * An order told relative to the seeding day; the seed works out its timestamps, order number and
 * booking dates.
 */
interface DemoOrder {
  daysAgo: number
  hour: number
  kind: OrderKind
  lines: DemoLine[]
  /**
   * Left out means paid; only an explicit false leaves the order without a payment time.
   */
  paid?: boolean
  discount?: string
  integral?: string
  /**
   * Used together with `integral` and a line's `hs`: the one such order has 500, a price of 10.00
   * and an `hs` of 30.00.
   */
  jfHs?: boolean
  /** 1 with logistics, 2 without. */
  shipped?: { type: 1 | 2; sn?: string; no?: string }
  /**
   * Takes effect only on a paid order, since the redeeming time is derived from the payment time.
   */
  used?: boolean
  /** As an older version of the market stored it: shipping_status as text. */
  asText?: boolean
  /**
   * With `bookedFor` set, the dates written in here are replaced at seeding; the other fields are
   * kept.
   */
  ext?: OrderExt
  /** A booking's day, this many days after the order's day; its dates are written from it at seeding. */
  bookedFor?: number
}

const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
/**
 * Uses the local calendar day; going through `toISOString` would give the UTC day, which can be a
 * different one.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

/** The booking's dates on the day `bookedFor` days after the order: a booking is never for a day before it was made. */
function datedExt(order: DemoOrder, at: number): OrderExt | undefined {
  // Compares with undefined because 0 is a real value, a booking for the order's own day. The
  // hotel order without a stay passes through here unchanged.
  if (!order.ext || order.bookedFor === undefined) return order.ext
  const ordered = new Date(at)
  // The Date constructor carries days over the month's end: an order of 28 April booked for 7 days
  // later starts on 5 May. Counting calendar days also keeps clock changes from shifting the date.
  const day = (after: number) => new Date(ordered.getFullYear(), ordered.getMonth(), ordered.getDate() + order.bookedFor! + after)
  const start = day(0)
  if (order.kind === 'hotel') {
    const stay = order.ext.selectedDay
    // A hotel booking without a stored stay counts as one night. With `dayCount` 2 and a start on
    // 30 April, the stay ends on 2 May.
    const nights = Number(stay?.dayCount ?? 1)
    const end = day(nights)
    return { ...order.ext, selectedDay: { ...stay, startStr: { dateStr: ymd(start), week: WEEK[start.getDay()] }, endStr: { dateStr: ymd(end), week: WEEK[end.getDay()] }, dayCount: nights } }
  }
  // Both ktv and tour bookings get a new date, but the weekday is written for ktv only.
  return { ...order.ext, date: ymd(start), ...(order.kind === 'ktv' ? { week: WEEK[start.getDay()] } : {}) }
}

const sku = (...pairs: Array<[string, string]>): OrderSku => ({ items: pairs.map(([name, value]) => ({ name, value })) })

/**
 * Position matters: the index goes into both the creation time and the order number (101 for the
 * first entry), so an entry inserted in the middle shifts the numbers of those after it.
 */
const ORDERS: DemoOrder[] = [
  // goods, delivered
  { daysAgo: 0, hour: 9, kind: 'goods', paid: false, lines: [{ goods: 'cake' }] },
  { daysAgo: 0, hour: 10, kind: 'goods', discount: '10.00', lines: [
    { goods: 'gift', number: 2, sku: sku(['口味', '微辣'], ['规格', '300g×3']) },
    { goods: 'tea', number: 1 },
  ] },
  { daysAgo: 0, hour: 11, kind: 'goods', integral: '200', lines: [{ goods: 'gift', price: '0' }] },
  { daysAgo: 1, hour: 14, kind: 'goods', integral: '500', jfHs: true, lines: [{ goods: 'gift', price: '10.00', hs: '30.00' }] },
  { daysAgo: 1, hour: 16, kind: 'goods', lines: [{ goods: 'gift' }], shipped: { type: 1, sn: 'SF', no: 'SF1234567890123' } },
  { daysAgo: 2, hour: 10, kind: 'goods', asText: true, lines: [{ goods: 'tea', number: 2 }], shipped: { type: 2 } },
  { daysAgo: 2, hour: 15, kind: 'goods', asText: true, lines: [{ goods: 'gift' }], shipped: { type: 1, sn: 'ZTO', no: '75312345678901' } },
  { daysAgo: 3, hour: 12, kind: 'goods', asText: true, lines: [{ goods: 'cake' }] },
  { daysAgo: 6, hour: 11, kind: 'goods', lines: [{ goods: 'gift' }], shipped: { type: 1, sn: 'YTO', no: 'YT9876543210987' } },
  // eaten in: redeemed by the customer's code
  { daysAgo: 0, hour: 11, kind: 'instore', lines: [{ goods: 'hotpot' }] },
  { daysAgo: 0, hour: 12, kind: 'instore', paid: false, lines: [{ goods: 'coffee' }, { goods: 'fruit' }] },
  { daysAgo: 2, hour: 12, kind: 'instore', used: true, lines: [{ goods: 'dumplings' }, { goods: 'noodles', number: 2 }] },
  // bookings, redeemed on the day
  { daysAgo: 0, hour: 13, kind: 'ktv', lines: [{ goods: 'ktv' }], bookedFor: 0,
    ext: { shop_name: 'Norvi演示小店', room_name: '中包 V08', date: '2026-12-24', week: '周四', goods_name: '欢唱4小时套餐' } },
  { daysAgo: 4, hour: 20, kind: 'ktv', used: true, lines: [{ goods: 'ktv' }], bookedFor: 0,
    ext: { shop_name: 'Norvi演示小店', room_name: '小包 S02', date: '2026-12-19', week: '周六', goods_name: '欢唱4小时套餐' } },
  { daysAgo: 1, hour: 9, kind: 'tour', lines: [
    { goods: 'tour', number: 2, sku: sku(['出行人', '成人']) },
    { goods: 'tour', number: 1, price: '299.00', sku: sku(['出行人', '儿童']) },
    { goods: 'tour', number: 2, price: '175.00', sku: sku(['预留', '房间']) },
  ], bookedFor: 7, ext: { date: '2027-01-02', chengren_price: '599.00', chengren_cnt: 2, ertong_price: '299.00', ertong_cnt: 1, room_price: '175.00', room_cnt: 2, phone: '13911112222' } },
  { daysAgo: 5, hour: 8, kind: 'tour', used: true, lines: [{ goods: 'tour', number: 2, sku: sku(['出行人', '成人']) }], bookedFor: 0,
    ext: { date: '2026-12-20', chengren_price: '599.00', chengren_cnt: 2, ertong_price: '299.00', ertong_cnt: 0, room_price: '175.00', room_cnt: 0, phone: '13911113333' } },
  { daysAgo: 0, hour: 12, kind: 'hotel', lines: [{ goods: 'hotel', number: 2 }], bookedFor: 0,
    ext: { name: '李女士', selectedDay: { startStr: { dateStr: '2026-12-25', week: '周五' }, endStr: { dateStr: '2026-12-27', week: '周日' }, dayCount: 2 }, phone: '13622223333', time: '18:00前' } },
  // booked through an older version of the customer app, which did not keep the stay
  { daysAgo: 2, hour: 18, kind: 'hotel', lines: [{ goods: 'hotel' }], ext: { name: '王先生', phone: '13733334444', time: '22:00前' } },
]

/**
 * A review of the shop, or of one goods when `goods` is given. Scores may be halves, and an empty
 * name is stored as it is.
 */
interface DemoComment {
  goods?: string
  content: string
  score: number
  name: string
  daysAgo: number
}

const COMMENTS: DemoComment[] = [
  { content: '店面干净，老板很热情，下次还来。', score: 5, name: '小林', daysAgo: 0 },
  { content: '排队有点久，不过味道不错。', score: 4, name: '', daysAgo: 1 },
  { content: '环境一般，停车不太方便。', score: 3, name: '阿杰', daysAgo: 3 },
  { content: '奶盖很香，甜度刚好。', score: 5, name: '', goods: 'tea', daysAgo: 0 },
  { content: '蛋糕草莓给得很足，孩子很喜欢！', score: 4.5, name: '王妈妈', goods: 'cake', daysAgo: 2 },
  { content: '底料礼盒快递有点慢，味道很正宗。', score: 3.5, name: '', goods: 'gift', daysAgo: 4 },
  { content: '包厢音响效果好，果盘新鲜。', score: 5, name: '麦霸', goods: 'ktv', daysAgo: 5 },
]

/** The demo shop's orders of every kind and state, and its reviews. */
export const seedOrders: Seed = (db, { demo, now, uploadDir }) => {
  const shopId = shopIdByAccount(db, demo.account)
  const ids = ensureDemoGoods(db, shopId, uploadDir, now.getTime())
  ORDERS.forEach((order, index) => {
    const at = seededAt(now, order.daysAgo, order.hour, index, ORDERS.length)
    const paidAt = order.paid === false ? undefined : afterwards(at, 2 * 60_000, now)
    // An hour after payment, shared by shipping and redeeming. An unpaid order has no such time,
    // so it can be neither shipped nor redeemed, whatever its entry says.
    const later = paidAt === undefined ? undefined : afterwards(paidAt, 3_600_000, now)
    const input: OrderInput = {
      shopId,
      sn: orderSn(at, 101 + index),
      kind: order.kind,
      createdAt: at,
      paidAt,
      discount: order.discount,
      integral: order.integral,
      jfHs: order.jfHs,
      statusAsText: order.asText,
      ext: datedExt(order, at),
      lines: order.lines.map((line) => demoLine(ids, line.goods, { number: line.number, price: line.price, sku: line.sku, hsPrice: line.hs })),
    }
    // Only goods orders are delivered, so only they carry a consignee.
    if (order.kind === 'goods') input.consignee = DEMO_CONSIGNEE
    if (order.kind === 'ktv') input.phone = '13500135000'
    if (order.shipped && later !== undefined) input.shipment = { type: order.shipped.type, carrier: order.shipped.sn, trackingNo: order.shipped.no, at: later }
    if (order.used && later !== undefined) input.usedAt = later
    insertOrder(db, input)
  })

  const comment = db.prepare('INSERT INTO shop_comments (shop_id, goods_id, content, score, name, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  COMMENTS.forEach((c, i) => {
    // Reviews are spaced an hour apart by index, from nine hours into their day. The second value
    // keeps them out of the future and in list order: seeded at 08:00, today's first review lands
    // at 07:53 and the fourth at 07:56.
    const at = Math.min(dayStart(now, c.daysAgo) + (9 + i) * 3_600_000, now.getTime() - (COMMENTS.length - i) * 60_000)
    // Goods id 0 stands for the shop itself; a key missing from `ids` ends up there too.
    comment.run(shopId, c.goods ? ids.get(c.goods) ?? 0 : 0, c.content, c.score, c.name, at)
  })
}
