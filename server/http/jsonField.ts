import { InputError, type Fields } from './fields'

/**
 * A field that holds a field set (`search`, `form`): an object from a JSON
 * body, or its JSON text from a form post. Missing gives an empty set.
 */
export function objectField(fields: Fields, name: string, label: string): Fields {
  let value = fields[name]
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value)
    } catch {
      throw new InputError(`${label}格式不正确`)
    }
  }
  if (value === undefined || value === null) return {}
  if (typeof value !== 'object' || Array.isArray(value)) throw new InputError(`${label}格式不正确`)
  return value as Fields
}
