import type { PrinterGetResult, PrinterSettingsView, PrintOutcome } from '../../contract/types/merPrinter'
import type { Db } from '../db/open'
import { InputError, optionalInt, optionalText, requiredText, type Fields } from '../http/fields'
import { printOrderAgain, printQueue, printTest } from '.'
import { findPrinter, removePrinter, savePrinter } from './printerStore'
import type { PrintQueue } from './queue'

const NOT_READY = '打印服务未启用'
const MAX_COPIES = 3

type Refused = { refused: string }

function view(db: Db, shopId: number, queue: PrintQueue): PrinterGetResult {
  const stored = findPrinter(db, shopId)
  const printer: PrinterSettingsView = stored
    ? { brand: stored.brand, address: stored.address, key_set: stored.secret !== '', auto_print: stored.auto_print, copies: stored.copies }
    : { brand: '', address: '', key_set: false, auto_print: 1, copies: 1 }
  const brands = queue.services.list().map((service) => ({ brand: service.brand, name: service.name, addresses: service.addresses() }))
  return { brands, printer }
}

function noPrinter(db: Db, shopId: number): boolean {
  const stored = findPrinter(db, shopId)
  return !stored || stored.brand === ''
}

/** The printer screen: the brands offered and the shop's printer (its key never shown). */
export function printerSettings(db: Db, shopId: number): { view: PrinterGetResult } | Refused {
  const queue = printQueue(db)
  return queue ? { view: view(db, shopId, queue) } : { refused: NOT_READY }
}

/**
 * Saves the printer the screen sends (no brand: the shop prints no more), each field read only
 * once printing is on and those before it are right. The screen as it stands then, or the refusal.
 */
export function savePrinterSettings(db: Db, shopId: number, fields: Fields): { view: PrinterGetResult } | Refused {
  const queue = printQueue(db)
  if (!queue) return { refused: NOT_READY }
  const brand = optionalText(fields, 'brand', { label: '打印机品牌', max: 40 })?.trim() ?? ''
  if (!brand) {
    removePrinter(db, shopId)
    return { view: view(db, shopId, queue) }
  }
  if (!queue.services.find(brand)) throw new InputError('不支持该打印机品牌')
  const address = requiredText(fields, 'address', { label: '接口地址', missing: '请选择接口地址', max: 200 }).trim()
  // only an address of the brand's own service: the marketplace posts there by itself
  if (!queue.services.allowed(brand, address)) throw new InputError('接口地址不属于该打印机服务')
  const key = optionalText(fields, 'key', { label: '密钥', max: 128 })?.trim() ?? ''
  const stored = findPrinter(db, shopId)
  if (!key && !(stored && stored.brand === brand && stored.secret)) throw new InputError('请填写密钥')
  const copies = optionalInt(fields, 'copies', { label: '打印份数', min: 1, max: MAX_COPIES }) ?? 1
  const autoPrint = optionalInt(fields, 'auto_print', { label: '自动打印新订单', min: 0, max: 1 }) ?? 1
  savePrinter(db, shopId, { brand, address, secret: key || undefined, auto_print: autoPrint, copies })
  return { view: view(db, shopId, queue) }
}

/** A test slip on the shop's saved printer: how the first try went, or the refusal. */
export async function printTestSlip(db: Db, shopId: number): Promise<{ outcome: PrintOutcome } | Refused> {
  const queue = printQueue(db)
  if (!queue) return { refused: NOT_READY }
  if (noPrinter(db, shopId)) return { refused: '请先配置并保存云打印机' }
  return { outcome: await printTest(queue, db, shopId, new Date()) }
}

/**
 * The shop's order `order_sn` printed again (its number read only once printing is on); without
 * a cloud printer the answer carries the receipt for the system's print dialog. Or the refusal.
 */
export async function reprintOrder(db: Db, shopId: number, fields: Fields): Promise<{ outcome: PrintOutcome } | Refused> {
  const queue = printQueue(db)
  if (!queue) return { refused: NOT_READY }
  const sn = requiredText(fields, 'order_sn', { label: '订单号', missing: '订单号不能为空', max: 64 }).trim()
  const outcome = await printOrderAgain(queue, db, shopId, sn)
  return outcome ? { outcome } : { refused: '没有找到订单，请确认是否为本店订单。' }
}
