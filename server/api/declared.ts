import { TypeBoxValidatorCompiler } from '@fastify/type-provider-typebox'
import type { FastifyRequest, RouteShorthandOptions } from 'fastify'
import { Type, type TObject, type TProperties, type TSchema } from 'typebox'
import type { Row } from '../../contract/endpoints/fields'
import { readFields } from '../http/fields'
import { refusalOf } from '../http/rowRefusal'

/** The row of the endpoint table a route is declared against. */
export interface Declared<R extends Row = Row> {
  row: R
  /**
   * Fields the handler reads itself (`set.field` in a set): those read only after its domain has
   * passed the request, so that its earlier refusals come first, and those it reads in its own way
   * (`username` or `account`). Not checked up front.
   */
  byHandler?: readonly string[]
}

// the row's fields but the handler's own; a set holding one is left to the handler whole
function checkedUpFront(takes: TObject, byHandler: readonly string[]): TObject {
  const properties: TProperties = {}
  for (const [name, schema] of Object.entries(takes.properties as Record<string, TSchema>)) {
    if (!byHandler.some((field) => field === name || field.startsWith(`${name}.`))) properties[name] = schema
  }
  return Type.Object(properties)
}

/**
 * Fastify validates the body by the row, with TypeBox and no coercion ("" stays
 * text, "1e3" no number); no body, null or "" is no fields, as the readers take it.
 * A refusal is not answered by Fastify: the endpoint words it (`rowRefusal`).
 */
export function declaredRoute(declared: Declared): RouteShorthandOptions {
  const body = Type.Union([checkedUpFront(declared.row.takes, declared.byHandler ?? []), Type.Null(), Type.Undefined(), Type.Literal('')])
  return { schema: { body }, attachValidation: true, validatorCompiler: TypeBoxValidatorCompiler }
}

/** The readers' words for a body Fastify refused by the row; undefined when it passed, or the row has none (the handler's readers then speak). */
export function rowRefusal(request: FastifyRequest, declared: Declared | undefined): string | undefined {
  if (!declared || !request.validationError) return undefined
  // a body that is no field set is refused by the reader of all fields
  return refusalOf(declared.row.takes, readFields(request), declared.byHandler)
}
