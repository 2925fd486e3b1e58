import { shopIdByAccount, type Seed } from './context'

interface DemoOrder {
  /** Days before the seeding day; 0 is today. */
  daysAgo: number
  amount: string
  paid: boolean
}

const ORDERS: DemoOrder[] = [
  { daysAgo: 0, amount: '58.00', paid: true },
  { daysAgo: 0, amount: '128.50', paid: true },
  { daysAgo: 0, amount: '36.00', paid: true },
  { daysAgo: 0, amount: '99.00', paid: false },
  { daysAgo: 1, amount: '216.00', paid: true },
  { daysAgo: 1, amount: '45.80', paid: true },
  { daysAgo: 3, amount: '88.00', paid: true },
  { daysAgo: 6, amount: '19.90', paid: true },
]

function orderSn(at: Date, sequence: number): string {
  const day = `${at.getFullYear()}${String(at.getMonth() + 1).padStart(2, '0')}${String(at.getDate()).padStart(2, '0')}`
  return `NV${day}${String(sequence).padStart(4, '0')}`
}

/** Orders of today and the days before, so the dashboard's figures are not zero. */
export const seedDemoOrders: Seed = (db, { demo, now }) => {
  const shopId = shopIdByAccount(db, demo.account)
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const insert = db.prepare(
    `INSERT INTO orders (shop_id, order_sn, total_amount, pay_amount, pay_status, created_at, paid_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const todays = ORDERS.filter((order) => order.daysAgo === 0)
  ORDERS.forEach((order, index) => {
    // today's orders fall between midnight and now, so they count as today whenever the seed runs
    const at = order.daysAgo === 0
      ? midnight + Math.floor(((todays.indexOf(order) + 1) / (todays.length + 1)) * (now.getTime() - midnight))
      : new Date(now.getFullYear(), now.getMonth(), now.getDate() - order.daysAgo, 12, index * 7).getTime()
    const paidAt = order.paid ? at : null
    insert.run(shopId, orderSn(new Date(at), index + 1), order.amount, order.amount, order.paid ? 1 : 0, at, paidAt)
  })
}
