import { formatDate } from '../../contract/dates'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/open'
import { shopIdByAccount } from './seed/context'
import { DEMO_GOODS, demoLine } from './seed/demoGoods'
import { insertOrder, type Consignee, type OrderKind } from '../orders/orderBuilder'
import { announceNewOrder } from '../push'
import { printNewOrder } from '../printing'

/** What customers of the demo shop buy: eaten in (redeemed with their code) or delivered. */
const PICKS: ReadonlyArray<{ key: string; kind: OrderKind; max: number }> = [
  { key: 'hotpot', kind: 'instore', max: 1 },
  { key: 'dumplings', kind: 'instore', max: 2 },
  { key: 'noodles', kind: 'instore', max: 3 },
  { key: 'tea', kind: 'instore', max: 4 },
  { key: 'cake', kind: 'goods', max: 1 },
  { key: 'gift', kind: 'goods', max: 2 },
]

// now and then a customer writes to the kitchen, and the receipt must carry it
const NOTES = ['少辣，不要香菜', '', '', '请尽快出餐，谢谢']

const CUSTOMER: Consignee = { name: '赵女士', phone: '13600136000', province: '上海市', city: '上海市', district: '静安区', address: '南京西路1266号' }


function newOrderSn(at: Date, attempt: number): string {
  const stamp = formatDate(at, 'YYYYMMDDHHmmss')
  return `NS${stamp}${String((at.getMilliseconds() + attempt) % 1000).padStart(3, '0')}`
}

function goodsIds(db: Db, shopId: number): Map<string, number> {
  const find = db.prepare('SELECT id FROM goods WHERE shop_id = ? AND goods_name = ?')
  const ids = new Map<string, number>()
  for (const goods of DEMO_GOODS) {
    const row = find.get(shopId, goods.name) as { id: number } | undefined
    if (row) ids.set(goods.key, row.id)
  }
  return ids
}

/**
 * Places one paid order for the shop, as a customer paying in the customer
 * app would: a meal to eat in, or goods to deliver. `kind` narrows the pick.
 */
export function placeSimulatedOrder(db: Db, shopId: number, now = new Date(), random: () => number = Math.random, kind?: OrderKind): number {
  const choices = kind ? PICKS.filter((pick) => pick.kind === kind) : PICKS
  const pick = choices[Math.floor(random() * choices.length) % choices.length]
  const number = 1 + (Math.floor(random() * pick.max) % pick.max)
  const orderId = db.transaction(() => {
    for (let attempt = 0; ; attempt++) {
      const sn = newOrderSn(now, attempt)
      if (db.prepare('SELECT 1 FROM orders WHERE order_sn = ?').get(sn)) continue
      return insertOrder(db, {
        shopId,
        sn,
        kind: pick.kind,
        createdAt: now.getTime(),
        paidAt: now.getTime(),
        consignee: pick.kind === 'goods' ? CUSTOMER : undefined,
        phone: pick.kind === 'goods' ? undefined : CUSTOMER.phone,
        lines: [demoLine(goodsIds(db, shopId), pick.key, { number })],
        note: NOTES[Math.floor(random() * NOTES.length) % NOTES.length],
      })
    }
  }).immediate()
  announceNewOrder(db, orderId)
  printNewOrder(db, orderId)
  return orderId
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
