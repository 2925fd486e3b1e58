// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Value } from 'typebox/value'
import { endpoints, type EndpointPath } from '@contract/endpoints'
import { refusalOf } from '../../server/http/rowRefusal'
import { apiAreas } from '../../server/api'
import { badCases } from './badInputs'
import { call, signIn, testApp } from './helpers'

// multipart picture uploads: no JSON fields to describe
const UPLOADS = ['upload/save', 'user/uploadAvatar']
/**
 * Builds each path as area and action, the form of the table's keys, so the two lists can be
 * compared directly.
 */
const served = apiAreas.flatMap((area) => area.endpoints.map((endpoint) => `${area.name}/${endpoint.action}`)).filter((path) => !UPLOADS.includes(path))
const paths = Object.keys(endpoints) as EndpointPath[]
const QUIET = ['merOrder/order_check_new', 'myShop/getShopRuzhuOrder', 'merPrinter/printer_test']

describe('the endpoint table', () => {
  it('has a row for every endpoint the server answers, and no other', () => {
    // Sorts copies, because `sort` works in place and `paths` also sets the order of the tests
    // below.
    expect([...paths].sort()).toEqual([...served].sort())
  })

  // what the demo shop's replies hold is what the rows say they give
  it.each(paths.filter((path) => Object.keys(endpoints[path].takes.properties).length === 0))('%s gives what its row says', async (path) => {
    const app = await testApp()
    const token = await signIn(app)
    const reply = await call(app, path, {}, { token })
    // refusals of the demo shop's state (no new order, already certified, no printer) have no result to judge
    if (reply.status !== 'ok' && QUIET.includes(path)) return
    expect(reply).toMatchObject({ status: 'ok' })
    const row = endpoints[path]
    // Turns each mismatch into its place and message, so a failure shows which field differs and
    // not just that one does.
    expect([...Value.Errors(row.gives, reply.result)].map((error) => `${error.instancePath} ${error.message}`)).toEqual([])
    // `gives` describes what is inside `result`; `top` is checked against the whole reply, for
    // rows whose fields sit beside `status`.
    if (row.top) expect(Value.Check(row.top, reply)).toBe(true)
  })
})

describe('the refusals the table promises', () => {
  // The value is cut to 24 characters in the test's name, as some are texts one character over a
  // long limit.
  it.each(badCases().map((bad) => [`${bad.path} ${bad.field}=${JSON.stringify(bad.value).slice(0, 24)}`, bad] as const))('%s', async (_name, bad) => {
    const app = await testApp()
    const token = await signIn(app)
    const reply = await call(app, bad.path, bad.fields, { token })
    // the readers today, and the row's words for the same fields
    expect(reply).toMatchObject({ status: 'err', msg: bad.refusal })
    // The same fields are judged twice, by the running server and by the row alone, and both must
    // give the same words. A change to only one side fails here.
    expect(refusalOf(endpoints[bad.path].takes, bad.fields)).toBe(bad.refusal)
  })
})

// what the readers let through, the row lets through
const loose: Array<[EndpointPath, Record<string, unknown>]> = [
  ['public/shop_login', { account: 'demo', password: 'demo1234' }],
  ['public/shop_login', { username: 'demo', password: 'demo1234', open_id: null }],
  ['shop/shop_goods_get', { id: ' 1 ' }],
  ['myShop/shop_goods_list', { search: '{"tab":"0","goods_type":"1","page":"1"}' }],
  ['merOrder/mer_order_list', { search: { tab: '1', cate_id: 0 } }],
  ['merOrder/order_get', { order_id: null, order_sn: 'NV202601010001' }],
  ['myShopReport/money_log_list', { page: '2' }],
  ['merGoodsCate/mer_goods_cate_save', { data: '{"_id":"0","name":"新分类","sort":"3"}' }],
  ['blockItem/block_item_list', { search: null }],
]

describe('the loose inputs the readers allow', () => {
  it.each(loose)('%s takes %j', async (path, fields) => {
    const app = await testApp()
    const token = await signIn(app)
    const reply = await call(app, path, fields, { token })
    // Looks for the three kinds of input refusal: bad format, too long, and missing. A reply
    // without a message counts as an empty text.
    expect(reply.msg ?? '').not.toMatch(/格式不正确|不能超过|请输入/)
    // The order number in that row need not belong to an order, so a refusal for other reasons is
    // accepted there.
    if (path !== 'merOrder/order_get') expect(reply.status).toBe('ok')
  })
})
