import { receiptLines, testLines } from '../../contract/receipt/layout'
import { toMarkup } from '../../contract/receipt/markup'
import { formatDate } from '../../contract/dates'
import type { PrintOutcome } from '../../contract/types/merPrinter'
import type { Db } from '../db/open'
import { findPrinter } from './printerStore'
import { PrintQueue, type PrintQueueOptions } from './queue'
import { receiptOrder, shopName } from './receiptOrder'
import type { PrinterServices } from './services'

const queues = new WeakMap<Db, PrintQueue>()

/** Gets the market's database ready to print, and takes up the jobs a former run left waiting. */
export function startPrinting(db: Db, services: PrinterServices, options: PrintQueueOptions): PrintQueue {
  const queue = new PrintQueue(db, services, options)
  queues.set(db, queue)
  queue.resume()
  return queue
}

/** The market's print queue; undefined for a database no market prints from. */
export function printQueue(db: Db): PrintQueue | undefined {
  return queues.get(db)
}

function orderMarkup(db: Db, shopId: number, orderId: number): string | undefined {
  const order = receiptOrder(db, shopId, { id: orderId })
  return order && toMarkup(receiptLines(order))
}

/**
 * Call after a new paid order is recorded (committed): a shop that prints new
 * orders gets one job per copy on its printer. Printing runs in the background.
 */
export function printNewOrder(db: Db, orderId: number): void {
  const queue = queues.get(db)
  const order = db.prepare('SELECT shop_id, pay_status FROM orders WHERE id = ?').get(orderId) as { shop_id: number; pay_status: number } | undefined
  if (!queue || !order || order.pay_status !== 1) return
  const printer = findPrinter(db, order.shop_id)
  if (!printer || printer.auto_print !== 1) return
  const content = orderMarkup(db, order.shop_id, orderId)
  if (!content) return
  const copies = Array.from({ length: printer.copies }, (_, index) => ({ shopId: order.shop_id, orderId, kind: 'order' as const, copy: index + 1, content }))
  void queue.submit(copies).catch(() => undefined)
}

/**
 * Prints one copy of the shop's order `sn` now; the answer says how the first
 * try went. Without a cloud printer it carries the receipt for the system's
 * print dialog; undefined for an order that is not the shop's.
 */
export async function printOrderAgain(queue: PrintQueue, db: Db, shopId: number, sn: string): Promise<PrintOutcome | undefined> {
  const order = receiptOrder(db, shopId, { sn })
  if (!order) return undefined
  const lines = receiptLines(order)
  if (!findPrinter(db, shopId)) return { state: 'no_printer', msg: '未配置云打印机', receipt: lines }
  return queue.submit([{ shopId, orderId: order.id, kind: 'order', copy: 1, content: toMarkup(lines) }])
}

/** A test slip on the shop's printer. */
export function printTest(queue: PrintQueue, db: Db, shopId: number, now: Date): Promise<PrintOutcome> {
  const content = toMarkup(testLines(shopName(db, shopId), formatDate(now)))
  return queue.submit([{ shopId, orderId: null, kind: 'test', copy: 1, content }])
}
