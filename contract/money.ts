/**
 * Amounts in yuan as the merchant types them and the marketplace sends them,
 * handled as whole cents so that no binary fraction creeps in ("0.1 + 0.2").
 */

const PLAIN_AMOUNT = /^\d+(\.\d*)?$|^\.\d+$/
const EXACT_AMOUNT = /^\d+(\.\d{1,2})?$/

export interface AmountRules {
  /** Refuse rather than round: digits before the point and at most two after it ("5", "5.5", "5.50"). */
  exact?: boolean
  /** At most this many digits before the point. */
  wholeDigits?: number
}

/**
 * Whole cents of an amount text, rounded half up to the cent ("12.345" → 1235);
 * null for anything that is not a plain non-negative amount, or that breaks `rules`.
 */
export function toCents(text: string | number | null | undefined, rules: AmountRules = {}): number | null {
  if (text === null || text === undefined) return null
  const value = String(text).trim()
  if (!(rules.exact ? EXACT_AMOUNT : PLAIN_AMOUNT).test(value)) return null
  const [whole = '', fraction = ''] = value.split('.')
  if (rules.wholeDigits !== undefined && whole.length > rules.wholeDigits) return null
  const digits = (fraction + '000').slice(0, 3)
  const cents = Number(whole || '0') * 100 + Number(digits.slice(0, 2)) + (Number(digits[2]) >= 5 ? 1 : 0)
  return Number.isSafeInteger(cents) ? cents : null
}

/** Whole cents as an amount text: 22250 → "222.50". */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
