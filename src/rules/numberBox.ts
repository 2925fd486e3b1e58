/** Bounds of a number box; `max` undefined means no upper bound. */
export interface NumberBounds {
  min: number
  max?: number
}

const FULL_WIDTH = /[\uff10-\uff19]/g

/**
 * Cleans what the merchant typed into a decimal number being written: digits
 * (full-width ones from Chinese keyboards too), one decimal point, and a
 * leading minus only where negative numbers are allowed. Leading zeros go
 * ("007" → "7"), a bare point gets its zero (".5" → "0.5"). The result may
 * still be unfinished ("12." or "-"), so that typing can go on.
 */
export function cleanNumberText(text: string, allowNegative: boolean): string {
  const ascii = text.replace(FULL_WIDTH, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0)).replace(/[．。]/g, '.')
  const negative = allowNegative && ascii.trimStart().startsWith('-')
  let body = ascii.replace(/[^0-9.]/g, '')
  const point = body.indexOf('.')
  if (point >= 0) body = body.slice(0, point + 1) + body.slice(point + 1).replace(/\./g, '')
  body = body.replace(/^0+(?=\d)/, '')
  if (body.startsWith('.')) body = '0' + body
  return (negative ? '-' : '') + body
}

/** The number a cleaned text holds, or null while it holds none ("", "-", "."). */
export function parseNumberText(text: string): number | null {
  if (!/\d/.test(text)) return null
  const value = Number(text)
  return Number.isFinite(value) ? value : null
}

export function clampNumber(value: number, { min, max }: NumberBounds): number {
  if (max !== undefined && value > max) return max
  return value < min ? min : value
}

function decimalsOf(value: number): number {
  const text = String(value)
  const e = text.indexOf('e-')
  if (e >= 0) return Number(text.slice(e + 2))
  const point = text.indexOf('.')
  return point < 0 ? 0 : text.length - point - 1
}

/**
 * One step up (+1) or down (-1), kept within the bounds, without the binary
 * fractions of floating point (0.1 + 0.2 gives 0.3).
 */
export function stepNumber(value: number, direction: 1 | -1, step: number, bounds: NumberBounds): number {
  const places = Math.min(Math.max(decimalsOf(value), decimalsOf(step)), 10)
  return clampNumber(Number((value + direction * step).toFixed(places)), bounds)
}

export function canStep(value: number, direction: 1 | -1, { min, max }: NumberBounds): boolean {
  return direction < 0 ? value > min : max === undefined || value < max
}
