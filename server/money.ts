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

/** An amount typed in yuan ("12", "12.5", "12.50") as whole cents; undefined when it is not one. */
export function parseYuan(text: string): number | undefined {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim())
  if (!match) return undefined
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}
