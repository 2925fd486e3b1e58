import { insertOrder, type OrderInput } from '../../orders/orderBuilder'
import { afterwards, orderSn, seededAt } from './clock'
import { shopIdByAccount, type Seed } from './context'
import { demoLine, ensureDemoGoods } from './demoGoods'
import { DEMO_CONSIGNEE } from './orders'

type Line = [key: string, number?: number]

interface DemoOrder {
  /** Days before the seeding day; 0 is today. */
  daysAgo: number
  hour: number
  lines: Line[]
  kind: 'goods' | 'instore'
  paid: boolean
  discount?: string
}

// eaten in (redeemed when served) or delivered (handed over without logistics)
const ORDERS: DemoOrder[] = [
  { daysAgo: 0, hour: 8, kind: 'instore', paid: true, lines: [['noodles', 2], ['tea']] },
  { daysAgo: 0, hour: 9, kind: 'instore', paid: true, lines: [['hotpot']] },
  { daysAgo: 0, hour: 10, kind: 'goods', paid: true, lines: [['cake']] },
  { daysAgo: 0, hour: 11, kind: 'instore', paid: false, lines: [['coffee', 2]] },
  { daysAgo: 1, hour: 12, kind: 'instore', paid: true, lines: [['dumplings'], ['fruit']] },
  { daysAgo: 1, hour: 19, kind: 'goods', paid: true, lines: [['gift', 2]] },
  { daysAgo: 3, hour: 18, kind: 'instore', paid: true, discount: '20.00', lines: [['hotpot']] },
  { daysAgo: 6, hour: 15, kind: 'instore', paid: true, lines: [['tea', 3]] },
]

/** Served and delivered orders of today and the days before, so the dashboard's figures are not zero. */
export const seedDemoOrders: Seed = (db, { demo, now, uploadDir }) => {
  const shopId = shopIdByAccount(db, demo.account)
  const ids = ensureDemoGoods(db, shopId, uploadDir, now.getTime())
  ORDERS.forEach((order, index) => {
    const at = seededAt(now, order.daysAgo, order.hour, index, ORDERS.length)
    const paidAt = order.paid ? afterwards(at, 60_000, now) : undefined
    const done = paidAt === undefined ? undefined : afterwards(paidAt, 40 * 60_000, now)
    const input: OrderInput = {
      shopId,
      sn: orderSn(at, index + 1),
      kind: order.kind,
      createdAt: at,
      paidAt,
      discount: order.discount,
      lines: order.lines.map(([key, number]) => demoLine(ids, key, { number })),
    }
    if (order.kind === 'goods') {
      input.consignee = DEMO_CONSIGNEE
      if (done !== undefined) input.shipment = { type: 2, at: done }
    } else if (done !== undefined) {
      input.usedAt = done
    }
    insertOrder(db, input)
  })
}
