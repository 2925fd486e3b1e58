import { PrintOutcome, PrinterGetResult, PrinterSaveResult } from '../types/merPrinter'
import { nothing, row, text, whole } from './fields'

// `printer_save` and `print_order` answer "打印服务未启用" before reading any field: their routes
// leave the fields' words to the handler, which reads them with these
export const merPrinter = {
  'merPrinter/printer_get': row(nothing, PrinterGetResult),
  // an empty `brand` removes the printer; the rest is read once the brand is known, in this order,
  // and an empty `key` keeps the stored one of the same brand ("请填写密钥" when there is none)
  'merPrinter/printer_save': row(
    {
      brand: text({ label: '打印机品牌', max: 40 }),
      // one of the brand's own addresses, else "接口地址不属于该打印机服务"
      address: text({ label: '接口地址', missing: '请选择接口地址', max: 200 }),
      key: text({ label: '密钥', max: 128 }),
      copies: whole({ label: '打印份数', min: 1, max: 3 }),
      auto_print: whole({ label: '自动打印新订单', min: 0, max: 1 }),
    },
    PrinterSaveResult,
  ),
  // without a saved printer: "请先配置并保存云打印机"
  'merPrinter/printer_test': row(nothing, PrintOutcome),
  // one copy; an order of another shop or none: "没有找到订单，请确认是否为本店订单。"
  'merPrinter/print_order': row({ order_sn: text({ label: '订单号', missing: '订单号不能为空', max: 64 }) }, PrintOutcome),
}
