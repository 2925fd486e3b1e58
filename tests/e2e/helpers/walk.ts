import type { Page } from 'playwright-core'

/** Taps the walk leaves alone: they end the sign-in, change data, pay, or open the camera. */
export const LEAVE_ALONE = /退出|删除|立即使用|立即发货|保存|提交|确定|确认|发送|支付|缴纳|提现|扫一扫|切换账号|清空|注销|上传|相册|拍照/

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

/** Waits until the route on top is not `from` (true) or `ms` have passed (false). */
export async function leftWithin(page: Page, from: string | null, depth: number, ms: number): Promise<boolean> {
  const until = Date.now() + ms
  while (Date.now() < until) {
    const now = await where(page)
    if (now.route !== from || now.depth !== depth) return true
    await page.waitForTimeout(50)
  }
  return false
}
