import type { TObject, TSchema } from 'typebox'
import { endpoints, type EndpointPath } from '@contract/endpoints'
import type { Refusal } from '@contract/endpoints/fields'

/** One bad value of one field, the fields it is sent in, and the refusal the readers give it. */
export interface BadCase {
  path: EndpointPath
  /** `field`, or `set.field` inside a field set. */
  field: string
  value: unknown
  fields: Record<string, unknown>
  refusal: string
}

interface Parts {
  anyOf?: Array<TSchema & { type?: string; maxLength?: number }>
  refusal?: Refusal
}

// a field read after another that is missing is refused for that one first: these send a good one
const before: Partial<Record<EndpointPath, Record<string, unknown>>> = {
  'public/shop_login': { username: 'demo', password: 'demo1234' },
  'myShop/goods_change_status': { goods_id: 1, status: 1 },
}
// the same inside a field set
const beforeInSet: Partial<Record<EndpointPath, Record<string, Record<string, unknown>>>> = {
  'merGoodsCate/mer_goods_cate_save': { data: { name: '分类' } },
}

/**
 * Fields the handler reads itself: those read only once the domain has passed the
 * request (a payable order, a known customer, a withdrawal within the limits), which
 * a probe of one field alone never reaches, and the sign-in's `username` (or `account`).
 */
const byHandler: Partial<Record<EndpointPath, string[]>> = {
  'public/shop_login': ['username'],
  // whether pushes are on comes first
  'merchant/push_subscribe': ['endpoint', 'p256dh', 'auth'],
  'merchant/push_renew': ['renewal', 'endpoint', 'p256dh', 'auth'],
  'merOrder/mer_order_change_status': ['used'],
  'merOrder/mer_order_shipping_save': ['form.shipping_type', 'form.shipping_express_sn', 'form.shipping_express_no'],
  'merOrder/pay_order_pay': ['provider'],
  'merOrder/order_fhb_pay': ['money'],
  'merWithdraw/withdraw_apply': ['pay_type', 'amount', 'password'],
  'merWithdraw/account_save': ['ewm', 'name', 'bank_name', 'card_number', 'password'],
  // read once the brand is one of the market's printer services
  'merPrinter/printer_save': ['address', 'key', 'copies', 'auto_print'],
}

function valuesOf(schema: TSchema, rule: Refusal, required: boolean): Array<[unknown, string]> {
  const wrong = `${rule.label}格式不正确`
  const cases: Array<[unknown, string]> = [[{ a: 1 }, wrong], [[1], wrong], [true, wrong]]
  const parts = (schema as Parts).anyOf ?? []
  if (parts.some((part) => part.type === 'integer')) {
    cases.push(['1e3', wrong], ['12abc', wrong], [1.5, wrong], [' 0x1F ', wrong])
    if (rule.min !== undefined) cases.push([rule.min - 1, wrong], [String(rule.min - 1), wrong])
    if (rule.max !== undefined) cases.push([String(rule.max + 1), wrong])
    if (required) cases.push(['', rule.missing!], ['  ', rule.missing!])
  } else {
    const max = parts[0]?.maxLength
    if (max !== undefined) cases.push(['字'.repeat(max + 1), `${rule.label}不能超过${max}个字`])
    if (required) cases.push(['  ', rule.missing!])
  }
  if (required) cases.push([null, rule.missing!])
  return cases
}

function fieldCases(takes: TObject, send: (name: string, value: unknown) => Record<string, unknown>, prefix: string, path: EndpointPath): BadCase[] {
  const required = new Set<string>(takes.required ?? [])
  const cases: BadCase[] = []
  for (const [name, schema] of Object.entries(takes.properties as Record<string, TSchema>)) {
    const { anyOf: parts, refusal: rule } = schema as Parts
    if (!rule || !parts) continue
    const set = parts.find((part) => part.type === 'object') as TObject | undefined
    if (set) {
      // a field set: its own bad forms, then each of its fields, as a set and as JSON text
      for (const value of ['{"tab":', '[1]', 7, true]) cases.push({ path, field: prefix + name, value, fields: send(name, value), refusal: `${rule.label}格式不正确` })
      const good = beforeInSet[path]?.[name]
      cases.push(...fieldCases(set, (inner, value) => send(name, { ...good, [inner]: value }), `${name}.`, path))
      cases.push(...fieldCases(set, (inner, value) => send(name, JSON.stringify({ ...good, [inner]: value })), `${name}(JSON).`, path))
      continue
    }
    if (byHandler[path]?.includes(prefix.replace('(JSON)', '') + name)) continue
    for (const [value, refusal] of valuesOf(schema, rule, required.has(name))) cases.push({ path, field: prefix + name, value, fields: send(name, value), refusal })
  }
  return cases
}

/** The readers' bad inputs, from each row's fields and their refusal words. */
export function badCases(): BadCase[] {
  return (Object.keys(endpoints) as EndpointPath[]).flatMap((path) =>
    fieldCases(endpoints[path].takes, (name, value) => ({ ...before[path], [name]: value }), '', path).filter(
      // JSON text cannot carry undefined, and a list in JSON text is no field set either
      (bad) => !(bad.field.includes('(JSON)') && bad.value === undefined),
    ),
  )
}
