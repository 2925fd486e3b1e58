import { nextTick, ref } from 'vue'
import QRCode from 'qrcode'
import { $http } from '@/api/client'
import type { ReceiptLine } from '@contract/receipt/layout'
import type { PrintOutcome } from '@contract/types/merPrinter'
import { platform } from '@/platform'
import { qrPath, receiptPageRule, type QrDrawing } from '@/rules/receiptSheet'
import { $toast } from '@/utils'
import { useSingleSend } from './useSingleSend'

/** A receipt handed to the system's print dialog: its lines and the drawings of its QR codes. */
export interface SystemReceipt {
  lines: ReceiptLine[]
  codes: Record<string, QrDrawing>
}

function drawCodes(lines: readonly ReceiptLine[]): Record<string, QrDrawing> {
  const texts = [...new Set(lines.flatMap((line) => ('qr' in line ? [line.qr] : [])))]
  return Object.fromEntries(
    texts.map((text) => {
      const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
      return [text, { size: modules.size, path: qrPath(modules.size, modules.data) }]
    }),
  )
}

/**
 * "打印小票": the marketplace prints the order again on the shop's cloud
 * printer and the merchant is told how it went; a shop without one gets the
 * receipt in the system's print dialog, so any printer the phone or computer
 * knows will do.
 */
export function usePrintReceipt() {
  const single = useSingleSend()
  const outcome = ref<PrintOutcome | null>(null)
  const sheet = ref<SystemReceipt | null>(null)

  async function printSystem(lines: ReceiptLine[]): Promise<void> {
    const print = platform().system.print
    if (!print) return $toast('当前设备不支持打印')
    sheet.value = { lines, codes: drawCodes(lines) }
    await nextTick()
    await print(receiptPageRule(lines))
  }

  async function printReceipt(orderSn: string): Promise<void> {
    const res = await single(() => $http.post('merPrinter/print_order', { order_sn: orderSn }))
    if (res?.status !== 'ok' || !res.result) return
    if (res.result.state === 'no_printer') return printSystem(res.result.receipt ?? [])
    outcome.value = res.result
    $toast(res.result.msg)
  }

  return { printReceipt, busy: single.busy, outcome, sheet }
}
