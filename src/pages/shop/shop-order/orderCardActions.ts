import type { OrderRecord } from '@contract/types/merOrder'

/** What an order card's taps do; the order list hands one of these to every card. */
export interface OrderCardActions {
  doViewOrder(order: OrderRecord): void
  goFahuo(order: OrderRecord): void
  doDeleteOrder(order: OrderRecord): void
  toWuliu(id: number): void
  detail(goodsId: number): void
}
