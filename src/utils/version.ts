/** A dotted version text as a whole number: every "." removed, the digits read ("0.1.006" → 1006). */
export function versionNumber(text: unknown): number {
  return Number.parseInt(String(text ?? '').replace(/\./g, ''), 10) || 0
}
