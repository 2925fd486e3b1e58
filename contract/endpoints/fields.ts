import { Type, type Static, type TNull, type TNumber, type TInteger, type TObject, type TOptional, type TProperties, type TSchema, type TString, type TUnion, type TUnsafe } from 'typebox'

/**
 * How the server words its refusal of a field (the `refusal` keyword of the
 * field's schema): "<label>格式不正确" for a value of the wrong form,
 * "<label>不能超过<max>个字" for text that is too long, `missing` for a field
 * that must be sent and was not, or was blank.
 */
export interface Refusal {
  label: string
  missing?: string
  /** Bounds of a whole number, also when it arrives as its digits. */
  min?: number
  max?: number
}

type Required = { missing: string }

type LooseText = TUnion<[TString, TNumber, TNull]>
type LooseWhole = TUnion<[TInteger, TString, TNull]>
type LooseSet<P extends TProperties> = TUnion<[TObject<P>, TString, TNull]>

function refusal(rule: Refusal): { refusal: Refusal } {
  return { refusal: { ...rule } }
}

/** Text as typed; a JSON number is read as its digits, null as not sent. `max` counts characters. */
export function text(rule: Refusal & Required): LooseText
export function text(rule: Refusal): TOptional<LooseText>
export function text(rule: Refusal): LooseText | TOptional<LooseText> {
  const bounds = rule.max === undefined ? {} : { maxLength: rule.max }
  // a required text must hold more than blanks
  const asText = Type.String(rule.missing === undefined ? bounds : { ...bounds, pattern: '\\S' })
  const schema = Type.Union([asText, Type.Number(), Type.Null()], refusal(rule))
  return rule.missing === undefined ? Type.Optional(schema) : schema
}

/** A whole number, sent as a number or as its digits (blanks around them allowed); blank text and null count as not sent. */
export function whole(rule: Refusal & Required): LooseWhole
export function whole(rule: Refusal): TOptional<LooseWhole>
export function whole(rule: Refusal): LooseWhole | TOptional<LooseWhole> {
  const bounds = { ...(rule.min === undefined ? {} : { minimum: rule.min }), ...(rule.max === undefined ? {} : { maximum: rule.max }) }
  const schema = Type.Union([Type.Integer(bounds), Type.String({ pattern: '^\\s*(-?\\d+)?\\s*$' }), Type.Null()], refusal(rule))
  return rule.missing === undefined ? Type.Optional(schema) : schema
}

/** A field set inside the fields (`search`, `form`), or its JSON text; not sent or null reads as an empty set. */
export function fieldSet<P extends TProperties>(label: string, properties: P): TOptional<LooseSet<P>> {
  return Type.Optional(Type.Union([Type.Object(properties), Type.String(), Type.Null()], refusal({ label })))
}

/**
 * A field the domain reads and refuses itself (a goods record, a chat
 * message): typed for the app by `shape`, left unchecked by the route.
 */
export function domainChecked<T extends TSchema>(_shape: T, domain: string): TUnsafe<Static<T>> {
  return Type.Unsafe<Static<T>>({ checkedBy: domain })
}

/** One row of the table: what the endpoint takes, what its `result` gives, and fields its reply carries beside `result`. */
export interface Row<Takes extends TProperties = TProperties, Gives extends TSchema = TSchema, Top extends TSchema | undefined = TSchema | undefined> {
  takes: TObject<Takes>
  gives: Gives
  top: Top
}

export function row<Takes extends TProperties, Gives extends TSchema>(takes: Takes, gives: Gives): Row<Takes, Gives, undefined>
export function row<Takes extends TProperties, Gives extends TSchema, Top extends TSchema>(takes: Takes, gives: Gives, top: Top): Row<Takes, Gives, Top>
export function row(takes: TProperties, gives: TSchema, top?: TSchema): Row {
  return { takes: Type.Object(takes), gives, top }
}

/** A row that takes nothing. */
export const nothing = {} satisfies TProperties
