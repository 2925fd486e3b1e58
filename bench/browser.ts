import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { chromiumPath } from './market.ts'

/** The tests' Chromium, headless. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
}

/** A phone-sized context with the demo shop signed in. */
export async function signedInContext(browser: Browser, stored: Record<string, unknown>): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, locale: 'zh-CN', serviceWorkers: 'block' })
  // the bench runs through tsx, which names functions with a helper the page lacks
  await context.addInitScript('window.__name = (f) => f')
  await context.addInitScript((values) => {
    for (const [key, value] of Object.entries(values)) window.localStorage.setItem('norvi:' + key, JSON.stringify(value))
  }, stored)
  return context
}
