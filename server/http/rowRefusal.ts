import type { TObject, TSchema } from 'typebox'
import { Compile } from 'typebox/compile'
import type { Refusal } from '../../contract/endpoints/fields'
import type { Fields } from './fields'

// Words a refusal of an endpoint's fields as the field readers do, from the
// `refusal` keyword of each field of its row: the first field in the row's
// order that is wrong is the one refused, as the readers read in that order.

const compiled = new WeakMap<TSchema, ReturnType<typeof Compile>>()

function passes(schema: TSchema, value: unknown): boolean {
  let check = compiled.get(schema)
  if (!check) {
    check = Compile(schema)
    compiled.set(schema, check)
  }
  return check.Check(value)
}

interface Parts {
  anyOf?: Array<TSchema & { type?: string; maxLength?: number }>
  refusal?: Refusal
}

const blank = (value: unknown): boolean => value === undefined || value === null || (typeof value === 'string' && value.trim() === '')

function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

// a whole number as digits passes the schema whatever its size; the readers bound it too
function wholeOutOfRange(value: unknown, rule: Refusal): boolean {
  if (typeof value !== 'string' || value.trim() === '') return false
  const number = Number(value.trim())
  return !Number.isSafeInteger(number) || (rule.min !== undefined && number < rule.min) || (rule.max !== undefined && number > rule.max)
}

function fieldRefusal(schema: TSchema, value: unknown, required: boolean): string | undefined {
  const { anyOf = [], refusal: rule } = schema as Parts
  if (!rule) return undefined
  const kinds = anyOf.map((part) => part.type)
  const set = anyOf.find((part) => part.type === 'object') as TObject | undefined
  if (set) {
    if (value === undefined || value === null) return refusalOf(set, {})
    let parsed: unknown = value
    if (typeof value === 'string') {
      try {
        parsed = JSON.parse(value)
      } catch {
        return `${rule.label}格式不正确`
      }
    }
    return isRecord(parsed) ? refusalOf(set, parsed) : `${rule.label}格式不正确`
  }
  // a field with words for its absence is required by its reader, even where the app may leave it out
  if ((required || rule.missing !== undefined) && blank(value)) return rule.missing
  if (value === undefined) return undefined
  const wrong = `${rule.label}格式不正确`
  if (kinds.includes('integer')) return !passes(schema, value) || wholeOutOfRange(value, rule) ? wrong : undefined
  if (passes(schema, value)) return undefined
  const max = anyOf[0]?.maxLength
  return typeof value === 'string' && max !== undefined && [...value].length > max ? `${rule.label}不能超过${max}个字` : wrong
}

/**
 * The readers' words for the first field of `takes` that `fields` gets wrong;
 * undefined when the row has no words for it, or the handler reads that field
 * itself (`byHandler`, `set.field` inside a set): the handler then words it.
 */
export function refusalOf(takes: TObject, fields: Fields, byHandler: readonly string[] = []): string | undefined {
  const required = new Set<string>(takes.required ?? [])
  for (const [name, schema] of Object.entries(takes.properties as Record<string, TSchema>)) {
    // from there on the handler reads, in its order: its refusal of that field would come first
    if (byHandler.some((field) => field === name || field.startsWith(`${name}.`))) return undefined
    const refusal = fieldRefusal(schema, fields[name], required.has(name))
    if (refusal !== undefined) return refusal
    // a field without words of its own that is wrong is left to the handler's readers
    if (!(schema as Parts).refusal && fields[name] !== undefined && !passes(schema, fields[name])) return undefined
  }
  return undefined
}
