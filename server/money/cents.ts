/** SQL that turns an amount column (text such as "58.50") into whole cents, for exact sums. */
export function centsOf(column: string): string {
  return `CAST(ROUND(CAST(${column} AS REAL) * 100) AS INTEGER)`
}

/** Whole cents as the amount text the client shows: 22250 → "222.50". */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
