import { endpoints } from '../../contract/endpoints'
import type { PrinterGetResult, PrinterSettingsView } from '../../contract/types/merPrinter'
import type { Db } from '../db/open'
import { err, ok } from '../http/envelope'
import { InputError, optionalInt, optionalText, requiredText } from '../http/fields'
import { shopEndpoint, type ApiArea } from '../api/endpoint'
import { printOrderAgain, printQueue, printTest } from '.'
import { findPrinter, removePrinter, savePrinter } from './printerStore'
import type { PrintQueue } from './queue'

const NOT_READY = '打印服务未启用'
const MAX_COPIES = 3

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

/** The shop's cloud receipt printer: its settings, a test slip, and an order printed again. */
export const printingArea: ApiArea = {
  name: 'merPrinter',
  endpoints: [
    shopEndpoint('printer_get', ({ db, shopId }) => {
      const queue = printQueue(db)
      return queue ? ok(view(db, shopId, queue)) : err(NOT_READY)
    }, { row: endpoints['merPrinter/printer_get'] }),

    shopEndpoint('printer_save', ({ db, fields, shopId }) => {
      const queue = printQueue(db)
      if (!queue) return err(NOT_READY)
      const brand = optionalText(fields, 'brand', { label: '打印机品牌', max: 40 })?.trim() ?? ''
      if (!brand) {
        removePrinter(db, shopId)
        return ok(view(db, shopId, queue))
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
      return ok(view(db, shopId, queue))
    }, { row: endpoints['merPrinter/printer_save'], byHandler: ['brand', 'address', 'key', 'copies', 'auto_print'] }),

    shopEndpoint('printer_test', async ({ db, shopId }) => {
      const queue = printQueue(db)
      if (!queue) return err(NOT_READY)
      if (noPrinter(db, shopId)) return err('请先配置并保存云打印机')
      return ok(await printTest(queue, db, shopId, new Date()))
    }, { row: endpoints['merPrinter/printer_test'] }),

    shopEndpoint('print_order', async ({ db, fields, shopId }) => {
      const queue = printQueue(db)
      if (!queue) return err(NOT_READY)
      const sn = requiredText(fields, 'order_sn', { label: '订单号', missing: '订单号不能为空', max: 64 }).trim()
      // without a cloud printer the app prints through the system's dialog
      const outcome = await printOrderAgain(queue, db, shopId, sn)
      return outcome ? ok(outcome) : err('没有找到订单，请确认是否为本店订单。')
    }, { row: endpoints['merPrinter/print_order'], byHandler: ['order_sn'] }),
  ],
}
