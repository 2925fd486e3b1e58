import type { ReceiptLine } from '@contract/receipt/layout'

// the print layout's own measures, in millimetres (see ReceiptSheet.vue)
const PAPER_MM = 58
const LINE_MM = 4
const QR_MM = 30
const MARGINS_MM = 10

/** The `@page` rule of a receipt: 58 mm wide, as long as its lines, so it comes out as one slip. */
export function receiptPageRule(lines: readonly ReceiptLine[]): string {
  const length = lines.reduce((sum, line) => sum + ('qr' in line ? QR_MM : LINE_MM), MARGINS_MM)
  return `@page { size: ${PAPER_MM}mm ${Math.ceil(length)}mm; margin: 0; }`
}

/** A QR code's dark modules as one SVG path, one unit a module (`size` × `size`, row by row). */
export function qrPath(size: number, dark: ArrayLike<number | boolean>): string {
  const parts: string[] = []
  for (let row = 0; row < size; row++) {
    for (let col = 0; col < size; col++) if (dark[row * size + col]) parts.push(`M${col} ${row}h1v1h-1z`)
  }
  return parts.join('')
}

/** A QR code to draw: its width in modules and its dark modules as an SVG path. */
export interface QrDrawing {
  size: number
  path: string
}
