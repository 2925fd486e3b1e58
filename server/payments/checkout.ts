import type { DemoPayData } from '../../contract/types/payment'
import type { Db } from '../db/open'
import { requiredText, type Fields } from '../http/fields'
import { findPayOrder, isProvider, payDataFor } from './payments'

const NO_SUCH_ORDER = '没有找到该支付订单'

/**
 * Pays one of the shop's pay orders through the provider the app names (read only once the
 * order is found): the pay data for the app, or the refusal.
 */
export function checkout(db: Db, shopId: number, orderId: number, fields: Fields, providerOrigin: () => string): { payData: DemoPayData } | { refused: string } {
  const order = findPayOrder(db, shopId, orderId)
  if (!order) return { refused: NO_SUCH_ORDER }
  const name = requiredText(fields, 'provider', { label: '支付方式', max: 16, missing: '请选择支付方式' }).trim()
  if (!isProvider(name)) return { refused: '不支持该支付方式' }
  if (order.status === 1) return { refused: '该订单已支付' }
  return { payData: payDataFor(db, order, name, providerOrigin()) }
}
