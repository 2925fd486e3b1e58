/**
 * A list kept or sent as JSON text (a stored column, a form field): a list as
 * it stands, or the list the text holds. Empty, "null", unreadable text and
 * anything that is not a list give an empty list.
 */
export function readJsonList<T = unknown>(value: unknown): T[] {
  if (Array.isArray(value)) return value as T[]
  if (typeof value !== 'string' || value.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? (parsed as T[]) : []
  } catch {
    return []
  }
}

/** An object kept as JSON text; `fallback` for empty or unreadable text and for anything that is not an object. */
export function readJsonObject<T extends object>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || text === '') return fallback
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed !== null && typeof parsed === 'object' ? (parsed as T) : fallback
  } catch {
    return fallback
  }
}
