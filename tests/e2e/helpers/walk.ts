import type { Page, Request } from 'playwright-core'

/** Taps the walk leaves alone: they end the sign-in, change data, pay, or open the camera. */
const LEAVE_ALONE = /退出|删除|立即使用|立即发货|保存|提交|确定|确认|发送|支付|缴纳|提现|扫一扫|切换账号|清空|注销|上传|相册|拍照/

export interface Taps {
  /** Texts of the marked taps, by their number. */
  taps: string[]
  /** Texts of the taps left alone. */
  leftAlone: string[]
}

/**
 * Marks the tappable elements of the screen on top with `data-walk` numbers,
 * in document order, and returns their texts. Tappable: links, buttons,
 * clickable cells, and anything the app listens to for clicks.
 */
export function markTaps(page: Page, leaveAlone = LEAVE_ALONE): Promise<Taps> {
  return page.evaluate((skip) => {
    const pattern = new RegExp(skip)
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((el) => getComputedStyle(el).display !== 'none')
    const frame = frames[frames.length - 1]
    const leftAlone: string[] = []
    const texts: string[] = []
    if (!frame) return { taps: texts, leftAlone }
    for (const old of document.querySelectorAll('[data-walk]')) old.removeAttribute('data-walk')
    // Vue keeps an element's listeners under a symbol named "_vei"
    const listensForClicks = (el: Element): boolean => {
      const key = Object.getOwnPropertySymbols(el).find((symbol) => symbol.description === '_vei')
      const listeners = key ? (el as unknown as Record<symbol, Record<string, unknown> | undefined>)[key] : undefined
      return typeof listeners?.onClick === 'function'
    }
    for (const el of frame.querySelectorAll<HTMLElement>('*')) {
      // tabs only filter what the screen shows; what they show is reached from the first tab too
      if (el.getAttribute('role') === 'tab' || el.closest('[role="tab"]')) continue
      const tappable = el.tagName === 'A' || el.tagName === 'BUTTON' || el.classList.contains('van-cell--clickable') || listensForClicks(el)
      if (!tappable) continue
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || (el as HTMLButtonElement).disabled) continue
      const text = (el.innerText || el.getAttribute('aria-label') || '').replace(/\s+/g, ' ').trim().slice(0, 30)
      if (pattern.test(text)) {
        leftAlone.push(text)
        continue
      }
      el.setAttribute('data-walk', String(texts.length))
      texts.push(text)
    }
    return { taps: texts, leftAlone }
  }, leaveAlone.source)
}

/** The route of the visible screen on top, and how many screens are open. */
export function where(page: Page): Promise<{ route: string | null; depth: number }> {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')]
    const shown = frames.filter((el) => getComputedStyle(el).display !== 'none')
    return { route: shown[shown.length - 1]?.getAttribute('data-route') ?? null, depth: frames.length }
  })
}

/** Whether something covers the screen: a dialog, a sheet, a popup or the scanner. */
export function covered(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.van-overlay, .van-popup, .van-dialog, .scan-view')].some(
      (el) => getComputedStyle(el).display !== 'none' && el.getBoundingClientRect().height > 0,
    ),
  )
}

/** The ways back or on a screen shows by itself: the title bar's back arrow or the bottom bar. */
export function hasBackOrBar(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame')].filter((el) => getComputedStyle(el).display !== 'none')
    const frame = frames[frames.length - 1]
    const seen = (selector: string) => [...(frame?.querySelectorAll<HTMLElement>(selector) ?? [])].some((el) => el.getBoundingClientRect().width > 0)
    return seen('.van-nav-bar__left .van-icon') || seen('.f-bottom-bar')
  })
}

/**
 * Waits until the page has done what it will do by itself: no request in
 * flight, the history in step with the page stack, the screen on top drawn,
 * no waiting indicator up, no finite animation running, and two frames drawn
 * without a change to the document. Returns
 * `settle`, to call after each tap or move.
 */
export function quietWatch(page: Page): () => Promise<void> {
  const inFlight = new Set<Request>()
  let idle: Array<() => void> = []
  const done = (request: Request) => {
    inFlight.delete(request)
    if (inFlight.size) return
    for (const wake of idle) wake()
    idle = []
  }
  page.on('request', (request) => inFlight.add(request))
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  page.on('close', () => {
    inFlight.clear()
    for (const wake of idle) wake()
  })
  const noRequests = () => (inFlight.size ? new Promise<void>((wake) => idle.push(wake)) : Promise.resolve())
  return async () => {
    for (;;) {
      await noRequests()
      if (page.isClosed()) return
      const still = await page.evaluate(async () => {
        const frame = () => new Promise((drawn) => requestAnimationFrame(drawn))
        let changes = 0
        const observer = new MutationObserver((records) => (changes += records.length))
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
        const finite = () => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity)
        await Promise.all(finite().map((a) => a.finished.catch(() => undefined)))
        await frame()
        await frame()
        observer.disconnect()
        const frames = document.querySelectorAll('.page-frame')
        const depth = (window.history.state as { norviDepth?: number } | null)?.norviDepth
        const inStep = depth === undefined || depth === frames.length - 1
        // the screen on top has drawn its own content (its chunk may still be compiling)
        const top = frames[frames.length - 1]
        const drawn = !top || top.querySelector('.page-frame__body > :not(.van-pull-refresh), .van-pull-refresh__track > :not(.van-pull-refresh__head)') !== null
        // the app's waiting indicator, or a screen's, is not up
        const waiting = [...document.querySelectorAll<HTMLElement>('.van-toast--loading, .page-frame .van-loading')].some((el) => el.getBoundingClientRect().height > 0)
        return changes === 0 && inStep && drawn && !waiting && finite().length === 0
      }).catch((error: unknown) => {
        // a new document replaced the one asked: look again at the new one
        if (page.isClosed() || /context was destroyed|navigat/i.test(String(error))) return false
        throw error
      })
      if (still && !inFlight.size) return
    }
  }
}
