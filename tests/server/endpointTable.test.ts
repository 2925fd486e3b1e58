// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Value } from 'typebox/value'
import type { TSchema } from 'typebox'
import { endpoints, type EndpointPath } from '@contract/endpoints'
import type { Refusal } from '@contract/endpoints/fields'
import { apiAreas } from '../../server/routes'
import { call, signIn, testApp } from './helpers'

// multipart picture uploads: no JSON fields to describe
const UPLOADS = ['upload/save', 'user/uploadAvatar']
const served = apiAreas.flatMap((area) => area.endpoints.map((endpoint) => `${area.name}/${endpoint.action}`)).filter((path) => !UPLOADS.includes(path))
const paths = Object.keys(endpoints) as EndpointPath[]
const QUIET = ['merOrder/order_check_new', 'myShop/getShopRuzhuOrder']

describe('the endpoint table', () => {
  it('has a row for every endpoint the server answers, and no other', () => {
    expect([...paths].sort()).toEqual([...served].sort())
  })

  // what the demo shop's replies hold is what the rows say they give
  it.each(paths.filter((path) => Object.keys(endpoints[path].takes.properties).length === 0))('%s gives what its row says', async (path) => {
    const app = await testApp()
    const token = await signIn(app)
    const reply = await call(app, path, {}, { token })
    // refusals of the demo shop's state (no new order, already certified) have no result to judge
    if (reply.status !== 'ok' && QUIET.includes(path)) return
    expect(reply).toMatchObject({ status: 'ok' })
    const row = endpoints[path]
    expect([...Value.Errors(row.gives, reply.result)].map((error) => `${error.instancePath} ${error.message}`)).toEqual([])
    if (row.top) expect(Value.Check(row.top, reply)).toBe(true)
  })
})

interface BadCase {
  path: EndpointPath
  field: string
  value: unknown
  refusal: string
}

function refusalOf(schema: TSchema): Refusal | undefined {
  return (schema as { refusal?: Refusal }).refusal
}

function wholeSchema(schema: TSchema): boolean {
  return JSON.stringify(schema).includes('"type":"integer"')
}

/** The bad values of each top-level field and the refusal its metadata promises. */
function badCases(): BadCase[] {
  const cases: BadCase[] = []
  for (const path of paths) {
    const { takes } = endpoints[path]
    const properties = takes.properties as Record<string, TSchema>
    const required = new Set<string>((takes as { required?: string[] }).required ?? [])
    for (const [field, schema] of Object.entries(properties)) {
      const rule = refusalOf(schema)
      const parts = (schema as { anyOf?: Array<{ type?: string }> }).anyOf
      // field sets and the domains' own fields are refused by their own readers
      if (!rule || !parts || parts.some((part) => part.type === 'object')) continue
      const wrong = `${rule.label}格式不正确`
      const add = (value: unknown, refusal: string) => cases.push({ path, field, value, refusal })
      add({ a: 1 }, wrong)
      add([1], wrong)
      add(true, wrong)
      if (wholeSchema(schema)) {
        add('1e3', wrong)
        add('12abc', wrong)
        add(1.5, wrong)
        if (rule.min !== undefined) add(rule.min - 1, wrong)
        if (rule.max !== undefined) add(String(rule.max + 1), wrong)
        if (required.has(field)) add('', rule.missing!)
      } else {
        const max = (schema as { anyOf: Array<{ maxLength?: number }> }).anyOf[0].maxLength
        if (max !== undefined) add('字'.repeat(max + 1), `${rule.label}不能超过${max}个字`)
        if (required.has(field)) add('  ', rule.missing!)
      }
      if (required.has(field)) add(null, rule.missing!)
    }
  }
  return cases
}

// a field read after another that is missing is refused for that one first: these send a good one
const before: Partial<Record<EndpointPath, Record<string, unknown>>> = {
  'public/shop_login': { username: 'demo', password: 'demo1234' },
  'myShop/goods_change_status': { goods_id: 1, status: 1 },
}

// fields read only once the domain has passed the request (a payable order, a known customer,
// a withdrawal within the limits): a probe of one field alone never reaches them
const readLate = new Set([
  'merchant/push_subscribe p256dh',
  'merchant/push_subscribe auth',
  'merOrder/mer_order_change_status used',
  'merOrder/pay_order_pay provider',
  'merOrder/order_fhb_pay money',
  'merWithdraw/withdraw_apply pay_type',
  'merWithdraw/withdraw_apply amount',
  'merWithdraw/withdraw_apply password',
  'merWithdraw/account_save ewm',
  'merWithdraw/account_save name',
  'merWithdraw/account_save bank_name',
  'merWithdraw/account_save card_number',
  'merWithdraw/account_save password',
])

describe('the refusals the table promises', () => {
  it.each(badCases().filter((bad) => !readLate.has(`${bad.path} ${bad.field}`)).map((bad) => [`${bad.path} ${bad.field}=${JSON.stringify(bad.value).slice(0, 24)}`, bad] as const))('%s', async (_name, bad) => {
    const app = await testApp()
    const token = await signIn(app)
    const reply = await call(app, bad.path, { ...before[bad.path], [bad.field]: bad.value }, { token })
    expect(reply).toMatchObject({ status: 'err', msg: bad.refusal })
  })
})
