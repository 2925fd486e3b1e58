import { balanceCents, book, settleDueOrders, startOfDay } from '../../money/ledger'
import { centsOf } from '../../money/cents'
import { shopIdByAccount, type Seed } from './context'
import { paintPng, placePicture } from './pictures'

const DAY_MS = 86_400_000
/** What the demo shop's home screen shows as withdrawable on a fresh start. */
const DEMO_BALANCE_CENTS = 128_050
const DEMO_WX_QR = 'demo/wx-qr.png'

/** A collection code look-alike: a green card around a black-and-white grid with three corner squares. */
function wxQrPicture(): Buffer {
  const finder = (x: number, y: number): boolean | undefined => {
    for (const [fx, fy] of [[0, 0], [110, 0], [0, 110]]) {
      const dx = x - fx
      const dy = y - fy
      if (dx < 0 || dy < 0 || dx >= 50 || dy >= 50) continue
      const ring = Math.min(dx, dy, 49 - dx, 49 - dy)
      return ring < 7 || ring >= 14
    }
    return undefined
  }
  return paintPng(200, 274, (x, y) => {
    if (y < 50 || y >= 210 || x < 20 || x >= 180) return [26, 173, 25]
    const [cx, cy] = [x - 20, y - 50]
    const dark = finder(cx, cy) ?? (Math.floor(cx / 8) * 7 + Math.floor(cy / 8) * 13 + Math.floor(cx / 8) * Math.floor(cy / 8)) % 5 < 2
    return dark ? [20, 20, 20] : [255, 255, 255]
  })
}

/**
 * Opens every shop's money log. The demo shop gets a history that adds up to
 * its balance: an opening balance a month ago, the income of every paid order
 * of the days before today (settled the day after), and one withdrawal paid to
 * its WeChat code early today. The other shops open with the balance they hold.
 */
export const seedMoney: Seed = (db, { demo, now, uploadDir }) => {
  const demoId = shopIdByAccount(db, demo.account)
  const shops = db.prepare(`SELECT id, created_at, ${centsOf('balance')} AS cents FROM shops`).all() as Array<{ id: number; created_at: number; cents: number }>
  const openLedger = db.prepare('INSERT INTO shop_ledgers (shop_id, opened_at) VALUES (?, ?)')
  for (const shop of shops) {
    if (shop.id === demoId) continue
    openLedger.run(shop.id, shop.created_at)
    if (shop.cents > 0) book(db, shop.id, { cents: shop.cents, kind: 'opening', note: '期初余额', at: shop.created_at })
  }

  const midnight = startOfDay(now.getTime())
  const openedAt = midnight - 30 * DAY_MS
  openLedger.run(demoId, openedAt)
  settleDueOrders(db, demoId, now.getTime())
  const income = balanceCents(db, demoId)
  // whole thousands, so that the opening balance is never below the withdrawal
  const withdrawn = Math.ceil(Math.max(income, 0) / 100_000) * 100_000
  const opening = DEMO_BALANCE_CENTS + withdrawn - income
  book(db, demoId, { cents: opening, kind: 'opening', note: '期初余额', at: openedAt })
  if (withdrawn > 0) {
    const at = midnight + Math.min(10 * 60_000, Math.floor((now.getTime() - midnight) / 2))
    const { lastInsertRowid } = db
      .prepare("INSERT INTO shop_withdrawals (shop_id, request_id, cents, pay_type, destination, status, created_at) VALUES (?, 'seed-1', ?, 1, '微信收款码', 1, ?)")
      .run(demoId, withdrawn, at)
    book(db, demoId, { cents: -withdrawn, kind: 'withdrawal', note: `提现到微信：微信收款码（提现单号${lastInsertRowid}，已到账）`, at })
  }

  placePicture(uploadDir, DEMO_WX_QR, wxQrPicture)
  db.prepare('INSERT INTO shop_settlement_accounts (shop_id, wx_ewm) VALUES (?, ?)').run(demoId, DEMO_WX_QR)
}
