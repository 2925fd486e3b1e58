import type { ReceiptLine } from './layout'

/*
 * The text markup print jobs carry: one printed line per "\n", a line
 * starting "<B>" printed bold, a line "<QR>…</QR>" a QR code of its text.
 * "&" and "<" of the text itself are written "&amp;" and "&lt;", so a name
 * or a buyer's note can never open a tag.
 */

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;')
}

function unescapeText(text: string): string {
  return text.replace(/&lt;/g, '<').replace(/&amp;/g, '&')
}

/** The receipt's lines as the print job's markup. */
export function toMarkup(lines: readonly ReceiptLine[]): string {
  return lines
    .map((line) => ('qr' in line ? `<QR>${escapeText(line.qr)}</QR>` : (line.bold ? '<B>' : '') + escapeText(line.text)))
    .join('\n')
}

/** A job's markup read back into lines (the printer's side). */
export function fromMarkup(markup: string): ReceiptLine[] {
  return markup.split('\n').map((raw) => {
    const qr = /^<QR>(.*)<\/QR>$/.exec(raw)
    if (qr) return { qr: unescapeText(qr[1]) }
    if (raw.startsWith('<B>')) return { text: unescapeText(raw.slice(3)), bold: true }
    return { text: unescapeText(raw) }
  })
}
