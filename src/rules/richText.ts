/** Text that carries at least one tag, and so is laid out as markup. */
export function looksLikeMarkup(text: string): boolean {
  return /<\/?[a-z][a-z0-9-]*(\s[^>]*)?\/?>/i.test(text)
}

/** A field of a reply as display text: numbers as written, anything else empty. */
export function displayText(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}
