import type { FastifyRequest } from 'fastify'

/** The fields of one request: the query, overlaid by the body. */
export type Fields = Record<string, unknown>

/** Bad input from the client; the endpoint answers it with `err(message)`. */
export class InputError extends Error {
  override name = 'InputError'
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** Collects the fields of a GET or POST; a body that is not a field set is bad input. */
export function readFields(request: FastifyRequest): Fields {
  const query = isRecord(request.query) ? request.query : {}
  const body: unknown = request.body
  if (body === undefined || body === null || body === '') return { ...query }
  if (!isRecord(body)) throw new InputError('请求数据格式错误')
  return { ...query, ...body }
}

interface TextRule {
  /** The field's name as the merchant knows it, for messages. */
  label: string
  max?: number
}

// The client sends typed values as text, but a JSON number is just as good.
function scalarText(fields: Fields, name: string, label: string): string | undefined {
  const value = fields[name]
  if (value === undefined || value === null) return undefined
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  throw new InputError(`${label}格式不正确`)
}

/** A text field that may be missing; surrounding spaces are kept. */
export function optionalText(fields: Fields, name: string, rule: TextRule): string | undefined {
  const value = scalarText(fields, name, rule.label)
  if (value !== undefined && rule.max !== undefined && [...value].length > rule.max) {
    throw new InputError(`${rule.label}不能超过${rule.max}个字`)
  }
  return value
}

/** A text field that must be present and not blank; `missing` is the message otherwise. */
export function requiredText(fields: Fields, name: string, rule: TextRule & { missing: string }): string {
  const value = optionalText(fields, name, rule)
  if (value === undefined || value.trim() === '') throw new InputError(rule.missing)
  return value
}

interface IntRule {
  label: string
  min?: number
  max?: number
}

/** A whole-number field, given as a number or as its digits; missing or empty gives undefined. */
export function optionalInt(fields: Fields, name: string, rule: IntRule): number | undefined {
  const value = scalarText(fields, name, rule.label)?.trim()
  if (value === undefined || value === '') return undefined
  const number = /^-?\d+$/.test(value) ? Number(value) : Number.NaN
  const { min = Number.MIN_SAFE_INTEGER, max = Number.MAX_SAFE_INTEGER } = rule
  if (!Number.isSafeInteger(number) || number < min || number > max) {
    throw new InputError(`${rule.label}格式不正确`)
  }
  return number
}

export function requiredInt(fields: Fields, name: string, rule: IntRule & { missing: string }): number {
  const value = optionalInt(fields, name, rule)
  if (value === undefined) throw new InputError(rule.missing)
  return value
}
