import { Type, type Static } from 'typebox'

/** One printed line of a receipt: text (at most 32 columns, already laid out) or a QR code. */
export const ReceiptLine = Type.Union([Type.Object({ text: Type.String(), bold: Type.Optional(Type.Boolean()) }), Type.Object({ qr: Type.String() })])
export type ReceiptLine = Static<typeof ReceiptLine>

/** A cloud printer service the marketplace can print on. */
export const PrinterBrand = Type.Object({
  brand: Type.String(),
  /** Shown in the picker. */
  name: Type.String(),
  /** The interface addresses of this service the marketplace may call; 接口地址 is one of them. */
  addresses: Type.Array(Type.String()),
})
export type PrinterBrand = Static<typeof PrinterBrand>

/** The shop's printer as the app is shown it: the key itself is never sent back. */
export const PrinterSettingsView = Type.Object({
  /** Empty: no cloud printer. */
  brand: Type.String(),
  address: Type.String(),
  /** Whether a key is stored. */
  key_set: Type.Boolean(),
  /** 1: each new paid order is printed as it comes in. */
  auto_print: Type.Number(),
  /** Copies of each new order, 1 to 3. */
  copies: Type.Number(),
})
export type PrinterSettingsView = Static<typeof PrinterSettingsView>

/** `merPrinter/printer_get`. */
export const PrinterGetResult = Type.Object({
  brands: Type.Array(PrinterBrand),
  printer: PrinterSettingsView,
})
export type PrinterGetResult = Static<typeof PrinterGetResult>

/** What the printer screen sends to `merPrinter/printer_save`: an empty `key` keeps the stored one; an empty `brand` removes the printer. */
export const PrinterSaveRequest = Type.Object({
  brand: Type.String(),
  address: Type.String(),
  key: Type.String(),
  auto_print: Type.Number(),
  copies: Type.Number(),
})
export type PrinterSaveRequest = Static<typeof PrinterSaveRequest>

/** @alias the save replies with the printer as saved */
export const PrinterSaveResult = PrinterGetResult
export type PrinterSaveResult = Static<typeof PrinterSaveResult>

/** Where a print job stands: printed, waiting for a retry (printer offline), or given up. */
export const PrintJobState = Type.Union([Type.Literal('printed'), Type.Literal('waiting'), Type.Literal('failed')])
export type PrintJobState = Static<typeof PrintJobState>

/** `merPrinter/printer_test` and `merPrinter/print_order` once the first try of each job is answered. */
export const PrintOutcome = Type.Object({
  /** `no_printer`: the shop has none; `receipt` is then given for the system's print dialog. */
  state: Type.Union([PrintJobState, Type.Literal('no_printer')]),
  /** What the printer or the marketplace said, for the merchant. */
  msg: Type.String(),
  receipt: Type.Optional(Type.Array(ReceiptLine)),
})
export type PrintOutcome = Static<typeof PrintOutcome>
