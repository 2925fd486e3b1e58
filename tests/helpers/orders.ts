import type { OrderDetailRecord, OrderExt, OrderGoodsLine, OrderRecord } from '@contract/types/merOrder'

/** A goods line; fields override the defaults. */
export function goodsLine(fields: Partial<OrderGoodsLine> = {}): OrderGoodsLine {
  return { id: 7, goods_img: 'http://shop.test/uploads/g.png', goods_name: '纯棉毛巾礼盒', buy_price: '59.90', buy_number: 1, hs_price: '0.00', ...fields }
}

/** A paid, unshipped order of one goods line, as the list sends it. */
export function listedOrder(fields: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 1,
    order_sn: 'NV202612230101',
    order_status_text: '待发货',
    goods: [goodsLine()],
    create_time: '2026-12-23 10:00:00',
    order_amount: '59.90',
    integral: '0',
    jf_hs: 0,
    pay_status: 1,
    shipping_status: 0,
    shipping_type: 0,
    ...fields,
  }
}

/** A goods order with its delivery address, as `merOrder/order_get` sends it. */
export function detailOrder(fields: Partial<OrderDetailRecord> = {}): OrderDetailRecord {
  return {
    ...listedOrder(),
    type: '',
    name: '张晓明',
    phone: '13800138000',
    province: '上海市',
    city: '上海市',
    district: '徐汇区',
    address: '漕溪北路88号',
    use_status: 0,
    use_time: '',
    shipping_time: '',
    shipping_express_sn: '',
    shipping_express_no: '',
    ...fields,
  }
}

export function orderReply(order: OrderDetailRecord, ext: OrderExt = {}) {
  return { status: 'ok', result: { order_data: order, order_ext: ext } }
}

/** `merPrinter/printer_get` of a shop with the cloud printer of `brand` ('' for none). */
export function printerReply(brand: string) {
  return { status: 'ok', result: { brands: [], printer: { brand, address: '', key_set: brand !== '', auto_print: 1, copies: 1 } } }
}
