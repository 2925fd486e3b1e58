/*
 * Looks up one order and builds its detail reply from the order row, its goods lines and its extra
 * JSON. The lookup is where shop ownership and deletion are checked; building the reply repeats
 * neither, so the row passed in should come from that lookup.
 */
import type { FastifyRequest } from 'fastify'
import type { OrderDetailRecord, OrderExt, OrderGoodsLine } from '../../contract/types/merOrder'
import { readJsonObject } from '../../contract/jsonList'
import type { Db } from '../db/open'
import { storedPictureBase } from '../http/pictureBase'
import { carrierName } from './carriers'
import { toOrderLine, toOrderRecord, type LineRow, type OrderRow } from './record'
import { formatTime } from './times'

function linesOf(db: Db, orderId: number, pictureBase: string): OrderGoodsLine[] {
  const rows = db.prepare('SELECT * FROM order_goods WHERE order_id = ? ORDER BY id').all(orderId) as LineRow[]
  return rows.map((row) => toOrderLine(row, pictureBase))
}

/**
 * Expects the orders table aliased as o and the shop id as the first bound value.
 */
const LIVE = 'o.shop_id = ? AND o.deleted_at IS NULL'

/** One order of the shop, by id or by number; undefined for another shop's order. */
export function findOrder(db: Db, shopId: number, key: { id?: number; sn?: string }): OrderRow | undefined {
  // The id wins when both keys are given, and 0 counts as given because the test is against
  // undefined.
  if (key.id !== undefined) {
    return db.prepare(`SELECT o.* FROM orders o WHERE ${LIVE} AND o.id = ?`).get(shopId, key.id) as OrderRow | undefined
  }
  return db.prepare(`SELECT o.* FROM orders o WHERE ${LIVE} AND o.order_sn = ?`).get(shopId, key.sn ?? '') as OrderRow | undefined
}

export function orderDetail(db: Db, row: OrderRow, request: FastifyRequest): { order_data: OrderDetailRecord; order_ext: OrderExt } {
  // The base for picture addresses depends on the request, so it is worked out per reply.
  const lines = linesOf(db, row.id, storedPictureBase(request))
  // The shared record is spread first, so the fields listed after it win where names coincide. A
  // carrier code not in CARRIERS gives an empty name.
  return {
    order_data: {
      ...toOrderRecord(row, lines),
      type: row.order_type,
      name: row.consignee,
      phone: row.phone,
      province: row.province,
      city: row.city,
      district: row.district,
      address: row.address,
      use_status: row.use_status,
      use_time: formatTime(row.used_at),
      shipping_time: formatTime(row.shipped_at),
      shipping_express_sn: row.shipping_express_sn,
      shipping_express_no: row.shipping_express_no,
      shipping_express_name: carrierName(row.shipping_express_sn),
    },
    order_ext: readJsonObject<OrderExt>(row.ext, {}),
  }
}
