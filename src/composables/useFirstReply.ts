import { computed, reactive, ref } from 'vue'
import { givenUp, outcome } from '@/api/outcome'

/** Reactive: its flags may be read in a template as they are. */
export interface FirstReply {
  /** Until the screen's first load has come back whole. */
  readonly loading: boolean
  /** The first load failed, and nothing was shown since. */
  readonly failed: boolean
  /** Whether the screen has had its first load. */
  readonly ready: boolean
  /**
   * Follows one call of the first load; completes with its reply, or with
   * undefined when the call failed or the API client gave it up (which it has
   * already told the merchant). `shows` says whether a reply is content; by
   * default one with "ok" is, and an error reply fails the load.
   */
  track<T>(call: Promise<T>, shows?: (reply: T) => boolean): Promise<T | undefined>
  /** Asks again after a failed first load: the screen waits once more. */
  retry(load: () => unknown): void
}

/** A reply that carries what a screen shows: an envelope, or an HTTP reply around one, with "ok". */
function isOk(reply: unknown): boolean {
  if (typeof reply !== 'object' || reply === null) return false
  if ('status' in reply) return reply.status === 'ok'
  return 'data' in reply && isOk(reply.data)
}

/**
 * A screen's wait for its first reply: loading while its first calls are on
 * their way, failed when one of them came back without its content or was
 * given up (a lost reply never completes, so its outcome ends the wait),
 * ready once a round of calls all came back. Later loads (a refresh,
 * the screen shown again) leave a screen that is ready as it is.
 * With `latestDecides` (a screen whose loads of opening and of showing cross,
 * and whose latest request alone is drawn) each call replaces the ones still
 * on their way: only the latest call's outcome counts.
 */
export function useFirstReply(options: { latestDecides?: boolean } = {}): FirstReply {
  const ready = ref(false)
  const failed = ref(false)
  let pending = 0
  let roundFailed = false
  let generation = 0

  function ended(ok: boolean): void {
    pending--
    if (ready.value) return
    if (!ok) {
      roundFailed = true
      failed.value = true
    } else if (pending === 0 && !roundFailed) {
      ready.value = true
      failed.value = false
    }
  }

  async function track<T>(call: Promise<T>, shows: (reply: T) => boolean = isOk): Promise<T | undefined> {
    if (pending === 0 || options.latestDecides) roundFailed = false
    if (options.latestDecides) {
      generation++
      pending = 0
    }
    const mine = generation
    pending++
    let reply: T | undefined
    try {
      const ended = await outcome(call)
      reply = ended === givenUp ? undefined : ended
    } catch {
      reply = undefined
    }
    // a call a later one replaced counts for nothing
    if (mine === generation) ended(reply !== undefined && shows(reply))
    return reply
  }

  function retry(load: () => unknown): void {
    failed.value = false
    load()
  }

  return reactive({ loading: computed(() => !ready.value && !failed.value), failed, ready, track, retry })
}
