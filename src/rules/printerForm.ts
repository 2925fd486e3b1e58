import type { PrinterBrand, PrinterSaveRequest, PrinterSettingsView } from '@contract/types/merPrinter'

/** What the printer screen edits; `key` is typed anew, never read back. */
export interface PrinterForm {
  brand: string
  address: string
  key: string
  autoPrint: boolean
  copies: number
}

export const NO_PRINTER = '不使用云打印机'
export const MAX_COPIES = 3

export function formOf(view: PrinterSettingsView): PrinterForm {
  return { brand: view.brand, address: view.address, key: '', autoPrint: view.auto_print === 1, copies: Math.min(MAX_COPIES, Math.max(1, view.copies || 1)) }
}

export function brandName(brands: readonly PrinterBrand[], brand: string): string {
  return brand ? brands.find((entry) => entry.brand === brand)?.name ?? brand : NO_PRINTER
}

export function addressesOf(brands: readonly PrinterBrand[], brand: string): string[] {
  return brands.find((entry) => entry.brand === brand)?.addresses ?? []
}

/** The form after choosing `brand`: an address of that brand (its only one, when it has one). */
export function withBrand(form: PrinterForm, brands: readonly PrinterBrand[], brand: string): PrinterForm {
  const addresses = addressesOf(brands, brand)
  const address = addresses.includes(form.address) ? form.address : addresses.length === 1 ? addresses[0] : ''
  return { ...form, brand, address }
}

/** The first thing that stops the form from being saved, in the order of its rows; undefined when it can be. */
export function printerFormError(form: PrinterForm, saved: PrinterSettingsView, brands: readonly PrinterBrand[]): string | undefined {
  if (!form.brand) return undefined
  if (!addressesOf(brands, form.brand).includes(form.address)) return '请选择接口地址'
  // a stored key counts only for the brand it was given for
  if (!form.key.trim() && !(saved.key_set && saved.brand === form.brand)) return '请填写密钥'
  return undefined
}

/** Whether the form differs from what is stored. */
export function printerFormChanged(form: PrinterForm, saved: PrinterSettingsView): boolean {
  const stored = formOf(saved)
  return form.key.trim() !== '' || form.brand !== stored.brand || form.address !== stored.address || form.autoPrint !== stored.autoPrint || form.copies !== stored.copies
}

export function saveRequest(form: PrinterForm): PrinterSaveRequest {
  return { brand: form.brand, address: form.brand ? form.address : '', key: form.key.trim(), auto_print: form.autoPrint ? 1 : 0, copies: form.copies }
}
