/** SQL that turns an amount column (text such as "58.50") into whole cents, for exact sums. */
export function centsOf(column: string): string {
  return `CAST(ROUND(CAST(${column} AS REAL) * 100) AS INTEGER)`
}
