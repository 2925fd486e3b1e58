import type { FastifyInstance } from 'fastify'
import type { Db } from './db/open'
import { shopIdByAccount } from './db/seed/context'

const PICKS = [
  { name: '招牌芝士奶盖茶', img: 'demo/goods/tea.png', price: 18, max: 4 },
  { name: '草莓奶油蛋糕 6寸', img: 'demo/goods/cake.png', price: 128, max: 1 },
  { name: '纯棉毛巾礼盒', img: 'demo/goods/towel.png', price: 59.9, max: 2 },
]

const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

function newOrderSn(at: Date, attempt: number): string {
  const stamp = `${at.getFullYear()}${pad(at.getMonth() + 1)}${pad(at.getDate())}${pad(at.getHours())}${pad(at.getMinutes())}${pad(at.getSeconds())}`
  return `NS${stamp}${pad((at.getMilliseconds() + attempt) % 1000, 3)}`
}

/** Places one paid goods order for the shop, as a customer paying in the customer app would. */
export function placeSimulatedOrder(db: Db, shopId: number, now = new Date(), random: () => number = Math.random): number {
  const pick = PICKS[Math.floor(random() * PICKS.length) % PICKS.length]
  const number = 1 + (Math.floor(random() * pick.max) % pick.max)
  const amount = (pick.price * number).toFixed(2)
  return db.transaction(() => {
    for (let attempt = 0; ; attempt++) {
      const sn = newOrderSn(now, attempt)
      const taken = db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').get(sn)
      if (taken) continue
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO orders (shop_id, order_sn, total_amount, pay_amount, pay_status, created_at, paid_at,
             consignee, phone, province, city, district, address)
           VALUES (?, ?, ?, ?, 1, ?, ?, '赵女士', '13600136000', '上海市', '上海市', '静安区', '南京西路1266号')`,
        )
        .run(shopId, sn, amount, amount, now.getTime(), now.getTime())
      const orderId = Number(lastInsertRowid)
      const goods = db.prepare('SELECT id FROM goods WHERE shop_id = ? AND goods_name = ?').get(shopId, pick.name) as { id: number } | undefined
      db.prepare(
        'INSERT INTO order_goods (order_id, goods_id, goods_name, goods_img, buy_price, buy_number) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(orderId, goods?.id ?? 0, pick.name, pick.img, pick.price.toFixed(2), number)
      return orderId
    }
  })()
}

/**
 * Every `intervalMs` a new paid order arrives at the shop of `account` (the
 * printed demo account), so the new-order watch and its sound can be seen
 * working. The timer stops when the app closes.
 */
export function startNewOrderSimulator(app: FastifyInstance, db: Db, intervalMs: number, account: string): void {
  if (!(intervalMs > 0)) return
  const timer = setInterval(() => {
    if (!db.open) return
    try {
      placeSimulatedOrder(db, shopIdByAccount(db, account))
    } catch (error) {
      app.log.error(error, 'the new-order simulator could not place an order')
    }
  }, intervalMs)
  // a running simulator alone does not keep the process alive
  timer.unref()
  app.addHook('onClose', async () => clearInterval(timer))
}
