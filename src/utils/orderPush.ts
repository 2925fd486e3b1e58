import { apiConfig } from '@/api/config'
import { pushApi } from '@/api/push'
import { platform, type PushBlock } from '@/platform'
import { StorageKeys } from '@/store/keys'
import { orderNoticesOn } from './orderNotice'

const NOT_CLOSED = '应用关闭时收不到新订单通知：'

/** Why new orders cannot reach this device while the app is closed; the app's own alert works all the same. */
export const PUSH_REASONS: Record<PushBlock | 'failed' | 'no-answer' | 'unanswered', string> = {
  insecure: NOT_CLOSED + '推送需要通过 HTTPS 打开应用，应用打开时仍会提醒',
  unsupported: NOT_CLOSED + '当前浏览器不支持推送，应用打开时仍会提醒',
  'home-screen': NOT_CLOSED + '请先将应用添加到主屏幕（iOS 16.4 及以上）再开启推送',
  denied: NOT_CLOSED + '浏览器未允许通知，请在浏览器设置中开启',
  failed: NOT_CLOSED + '暂时无法开启推送，应用打开时仍会提醒',
  'no-answer': NOT_CLOSED + '推送服务没有响应，应用打开时仍会提醒',
  unanswered: NOT_CLOSED + '浏览器没有回应通知权限的请求，请稍后重试',
}

/** The line under the switch while pushes work, and while it is off. */
export const PUSH_ON = '已开启：应用不在前台或已关闭时，新订单也会弹出系统通知'
export const PUSH_OFF = '未开启：开启后，应用不在前台或已关闭时，新订单也会弹出系统通知'

/** How long one step of turning pushes on (permission, the key, subscribe, the marketplace) may take. */
export const PUSH_STEP_MS = 15_000

class StepTimedOut extends Error {}

/** `step`, or a StepTimedOut rejection once `PUSH_STEP_MS` passed without it settling. */
export function withinStep<T>(step: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const bound = new Promise<never>((_, reject) => (timer = setTimeout(() => reject(new StepTimedOut('no answer in time')), PUSH_STEP_MS)))
  return Promise.race([step, bound]).finally(() => clearTimeout(timer))
}

function currentToken(): string {
  const token = platform().storage.get<unknown>(StorageKeys.token)
  return token === undefined || token === null ? '' : String(token)
}

/** Whether the marketplace pushes new orders to this device for the sign-in now in use. */
export function orderPushOn(): boolean {
  const token = currentToken()
  return token !== '' && platform().storage.get<unknown>(StorageKeys.orderPush) === token
}

/** Why this device cannot subscribe at all, or undefined when it may try. */
export function pushBlockedReason(): string | undefined {
  const { push } = platform()
  const blocked = push ? push.blocked() : 'unsupported'
  return blocked && PUSH_REASONS[blocked]
}

/**
 * Subscribes the device with the marketplace's key and hands the subscription to the
 * marketplace for this sign-in. Resolves with undefined once pushes are on, otherwise
 * with the reason to show.
 */
export async function startOrderPush(): Promise<string | undefined> {
  const { push, storage, console } = platform()
  const blocked = pushBlockedReason()
  if (blocked || !push) return blocked ?? PUSH_REASONS.unsupported
  const token = currentToken()
  try {
    // each step is bounded: a push service or a network that never answers must not leave the switch waiting
    const key = await withinStep(pushApi.key())
    if (key.status !== 'ok' || !key.result?.public_key) return PUSH_REASONS.failed
    let device
    try {
      device = await withinStep(push.subscribe(key.result.public_key))
    } catch (error) {
      if (error instanceof StepTimedOut) return PUSH_REASONS['no-answer']
      throw error
    }
    const saved = await withinStep(pushApi.subscribe(device))
    if (saved.status !== 'ok') return PUSH_REASONS.failed
    // for the service worker, should the browser renew the subscription while the app is closed
    const renewal = saved.result?.renewal
    if (renewal && push.keepRenewal) {
      await withinStep(push.keepRenewal({ apiBase: apiConfig.baseUrl, publicKey: key.result.public_key, renewal })).catch((error: unknown) => console.warn('push renewal not kept', error))
    }
  } catch (error) {
    console.warn('push subscription failed', error)
    return pushBlockedReason() ?? PUSH_REASONS.failed
  }
  storage.set(StorageKeys.orderPush, token)
  return undefined
}

/** Ends the device's subscription: the browser's at once, the marketplace's record when it answers. */
export async function stopOrderPush(): Promise<void> {
  const { push, storage, console } = platform()
  storage.remove(StorageKeys.orderPush)
  const ended = await push?.unsubscribe().catch((error: unknown) => console.warn('push unsubscribe failed', error))
  // not awaited: a call without a reply never completes, and the ended endpoint already takes no pushes
  if (ended) void pushApi.unsubscribe(ended.endpoint)
}

let resumedFor = ''

/**
 * Once per sign-in and run: with new-order notices on, hands this device's subscription
 * to the marketplace again (a new sign-in on the phone, a subscription the browser renewed).
 */
export function resumeOrderPush(): void {
  const token = currentToken()
  if (token === '' || token === resumedFor) return
  resumedFor = token
  if (!orderNoticesOn() || pushBlockedReason()) return
  void startOrderPush()
}
