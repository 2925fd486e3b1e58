import type { ReceiptLine } from '../receipt/layout'

/** A cloud printer service the marketplace can print on. */
export interface PrinterBrand {
  brand: string
  /** Shown in the picker. */
  name: string
  /** The interface addresses of this service the marketplace may call; 接口地址 is one of them. */
  addresses: string[]
}

/** The shop's printer as the app is shown it: the key itself is never sent back. */
export interface PrinterSettingsView {
  /** Empty: no cloud printer. */
  brand: string
  address: string
  /** Whether a key is stored. */
  key_set: boolean
  /** 1: each new paid order is printed as it comes in. */
  auto_print: number
  /** Copies of each new order, 1 to 3. */
  copies: number
}

/** `merPrinter/printer_get`. */
export interface PrinterGetResult {
  brands: PrinterBrand[]
  printer: PrinterSettingsView
}

/** `merPrinter/printer_save`: an empty `key` keeps the stored one; an empty `brand` removes the printer. */
export interface PrinterSaveRequest {
  brand: string
  address: string
  key: string
  auto_print: number
  copies: number
}
export type PrinterSaveResult = PrinterGetResult

/** Where a print job stands: printed, waiting for a retry (printer offline), or given up. */
export type PrintJobState = 'printed' | 'waiting' | 'failed'

/** `merPrinter/printer_test` and `merPrinter/print_order` once the first try of each job is answered. */
export interface PrintOutcome {
  /** `no_printer`: the shop has none; `receipt` is then given for the system's print dialog. */
  state: PrintJobState | 'no_printer'
  /** What the printer or the marketplace said, for the merchant. */
  msg: string
  receipt?: ReceiptLine[]
}

/** `merPrinter/print_order`. */
export interface PrintOrderRequest {
  order_sn: string
}
