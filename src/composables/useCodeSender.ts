import { ref } from 'vue'
import { httpPost } from '@/api/client'
import type { HttpResponse } from '@/api/envelope'
import type { SendMsgResult } from '@contract/types/public'
import { isMobile, PHONE_TOAST } from '@contract/account'
import { countdownTick, idleCodeButton, type CodeButton } from '@/rules/codeCountdown'
import { onUnload } from '@/stack'
import { $loading, $toast } from '@/utils'

// A call that gets no usable reply never completes (the client has said so or
// stays silent); once the transport's 60 s time-out has surely passed, the
// control works again instead of staying locked for good.
const NO_REPLY_UNLOCK_MS = 61_000

/**
 * The send-code control of a screen: `sendMsg` posts `public/sendMsg` with the
 * number, and the label counts down "60秒重试" … "1秒重试" before it works again.
 * Its timers belong to the calling screen and stop when it closes.
 */
export function useCodeSender(phone: () => string) {
  const button = ref<CodeButton>(idleCodeButton())
  let ticker: ReturnType<typeof setInterval> | undefined
  let unlock: ReturnType<typeof setTimeout> | undefined
  let closed = false

  function stopTimers(): void {
    clearInterval(ticker)
    clearTimeout(unlock)
    ticker = unlock = undefined
  }

  onUnload(() => {
    closed = true
    stopTimers()
  })

  function rePostTime(): void {
    ticker = setInterval(() => {
      const next = countdownTick(button.value)
      button.value = next.state
      if (next.done) stopTimers()
    }, 1000)
  }

  async function sendMsg(): Promise<void> {
    const number = phone()
    if (!isMobile(number)) {
      $toast(PHONE_TOAST)
      return
    }
    if (button.value.is_code === 1) return
    $loading.show()
    button.value = { ...button.value, is_code: 1 }
    unlock = setTimeout(() => {
      if (ticker) return
      button.value = idleCodeButton()
      $loading.hide()
    }, NO_REPLY_UNLOCK_MS)

    // an error reply with a message rejects after the client has shown it
    const outcome = await httpPost('public/sendMsg', { phone: number }).then(
      (reply) => ({ body: reply.data, shown: false }),
      (reply: HttpResponse<SendMsgResult>) => ({ body: reply.data, shown: true }),
    )
    if (closed) return
    clearTimeout(unlock)
    $loading.hide()
    if (outcome.body.status === 'ok') {
      $toast('发送成功')
      clearInterval(ticker)
      rePostTime()
      return
    }
    button.value = idleCodeButton()
    if (!outcome.shown && outcome.body.msg) $toast(outcome.body.msg)
  }

  return { button, sendMsg }
}
