import type { NewOrderBrief, OrderCheckNewResult } from '@contract/types/merOrder'
import { platform, type SoundPlayer, type SpeechService } from '@/platform'
import { orderAnnouncement } from '@/rules/orderAlert'
import { alertSettings } from './alertSettings'
import { countNewOrders } from './orderBadge'

// the alert sound lasts about two seconds; one that never plays (no tap yet) holds the speech no longer than this
export const SOUND_AT_MOST_MS = 4000
const VIBRATION = [200, 100, 200]

// one line of speech after another, across ticks of the watch: a queue per voice
const queues = new WeakMap<SpeechService, Promise<void>>()

function soundEnded(sound: SoundPlayer | undefined): Promise<void> {
  if (!sound) return Promise.resolve()
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, SOUND_AT_MOST_MS)
    sound.onEnded(() => {
      clearTimeout(cap)
      resolve()
    })
  })
}

// the orders are extra to the reply: taken only when well formed
function briefsOf(result: OrderCheckNewResult | undefined): NewOrderBrief[] {
  const orders: unknown = result?.orders
  if (!Array.isArray(orders)) return []
  return orders.filter((order): order is NewOrderBrief => typeof order?.order_sn === 'string' && order.order_sn !== '')
}

/**
 * A new order came in (the watch's "ok"): the phone vibrates, the icon counts it, and,
 * with "语音播报" on, each order is read out after the alert sound, one after another
 * ("您有新的订单，金额六十四元"; without the orders in the reply "您有新的订单").
 */
export function announceNewOrders(result: OrderCheckNewResult | undefined, sound?: SoundPlayer): void {
  const { speech, vibrate, console } = platform()
  const orders = briefsOf(result)
  vibrate?.(VIBRATION)
  countNewOrders(
    orders.map((order) => order.order_sn),
    Math.max(Number(result?.order_cnt) || 0, 1),
  )
  if (!speech || !alertSettings().speech) return
  const lines = orders.length > 0 ? orders.map((order) => orderAnnouncement(order.amount)) : [orderAnnouncement()]
  const after = soundEnded(sound)
  const queue = (queues.get(speech) ?? Promise.resolve())
    .then(() => after)
    .then(async () => {
      // turned off meanwhile: the rest is not said
      for (const line of lines) if (alertSettings().speech) await speech.speak(line)
    })
    .catch((error: unknown) => console.warn('new order not spoken', error))
  queues.set(speech, queue)
}
