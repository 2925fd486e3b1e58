/*
 * Maps a shop's order requests onto the order modules and turns what these return into replies.
 * Handlers take the order id or the nested object out of the request fields and pass it on with
 * `shopId`. Deletion, redemption and shipping share one convention: the helper returns a refusal
 * text, sent as `err`, or undefined once done, sent as `ok(null)`. The tab and carrier lists need
 * neither the database nor a shop.
 */
import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { optionalInt, optionalText, requiredInt } from '../../http/fields'
import { objectField } from '../../http/jsonField'
import { storedPictureBase } from '../../http/pictureBase'
import { tabOrdersReply } from '../../orders/orderList'
import { CARRIERS } from '../../orders/carriers'
import { findOrder, orderDetail } from '../../orders/detail'
import { changeStatus } from '../../orders/redemption'
import { shipAsSent } from '../../orders/shippingForm'
import { orderTabs } from '../../orders/tabs'
import { deleteShopOrder, ORDER_NOT_FOUND } from '../../orders/changes'
import { shopEndpoint, type Endpoint } from '../../api/endpoint'

const NOT_FOUND = ORDER_NOT_FOUND
const orderIdRule = { label: '订单编号', min: 1, missing: '缺少订单编号' }

/** The order list, detail, redemption, shipping and deletion; every one only on the signed-in shop's orders. */
export const orderEndpoints: Endpoint[] = [
  shopEndpoint('cate', () => ok({ cate: orderTabs() }), { row: endpoints['merOrder/cate'] }),

  // a shop may have thousands of orders: the reply is read in chunks and kept until they change
  shopEndpoint('mer_order_list', async ({ db, fields, shopId, request }) => {
    const search = objectField(fields, 'search', '筛选条件')
    // A tab is a position in TABS, so without one the list falls back to 0, the entry that filters
    // nothing out.
    const tab = optionalInt(search, 'tab', { label: '订单分类', min: 0 }) ?? 0
    const reply = tabOrdersReply(db, shopId, tab, storedPictureBase(request))
    // An accepted reply is already complete and goes out as it is, without `ok` around it.
    return 'refused' in reply ? err(reply.refused) : reply
  }, { row: endpoints['merOrder/mer_order_list'] }),

  shopEndpoint('order_get', ({ db, fields, shopId, request }) => {
    const id = optionalInt(fields, 'order_id', { label: '订单编号', min: 1 })
    const sn = optionalText(fields, 'order_sn', { label: '订单号', max: 64 })?.trim()
    // The number is trimmed first, so "  " counts as missing, just like "".
    if (id === undefined && !sn) return err('缺少订单号')
    // The id wins when both are sent; `sn` is then ignored.
    const row = findOrder(db, shopId, id !== undefined ? { id } : { sn })
    return row ? ok(orderDetail(db, row, request)) : err(NOT_FOUND)
  }, { row: endpoints['merOrder/order_get'] }),

  shopEndpoint('mer_order_delete', ({ db, fields, shopId }) => {
    const refused = deleteShopOrder(db, shopId, requiredInt(fields, 'order_id', orderIdRule))
    return refused ? err(refused) : ok(null)
  }, { row: endpoints['merOrder/mer_order_delete'] }),

  shopEndpoint('mer_order_change_status', ({ db, fields, shopId }) => {
    // `fields` goes along because changeStatus reads `used` itself, after finding the order: an
    // unknown order is refused before a wrong status is.
    const refused = changeStatus(db, shopId, requiredInt(fields, 'order_id', orderIdRule), fields)
    return refused ? err(refused) : ok(null)
  }, { row: endpoints['merOrder/mer_order_change_status'], byHandler: ['used'] }),

  shopEndpoint('shipping_list', () => ok({ list: [...CARRIERS] }), { row: endpoints['merOrder/shipping_list'] }),

  shopEndpoint('mer_order_shipping_save', ({ db, fields, shopId }) => {
    // The order id is inside `form` too, and shipAsSent reads it there.
    const form = objectField(fields, 'form', '发货信息')
    const refused = shipAsSent(db, shopId, form)
    return refused ? err(refused) : ok(null)
  }, { row: endpoints['merOrder/mer_order_shipping_save'], byHandler: ['form.shipping_type', 'form.shipping_express_sn', 'form.shipping_express_no'] }),
]
