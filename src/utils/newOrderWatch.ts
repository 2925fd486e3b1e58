import type { OrderCheckNewResult } from '@contract/types/merOrder'
import { $http } from '@/api/client'
import { platform } from '@/platform'
import { hasValidToken } from '@/store'
import { tellNewOrders } from './newOrderAlerts'
import { noticeNewOrder } from './orderNotice'
import { orderPushOn, resumeOrderPush } from './orderPush'
import { $playNewOrderSound } from './sounds'

const WATCH_INTERVAL_MS = 10000

/** What a new order sets off: the one place to hook more alerts. */
function newOrderArrived(result?: OrderCheckNewResult): void {
  tellNewOrders(result, $playNewOrderSound())
  // with pushes on, the service worker shows this order's notification
  if (!orderPushOn()) noticeNewOrder()
}

/**
 * Asks every 10 s, for the whole run, whether an order came in and plays the
 * alert when one has. Ticks do not wait for earlier replies. While nobody is
 * signed in the tick is skipped, so sign-out forms are not interrupted, and
 * so it is while the device is offline.
 * Returns the stop function (the app never calls it; tests do).
 */
export function startNewOrderWatch(): () => void {
  const timer = setInterval(() => {
    // offline the tick would only repeat the network toast every 10 s
    if (!hasValidToken() || platform().system.online?.() === false) return
    resumeOrderPush()
    // an error, a failure or a lost reply ends only this tick: the interval goes on
    $http.post('merOrder/order_check_new', {}, { background: true }).then((reply) => {
      if (reply?.status === 'ok') newOrderArrived(reply.result)
    })
  }, WATCH_INTERVAL_MS)
  return () => clearInterval(timer)
}
