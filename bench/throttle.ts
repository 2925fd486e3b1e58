import type { BrowserContext, CDPSession, Page } from 'playwright-core'

/** Lighthouse's mobile conditions, applied by CDP: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, CPU 4× slower. */
export async function throttle(context: BrowserContext, page: Page, network = true): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 })
  }
  return cdp
}

/** The middle of the element on top of the screen whose own text is `text` (or that matches `selector`), if there is one. */
export function onTop(page: Page, what: { text?: string; selector?: string }): Promise<{ x: number; y: number } | null> {
  return page.evaluate(({ text, selector }) => {
    const candidates = selector
      ? [...document.querySelectorAll(selector)]
      : [...document.querySelectorAll('body *')].filter((el) => el.children.length === 0 && el.textContent?.trim() === text)
    for (const el of candidates) {
      const box = el.getBoundingClientRect()
      if (!box.width || !box.height) continue
      const x = box.left + box.width / 2
      const y = box.top + box.height / 2
      const hit = document.elementFromPoint(x, y)
      if (hit && (hit === el || el.contains(hit) || hit.contains(el))) return { x, y }
    }
    return null
  }, what)
}
