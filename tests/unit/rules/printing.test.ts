/*
 * Covers the printer settings form and the layout of the printed receipt. The form cases start
 * from a stored setting, change some fields, and compare the result with what is saved and with
 * the addresses each brand allows. The receipt cases pin exact CSS and SVG path strings.
 */
import { describe, expect, it } from 'vitest'
import type { PrinterBrand, PrinterSettingsView } from '@contract/types/merPrinter'
import { formOf, printerFormChanged, printerFormError, withBrand, type PrinterForm } from '@/rules/printerForm'
import { qrPath, receiptPageRule } from '@/rules/receiptSheet'

/**
 * One brand has a single address and the other has two, because choosing a brand fills the address
 * in only when there is no choice to make.
 */
const brands: PrinterBrand[] = [
  { brand: 'one', name: '单地址', addresses: ['https://one.example/print'] },
  { brand: 'two', name: '双地址', addresses: ['https://a.two.example/print', 'https://b.two.example/print'] },
]
const none: PrinterSettingsView = { brand: '', address: '', key_set: false, auto_print: 0, copies: 1 }
const storedTwo: PrinterSettingsView = { brand: 'two', address: 'https://b.two.example/print', key_set: true, auto_print: 1, copies: 2 }
/**
 * Builds on the stored setting of brand two, so an override can leave a mismatch on purpose, such
 * as brand one with an address of brand two.
 */
const form = (change: Partial<PrinterForm> = {}): PrinterForm => ({ ...formOf(storedTwo), ...change })

describe('the printer form', () => {
  // A blank key passes only while the brand matches the saved one and a key is already stored.
  // Spaces count as blank, and with no brand chosen nothing is required.
  it.each([
    ['no printer chosen', form({ brand: '', address: '' }), none, undefined],
    ['an address of another brand', form({ brand: 'one' }), storedTwo, '请选择接口地址'],
    ['the stored key, same brand', form(), storedTwo, undefined],
    ['a blank key for a brand the key was not given for', form({ brand: 'one', address: 'https://one.example/print', key: '  ' }), storedTwo, '请填写密钥'],
    ['a new key for a new brand', form({ brand: 'one', address: 'https://one.example/print', key: 'k' }), storedTwo, undefined],
    ['a first printer without a key', form({ key: '' }), none, '请填写密钥'],
  ])('%s', (_case, edited, saved, error) => {
    expect(printerFormError(edited, saved, brands)).toBe(error)
  })

  it.each([
    ['a brand with one address takes it', form({ address: '' }), 'one', 'https://one.example/print'],
    ['an address the new brand has stays', form(), 'two', 'https://b.two.example/print'],
    ['a brand with several addresses leaves the choice', form({ brand: 'one', address: 'https://one.example/print' }), 'two', ''],
  ])('%s', (_case, before, brand, address) => {
    expect(withBrand(before, brands, brand)).toMatchObject({ brand, address })
  })

  it('counts a typed key and any other row as a change, and the stored state as none', () => {
    expect(printerFormChanged(formOf(storedTwo), storedTwo)).toBe(false)
    expect(printerFormChanged(form({ key: 'new' }), storedTwo)).toBe(true)
    expect(printerFormChanged(form({ copies: 3 }), storedTwo)).toBe(true)
    // copies outside 1–3 from the market are shown within it
    expect(formOf({ ...storedTwo, copies: 9 }).copies).toBe(3)
  })
})

describe('the receipt sheet', () => {
  it('is one 58 mm page as long as its lines and codes', () => {
    expect(receiptPageRule([{ text: 'a' }, { text: 'b', bold: true }, { qr: 'SN1' }])).toBe('@page { size: 58mm 48mm; margin: 0; }')
  })

  // Modules are a flat list read with the width: index 3 at width 2 lies at x = 3 % 2 = 1, y = 1,
  // hence M1 1.
  it('draws each dark module of a code, row by row', () => {
    expect(qrPath(2, [1, 0, 0, 1])).toBe('M0 0h1v1h-1zM1 1h1v1h-1z')
  })
})
