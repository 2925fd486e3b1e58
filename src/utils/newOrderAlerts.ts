import type { OrderCheckNewResult } from '@contract/types/merOrder'
import { platform, type SoundPlayer } from '@/platform'

/** Tells of new orders beside the sound; speech, vibration and the icon's count load with the first order, not with the first screen. */
export function tellNewOrders(result: OrderCheckNewResult | undefined, sound: SoundPlayer): void {
  import('./orderAnnouncer')
    .then(({ announceNewOrders }) => announceNewOrders(result, sound))
    .catch((error: unknown) => platform().console.warn('new order not announced', error))
}
