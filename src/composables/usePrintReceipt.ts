import { nextTick, onScopeDispose, ref } from 'vue'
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
 * knows will do. Whether there is a cloud printer is read with the screen, and
 * without one the receipt is fetched then too: the tap itself opens the dialog,
 * as a browser may refuse one opened later.
 */
export function usePrintReceipt(orderSn: () => string) {
  const single = useSingleSend()
  const outcome = ref<PrintOutcome | null>(null)
  const sheet = ref<SystemReceipt | null>(null)
  // the screen's end releases a print whose dialog never said it closed
  const ended = new AbortController()
  onScopeDispose(() => ended.abort())

  function show(lines: ReceiptLine[]): void {
    sheet.value = { lines, codes: drawCodes(lines) }
  }

  // nothing awaited before the dialog: it opens inside the tap
  function openDialog(lines: ReceiptLine[]): Promise<void> | undefined {
    const print = platform().system.print
    if (!print) return void $toast('当前设备不支持打印')
    return print(receiptPageRule(lines), ended.signal)
  }

  async function prepare(): Promise<void> {
    const got = await $http.post('merPrinter/printer_get', {}, { background: true })
    if (got?.status !== 'ok' || got.result?.printer.brand !== '' || ended.signal.aborted) return
    const res = await $http.post('merPrinter/print_order', { order_sn: orderSn() }, { background: true })
    if (res?.status === 'ok' && res.result?.state === 'no_printer' && !ended.signal.aborted && !sheet.value) show(res.result.receipt ?? [])
  }
  void prepare()

  async function printReceipt(): Promise<void> {
    if (sheet.value) return openDialog(sheet.value.lines)
    const res = await single(() => $http.post('merPrinter/print_order', { order_sn: orderSn() }))
    if (res?.status !== 'ok' || !res.result) return
    if (res.result.state === 'no_printer') {
      show(res.result.receipt ?? [])
      await nextTick()
      return openDialog(res.result.receipt ?? [])
    }
    outcome.value = res.result
    $toast(res.result.msg)
  }

  return { printReceipt, busy: single.busy, outcome, sheet }
}
