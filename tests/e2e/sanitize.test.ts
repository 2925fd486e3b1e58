/*
 * Feeds pieces of markup to the app's HTML sanitiser inside a real page and compares the exact
 * text that comes out. The sanitiser is bundled in memory, added to a blank page as a script and
 * given fixed settings, once for all rows. Each row is then cleaned, compared, put into the page
 * and checked for having run anything.
 */
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import type { Browser, Page } from 'playwright-core'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { launchBrowser } from './helpers/harness'

const src = fileURLToPath(new URL('../../src', import.meta.url))
/**
 * Ends in a slash because the upload address and the expected image addresses are built by
 * appending to it.
 */
const MARKET = 'http://shop.test/'

// The sanitiser runs on the DOM of a real browser: it is bundled alone and run in a blank page.
async function bundle(): Promise<string> {
  // The small entry script puts the sanitiser and its settings on `window`, where page.evaluate
  // can reach them. The iife format lets the result run as a plain script tag.
  const out = await build({
    stdin: {
      contents: "import { sanitizeHtml } from '@/utils/sanitize'; import { settings } from '@/utils/settings'; Object.assign(window, { sanitizeHtml, settings })",
      resolveDir: src,
      loader: 'ts',
    },
    alias: { '@': src },
    bundle: true,
    format: 'iife',
    write: false,
    logLevel: 'silent',
  })
  return out.outputFiles[0].text
}

declare global {
  interface Window {
    sanitizeHtml(html: unknown): string
    settings: { webUrl: string; S_URL: string; emojiBase: string }
    ran?: boolean
  }
}

describe('the sanitiser in Chromium', () => {
  let browser: Browser
  let page: Page

  beforeAll(async () => {
    browser = await launchBrowser()
    page = await browser.newPage()
    await page.setContent('<!doctype html><html><body></body></html>')
    await page.addScriptTag({ content: await bundle() })
    // Writes into the settings object that the bundle itself holds. Assigning a new object to
    // window.settings would leave the bundled modules with the old one.
    await page.evaluate((market) => Object.assign(window.settings, { webUrl: market, S_URL: market + 'uploads/', emojiBase: 'static/emoji/' }), MARKET)
  })
  afterAll(async () => {
    await browser?.close()
  })

  const clean = (html: string) => page.evaluate((markup) => window.sanitizeHtml(markup), html)

  // Each row is input and expected output. A relative address is resolved against the market, so
  // `/uploads/a.png` gains the host without a doubled slash, while an image from elsewhere is
  // dropped and the text around it stays.
  it.each([
    ['<img src="x" onerror="window.ran = true">', `<img src="${MARKET}x">`],
    ['<script>window.ran = true</script><b>ok</b>', '<b>ok</b>'],
    ['<a href="javascript:window.ran=true">a</a>', '<a>a</a>'],
    ['<iframe src="https://evil.example"></iframe><form><input></form>', ''],
    ['<svg><circle onload="window.ran = true"/></svg>', ''],
    ['<video src="https://evil.example/v.mp4"></video><audio src="a.mp3"></audio>', ''],
    ['<p style="position:fixed;inset:0;z-index:9">x</p><p style="color:red;width:50%">y</p>', '<p>x</p><p style="color: red; width: 50%">y</p>'],
    ['<div class="van-overlay">x</div>', '<div>x</div>'],
    ['<img class="emoji van-popup" src="static/emoji/smile.png">', `<img class="emoji" src="${MARKET}static/emoji/smile.png">`],
    ['<p id="app" name="x">clobber</p>', '<p>clobber</p>'],
    ['<p>前<img src="https://evil.example/t.png">后<img src="/uploads/a.png" srcset="https://evil.example/x.png 2x"></p>', `<p>前后<img src="${MARKET}uploads/a.png"></p>`],
    // no target: a link cannot reach back into the app through window.opener
    // a web page opens outside the app; an in-app or relative address goes, its text stays
    ['<a href="https://shop.example/a" target="_self">a</a>', '<a href="https://shop.example/a" target="_blank" rel="noopener noreferrer">a</a>'],
    ['<a href="#/pages/public/logout">out</a><a href="pages/index/index">home</a><a href="tel:10086">tel</a>', '<a>out</a><a>home</a><a href="tel:10086">tel</a>'],
  ])('%s → %s', async (html, safe) => {
    expect(await clean(html)).toBe(safe)
    // and shown, nothing of it runs
    await page.evaluate((markup) => (document.body.innerHTML = window.sanitizeHtml(markup)), html)
    // All rows share one page and `ran` is not reset, so once something has set it, the rows after
    // it fail too.
    expect(await page.evaluate(() => window.ran === true)).toBe(false)
  })
})
