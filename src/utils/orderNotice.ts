import { platform } from '@/platform'
import { StorageKeys } from '@/store/keys'

const NEW_ORDER_NOTICE = '您有新的订单'

/** Whether the merchant turned on system notifications for new orders (and the browser still allows them). */
export function orderNoticesOn(): boolean {
  const { storage, notices } = platform()
  return storage.get<boolean>(StorageKeys.orderNotice) === true && notices?.permission() === 'granted'
}

/** A new order came in: besides the sound, a system notification while the app is out of sight. */
export function noticeNewOrder(): void {
  const { notices } = platform()
  if (notices?.isHidden() && orderNoticesOn()) notices.show(NEW_ORDER_NOTICE)
}

export type NoticeSwitchResult = 'on' | 'off' | 'refused' | 'unsupported' | 'unanswered'

/** The about screen's switch: turning it on asks the browser once (within `askWithin`); off only forgets. */
export async function setOrderNotices(on: boolean, askWithin: <T>(asked: Promise<T>) => Promise<T> = (asked) => asked): Promise<NoticeSwitchResult> {
  const { storage, notices } = platform()
  if (!on) {
    storage.set(StorageKeys.orderNotice, false)
    return 'off'
  }
  if (!notices || notices.permission() === 'unsupported') return 'unsupported'
  // the browser asks only once; after a refusal only its own settings can allow it
  if (notices.permission() === 'denied') return 'refused'
  let answer
  try {
    answer = notices.permission() === 'granted' ? 'granted' : await askWithin(notices.request())
  } catch {
    return 'unanswered'
  }
  if (answer !== 'granted') return 'refused'
  storage.set(StorageKeys.orderNotice, true)
  return 'on'
}
