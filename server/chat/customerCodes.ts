import { randomInt } from 'node:crypto'

/** Digits and capitals without I, L, O and U: 32 symbols no one misreads off a printed code. */
export const CODE_SYMBOLS = '0123456789ABCDEFGHJKMNPQRSTVWXYZ'
/** 12 of 32 symbols: 60 bits, far beyond what any rate of lookups could try. */
const CODE_LENGTH = 12

/** A customer's own invitation code, as their sign-up link carries it. */
export function newCustomerCode(): string {
  return Array.from({ length: CODE_LENGTH }, () => CODE_SYMBOLS[randomInt(CODE_SYMBOLS.length)]).join('')
}
