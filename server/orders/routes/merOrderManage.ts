import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { optionalInt, optionalText, requiredInt } from '../../http/fields'
import { objectField } from '../../http/jsonField'
import { storedPictureBase } from '../../http/pictureBase'
import { orderListReply } from '../../orders/orderList'
import { CARRIERS } from '../../orders/carriers'
import { findOrder, orderDetail } from '../../orders/detail'
import { redeem } from '../../orders/redemption'
import { orderTabs, tabExists } from '../../orders/tabs'
import { deleteOrder, ORDER_NOT_FOUND, shipOrder, shippingRefusal, trackingRefusal } from '../../orders/changes'
import { shopEndpoint, type Endpoint } from '../../api/endpoint'

const NOT_FOUND = ORDER_NOT_FOUND
const orderIdRule = { label: '订单编号', min: 1, missing: '缺少订单编号' }

/** The order list, detail, redemption, shipping and deletion; every one only on the signed-in shop's orders. */
export const orderEndpoints: Endpoint[] = [
  shopEndpoint('cate', () => ok({ cate: orderTabs() }), { row: endpoints['merOrder/cate'] }),

  // a shop may have thousands of orders: the reply is read in chunks and kept until they change
  shopEndpoint('mer_order_list', async ({ db, fields, shopId, request }) => {
    const search = objectField(fields, 'search', '筛选条件')
    const tab = optionalInt(search, 'tab', { label: '订单分类', min: 0 }) ?? 0
    if (!tabExists(tab)) return err('订单分类不存在')
    return orderListReply(db, shopId, tab, storedPictureBase(request))
  }, { row: endpoints['merOrder/mer_order_list'] }),

  shopEndpoint('order_get', ({ db, fields, shopId, request }) => {
    const id = optionalInt(fields, 'order_id', { label: '订单编号', min: 1 })
    const sn = optionalText(fields, 'order_sn', { label: '订单号', max: 64 })?.trim()
    if (id === undefined && !sn) return err('缺少订单号')
    const row = findOrder(db, shopId, id !== undefined ? { id } : { sn })
    return row ? ok(orderDetail(db, row, request)) : err(NOT_FOUND)
  }, { row: endpoints['merOrder/order_get'] }),

  shopEndpoint('mer_order_delete', ({ db, fields, shopId }) => {
    const row = findOrder(db, shopId, { id: requiredInt(fields, 'order_id', orderIdRule) })
    if (!row) return err(NOT_FOUND)
    const refused = deleteOrder(db, row)
    return refused ? err(refused) : ok(null)
  }, { row: endpoints['merOrder/mer_order_delete'] }),

  shopEndpoint('mer_order_change_status', ({ db, fields, shopId }) => {
    const id = requiredInt(fields, 'order_id', orderIdRule)
    const row = findOrder(db, shopId, { id })
    if (!row) return err(NOT_FOUND)
    if (optionalInt(fields, 'used', { label: '订单状态' }) !== 1) return err('不支持的订单状态')
    const refused = redeem(db, shopId, row)
    return refused ? err(refused) : ok(null)
  }, { row: endpoints['merOrder/mer_order_change_status'], byHandler: ['used'] }),

  shopEndpoint('shipping_list', () => ok({ list: [...CARRIERS] }), { row: endpoints['merOrder/shipping_list'] }),

  shopEndpoint('mer_order_shipping_save', ({ db, fields, shopId }) => {
    const form = objectField(fields, 'form', '发货信息')
    const row = findOrder(db, shopId, { id: requiredInt(form, 'order_id', orderIdRule) })
    if (!row) return err(NOT_FOUND)
    const type = optionalInt(form, 'shipping_type', { label: '物流方式' })
    if (type !== 1 && type !== 2) return err('请选择是否需要物流')
    const unshippable = shippingRefusal(row)
    if (unshippable) return err(unshippable)
    let sn = ''
    let no = ''
    if (type === 1) {
      sn = optionalText(form, 'shipping_express_sn', { label: '物流公司', max: 16 })?.trim() ?? ''
      no = optionalText(form, 'shipping_express_no', { label: '物流单号', max: 32 })?.trim() ?? ''
      const untracked = trackingRefusal(sn, no)
      if (untracked) return err(untracked)
    }
    // without a carrier nothing left over from an earlier choice is kept
    const refused = shipOrder(db, row, { type, sn, no })
    return refused ? err(refused) : ok(null)
  }, { row: endpoints['merOrder/mer_order_shipping_save'], byHandler: ['form.shipping_type', 'form.shipping_express_sn', 'form.shipping_express_no'] }),
]
