/*
 * Fills the demo shop with goods, orders and reviews that show the different states an order can
 * be in. The goods go in first, because order lines and reviews refer to them by the row ids
 * collected in `goodsIds`. Orders the shop already has are then given one line each, after which
 * the orders listed here are inserted with their own lines, and the reviews come last. All times
 * are derived from the seeding time `now` and capped to stay before it.
 */
import type { OrderExt, OrderSku } from '../../../src/api/types/merOrder'
import type { Db } from '../open'
import { shopIdByAccount, type Seed } from './context'
import { paintPng, placePicture } from './pictures'

type Rgb = [number, number, number]

interface DemoGoods {
  /**
   * Ties the tables together: order lines and reviews name goods by this key, and it is also the
   * picture's file name. It is a plain string, so the compiler does not catch a misspelt one.
   */
  key: string
  name: string
  price: string
  content: string
  colors: [Rgb, Rgb]
}

/**
 * The order of entries matters: the first three are dealt out in turn to the orders that exist
 * before this seed adds its own.
 */
const GOODS: DemoGoods[] = [
  { key: 'tea', name: '招牌芝士奶盖茶', price: '18.00', colors: [[255, 214, 150], [140, 90, 40]], content: '<p>精选高山乌龙茶底，搭配现打芝士奶盖。</p><p>建议先小口品尝奶盖，再与茶汤同饮。</p>' },
  { key: 'cake', name: '草莓奶油蛋糕 6寸', price: '128.00', colors: [[255, 240, 245], [230, 70, 100]], content: '<p>新鲜草莓与动物奶油，需提前一天预订。</p>' },
  { key: 'towel', name: '纯棉毛巾礼盒', price: '59.90', colors: [[220, 235, 250], [60, 120, 200]], content: '<p>A类纯棉，三条装，可快递到家。</p><ul><li>尺寸：34×76cm</li><li>颜色：雾蓝 / 米白</li></ul>' },
  { key: 'ktv', name: '欢唱4小时套餐', price: '168.00', colors: [[60, 30, 90], [240, 80, 200]], content: '<p>含中包4小时欢唱及果盘一份。</p>' },
  { key: 'tour', name: '千岛湖二日游', price: '599.00', colors: [[170, 220, 255], [40, 140, 90]], content: '<p>第一天：游船观湖、梅峰揽胜；第二天：森林氧吧徒步。</p>' },
  { key: 'hotel', name: '豪华大床房', price: '388.00', colors: [[250, 245, 235], [150, 110, 70]], content: '<p>30平米，含双早，可免费停车。</p>' },
]

/** A simple picture of the goods: two colours, diagonally. */
function goodsPicture([a, b]: [Rgb, Rgb]): () => Buffer {
  // The sum x + y reaches 240 on the diagonal from top right to bottom left, so the first colour
  // fills the top left half. The limit has to change together with the picture's size.
  return () => paintPng(240, 240, (x, y) => (x + y < 240 ? a : b))
}

/**
 * What a line leaves out is filled in by `insertLine`: the number becomes 1, the price that of the
 * goods, and `hs` becomes 0.00.
 */
interface DemoLine {
  goods: DemoGoods['key']
  number?: number
  price?: string
  sku?: OrderSku
  hs?: string
}

interface DemoOrder {
  daysAgo: number
  hour: number
  lines: DemoLine[]
  /**
   * Stored as written, not added up from the lines. The three-person tour, for example, comes to 2
   * × 599 + 299 + 2 × 175 = 1847 from the figures in its `ext`, while its line alone would give 3
   * × 599 = 1797.
   */
  amount: string
  /**
   * Leaving this out counts as paid; only an explicit false makes an unpaid order.
   */
  paid?: boolean
  type?: 'ktv' | 'tour' | 'hotel'
  integral?: string
  jfHs?: boolean
  /** As the market stored it: a number, or the older rows' text. */
  shipping?: { status: number | string; type: number; sn?: string; no?: string }
  used?: boolean
  address?: boolean
  ext?: OrderExt
}

/**
 * Spread straight into the parameters of the order insert, so its keys must match the names used
 * in that statement.
 */
const consignee = { consignee: '张晓明', phone: '13800138000', province: '上海市', city: '上海市', district: '徐汇区', address: '漕溪北路88号3号楼1201室' }

/**
 * An entry's position sets its order number and its latest possible time, so inserting one in the
 * middle shifts those after it. The dates inside `ext` are fixed text and do not move with the
 * seeding day.
 */
const ORDERS: DemoOrder[] = [
  { daysAgo: 0, hour: 9, lines: [{ goods: 'cake' }], amount: '128.00', paid: false, address: true },
  { daysAgo: 0, hour: 10, amount: '137.80', paid: true, address: true, lines: [
    { goods: 'towel', number: 2, sku: { items: [{ name: '颜色', value: '雾蓝' }, { name: '规格', value: '三条装' }] } },
    { goods: 'tea', number: 1 },
  ] },
  { daysAgo: 0, hour: 11, amount: '0', paid: true, integral: '200', lines: [{ goods: 'towel', price: '0' }], address: true },
  { daysAgo: 1, hour: 14, amount: '10.00', paid: true, integral: '500', jfHs: true, lines: [{ goods: 'towel', price: '10.00', hs: '30.00' }], address: true },
  { daysAgo: 1, hour: 16, amount: '59.90', paid: true, address: true, lines: [{ goods: 'towel' }], shipping: { status: 1, type: 1, sn: 'SF', no: 'SF1234567890123' } },
  { daysAgo: 2, hour: 10, amount: '36.00', paid: true, address: true, lines: [{ goods: 'tea', number: 2 }], shipping: { status: '1', type: 2 } },
  { daysAgo: 2, hour: 15, amount: '59.90', paid: true, address: true, lines: [{ goods: 'towel' }], shipping: { status: '1', type: 1, sn: 'ZTO', no: '75312345678901' } },
  { daysAgo: 3, hour: 12, amount: '128.00', paid: true, address: true, lines: [{ goods: 'cake' }], shipping: { status: '0', type: 0 } },
  { daysAgo: 0, hour: 13, amount: '168.00', paid: true, type: 'ktv', lines: [{ goods: 'ktv' }],
    ext: { shop_name: 'Norvi演示小店', room_name: '中包 V08', date: '2026-12-24', week: '周四', goods_name: '欢唱4小时套餐' } },
  { daysAgo: 4, hour: 20, amount: '168.00', paid: true, type: 'ktv', used: true, lines: [{ goods: 'ktv' }],
    ext: { shop_name: 'Norvi演示小店', room_name: '小包 S02', date: '2026-12-19', week: '周六', goods_name: '欢唱4小时套餐' } },
  { daysAgo: 1, hour: 9, amount: '1847.00', paid: true, type: 'tour', lines: [{ goods: 'tour', number: 3 }],
    ext: { date: '2027-01-02', chengren_price: '599.00', chengren_cnt: 2, ertong_price: '299.00', ertong_cnt: 1, room_price: '175.00', room_cnt: 2, phone: '13911112222' } },
  { daysAgo: 5, hour: 8, amount: '1198.00', paid: true, type: 'tour', used: true, lines: [{ goods: 'tour', number: 2 }],
    ext: { date: '2026-12-20', chengren_price: '599.00', chengren_cnt: 2, ertong_price: '299.00', ertong_cnt: 0, room_price: '175.00', room_cnt: 0, phone: '13911113333' } },
  { daysAgo: 0, hour: 12, amount: '776.00', paid: true, type: 'hotel', lines: [{ goods: 'hotel', number: 2 }],
    ext: { name: '李女士', selectedDay: { startStr: { dateStr: '2026-12-25', week: '周五' }, endStr: { dateStr: '2026-12-27', week: '周日' }, dayCount: 2 }, phone: '13622223333', time: '18:00前' } },
  // booked through an older version of the customer app, which did not keep the stay
  { daysAgo: 2, hour: 18, amount: '388.00', paid: true, type: 'hotel', lines: [{ goods: 'hotel' }],
    ext: { name: '王先生', phone: '13733334444', time: '22:00前' } },
  { daysAgo: 6, hour: 11, amount: '59.90', paid: true, used: true, address: true, lines: [{ goods: 'towel' }], shipping: { status: 1, type: 1, sn: 'YTO', no: 'YT9876543210987' } },
]

interface DemoComment {
  /**
   * Left out for a review of the shop itself, which is stored with goods id 0.
   */
  goods?: DemoGoods['key']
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
  { content: '毛巾快递有点慢，质量还可以。', score: 3.5, name: '', goods: 'towel', daysAgo: 4 },
  { content: '包厢音响效果好，果盘新鲜。', score: 5, name: '麦霸', goods: 'ktv', daysAgo: 5 },
]

function dayStart(now: Date, daysAgo: number): number {
  // The Date constructor carries a day of zero or less into the month before: five days before 2
  // March is day -3, which is 25 February in a common year. Counting calendar days also keeps the
  // result at local midnight when the clocks change.
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo).getTime()
}

/**
 * The date part is the local day of `at`. A sequence of 101 on 24 December 2026 gives
 * NV202612240101.
 */
function orderSn(at: number, sequence: number): string {
  const d = new Date(at)
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `NV${day}${String(sequence).padStart(4, '0')}`
}

function insertLine(db: Db, orderId: number, goodsId: number, goods: DemoGoods, line: DemoLine): void {
  // Name, picture path and price are copied into the line beside the goods id. A price set on the
  // line wins, so the order paid with 200 `integral` stores 0 instead of the towel's 59.90.
  db.prepare(
    `INSERT INTO order_goods (order_id, goods_id, goods_name, goods_img, sku, buy_price, buy_number, hs_price)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(orderId, goodsId, goods.name, `demo/goods/${goods.key}.png`, line.sku ? JSON.stringify(line.sku) : '', line.price ?? goods.price, line.number ?? 1, line.hs ?? '0.00')
}

/** The demo shop's goods, orders of every kind and state, and its reviews. */
export const seedOrders: Seed = (db, { demo, now, uploadDir }) => {
  const shopId = shopIdByAccount(db, demo.account)
  const goodsIds = new Map<string, number>()
  for (const goods of GOODS) {
    placePicture(uploadDir, `demo/goods/${goods.key}.png`, goodsPicture(goods.colors))
    const { lastInsertRowid } = db
      .prepare('INSERT INTO goods (shop_id, goods_name, goods_img, shop_price, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(shopId, goods.name, `demo/goods/${goods.key}.png`, goods.price, goods.content, now.getTime())
    goodsIds.set(goods.key, Number(lastInsertRowid))
  }
  // The cast hides a failed search. A key absent from `GOODS` gives undefined here, and
  // `insertLine` then throws on reading its name.
  const byKey = (key: string): DemoGoods => GOODS.find((goods) => goods.key === key) as DemoGoods

  // the dashboard's orders get goods too, so every card in the list has a line
  const bare = db.prepare('SELECT id FROM orders WHERE shop_id = ? ORDER BY id').all(shopId) as Array<{ id: number }>
  bare.forEach(({ id }, i) => {
    // Cycles through tea, cake and towel; the fourth order gets tea again. The order's own amount
    // is left as it is, even where it differs from the line's price.
    const goods = GOODS[i % 3]
    insertLine(db, id, goodsIds.get(goods.key) ?? 0, goods, { goods: goods.key })
  })

  const insert = db.prepare(
    `INSERT INTO orders (shop_id, order_sn, total_amount, pay_amount, pay_status, created_at, paid_at, order_type, integral, jf_hs,
       shipping_status, shipping_type, shipping_express_sn, shipping_express_no, shipped_at, use_status, used_at,
       consignee, phone, province, city, district, address, ext)
     VALUES (@shop_id, @order_sn, @amount, @amount, @pay_status, @created_at, @paid_at, @order_type, @integral, @jf_hs,
       @shipping_status, @shipping_type, @sn, @no, @shipped_at, @use_status, @used_at,
       @consignee, @phone, @province, @city, @district, @address, @ext)`,
  )
  ORDERS.forEach((order, index) => {
    // today's orders stay before now, whenever the seed runs
    const at = Math.min(dayStart(now, order.daysAgo) + order.hour * 3_600_000, now.getTime() - (ORDERS.length - index) * 60_000)
    const paid = order.paid !== false
    // The status may be a number or text, so it is converted for this test only; the insert passes
    // on the original value. Both 1 and '1' get a shipping time, while '0' gets null.
    const shipped = order.shipping !== undefined && Number(order.shipping.status) === 1
    // Numbers start at 101, clear of the low ones `seedDemoOrders` gives out under the same
    // prefix. Shipping and use are set one and two hours after the order; the entries that have
    // them are at least a day old, so those times stay in the past. Both address alternatives
    // carry the same six keys, so each named parameter has a value.
    const { lastInsertRowid } = insert.run({
      shop_id: shopId,
      order_sn: orderSn(at, 101 + index),
      amount: order.amount,
      pay_status: paid ? 1 : 0,
      created_at: at,
      paid_at: paid ? at : null,
      order_type: order.type ?? '',
      integral: order.integral ?? '0',
      jf_hs: order.jfHs ? 1 : 0,
      shipping_status: order.shipping?.status ?? 0,
      shipping_type: order.shipping?.type ?? 0,
      sn: order.shipping?.sn ?? '',
      no: order.shipping?.no ?? '',
      shipped_at: shipped ? at + 3_600_000 : null,
      use_status: order.used ? 1 : 0,
      used_at: order.used ? at + 7_200_000 : null,
      ...(order.address ? consignee : { consignee: '', phone: order.type === 'ktv' ? '13500135000' : '', province: '', city: '', district: '', address: '' }),
      ext: JSON.stringify(order.ext ?? {}),
    })
    for (const line of order.lines) insertLine(db, Number(lastInsertRowid), goodsIds.get(line.goods) ?? 0, byKey(line.goods), line)
  })

  const comment = db.prepare('INSERT INTO shop_comments (shop_id, goods_id, content, score, name, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  COMMENTS.forEach((c, i) => {
    // The hour follows from the position, starting at 9:00, under the same kind of cap as the
    // orders. Seeding at 08:00 puts the first review at 07:53 and the fourth, also of today, at
    // 07:56.
    const at = Math.min(dayStart(now, c.daysAgo) + (9 + i) * 3_600_000, now.getTime() - (COMMENTS.length - i) * 60_000)
    // A goods key missing from `goodsIds` also ends up as 0, and the review then counts as one of
    // the shop.
    comment.run(shopId, c.goods ? goodsIds.get(c.goods) ?? 0 : 0, c.content, c.score, c.name, at)
  })
}
