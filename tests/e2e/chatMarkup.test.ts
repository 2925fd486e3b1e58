/*
 * Checks the chat sanitiser as a function from string to string, running inside Chromium. The
 * entry module is bundled in memory, injected once into a blank page and given the marketplace's
 * addresses; after that each case sends its markup to the page and compares what comes back. One
 * table holds markup that must return unchanged, the other pairs unwanted input with exactly what
 * may be left.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from 'playwright-core'
import { build, type Rollup } from 'vite'
import { launchBrowser } from './helpers/harness'

// DOMPurify needs a real browser's parser (happy-dom lets scripts through),
// so the whitelist is checked in Chromium, bundled on its own
const src = fileURLToPath(new URL('../../src', import.meta.url))

async function bundle(): Promise<string> {
  // With configFile off no project config is read, so the @ alias has to be given here. The iife
  // format with its name makes the exports reachable as window.chatMarkup, and write: false hands
  // the code back instead of writing files.
  const output = (await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': src } },
    build: { write: false, minify: false, lib: { entry: fileURLToPath(new URL('./helpers/chatMarkupEntry.ts', import.meta.url)), formats: ['iife'], name: 'chatMarkup' } },
  })) as Rollup.RollupOutput[]
  return (output[0].output[0] as Rollup.OutputChunk).code
}

const BLOCK = '<div style="align-items: center;word-wrap:break-word;">'

describe('chat markup whitelist in Chromium', () => {
  let browser: Browser
  let page: Page

  beforeAll(async () => {
    const code = await bundle()
    browser = await launchBrowser()
    page = await browser.newPage()
    await page.setContent('<!doctype html><body></body>')
    await page.addScriptTag({ content: code })
    await page.evaluate(() => {
      // Set before the cases run, because the marketplace addresses in both tables are built on
      // these two values.
      const { settings } = (window as unknown as { chatMarkup: { settings: { webUrl: string; S_URL: string } } }).chatMarkup
      settings.webUrl = 'https://market.example.cn/'
      settings.S_URL = 'https://market.example.cn/uploads/'
    })
  })
  afterAll(async () => {
    // The browser is still unset if bundling or the launch failed.
    await browser?.close()
  })

  const clean = (markup: string | null) =>
    page.evaluate((m) => (window as unknown as { chatMarkup: { sanitizeChatMarkup(x: unknown): string } }).chatMarkup.sanitizeChatMarkup(m), markup)

  it.each([
    ['the block with an inline emoji and a line break', `${BLOCK}好<img style="width:24px;height:24px;" src="static/emoji/1f642.svg"><br>呀</div>`],
    ['a sticker from the marketplace', `${BLOCK}<img style="width:48px;height:48px;" src="https://market.example.cn/uploads/chat/s.png"></div>`],
    ['a picture from the uploads', `${BLOCK}<img style="width:24px;height:24px;" src="/uploads/chat/a.png"></div>`],
    ['an emoji of the set on the marketplace', `${BLOCK}<img style="width:24px;height:24px;" src="https://market.example.cn/static/emoji/1f642.svg"></div>`],
    ['escaped typed markup', `${BLOCK}&lt;script&gt;alert(1)&lt;/script&gt;</div>`],
  ])('keeps %s', async (_, markup) => {
    // Compared character by character, so even the spacing inside the style must survive, and the
    // escaped script tag must stay escaped.
    expect(await clean(markup)).toBe(markup)
  })

  // The encoded climbs start with an allowed prefix but lead elsewhere: URL parsing treats %2e%2e
  // as two dots, so /uploads/%2e%2e/%2e%2e/api/chat/lastMsg resolves to /api/chat/lastMsg. It
  // leaves %2f alone, so x%2f..%2fapi stays one segment until something decodes it.
  it.each([
    ['a picture whose error runs code', '<img src=x onerror="alert(1)">', ''],
    ['a script', '<script>alert(1)</script>hi', 'hi'],
    ['a javascript address', '<img style="width:24px;height:24px;" src="javascript:alert(1)">', ''],
    ['a data address', '<img style="width:24px;height:24px;" src="data:image/svg+xml,<svg onload=alert(1)>">', ''],
    ['a path that climbs out', '<img src="static/../../etc/x.png">', ''],
    ['a picture from another site', `${BLOCK}<img style="width:48px;height:48px;" src="https://cdn.example.com/s.png"></div>`, `${BLOCK}</div>`],
    ['an encoded climb out of the uploads', `${BLOCK}<img style="width:24px;height:24px;" src="/uploads/%2e%2e/%2e%2e/api/chat/lastMsg"></div>`, `${BLOCK}</div>`],
    ['an encoded climb on the marketplace', `${BLOCK}<img style="width:48px;height:48px;" src="https://market.example.cn/uploads/%2E%2E/api/chat/lastMsg"></div>`, `${BLOCK}</div>`],
    ['an encoded separator', `${BLOCK}<img style="width:24px;height:24px;" src="/uploads/x%2f..%2fapi"></div>`, `${BLOCK}</div>`],
    ['a marketplace address outside its uploads', `${BLOCK}<img style="width:48px;height:48px;" src="https://market.example.cn/api/chat/lastMsg"></div>`, `${BLOCK}</div>`],
    ['other styles', '<div style="position:fixed;inset:0">x</div>', '<div>x</div>'],
    ['an emoji size on a block', '<div style="width:24px;height:24px;">x</div>', '<div>x</div>'],
    ['links, frames, svg and handlers', '<a href="javascript:x" onclick="x">a</a><iframe src="https://e"></iframe><svg onload="x"></svg><div onmouseover="x">b</div>', 'a<div>b</div>'],
    ['nothing', null, ''],
  ])('removes %s', async (_, markup, left) => {
    // What is left depends on the element: a link loses its tag but keeps its text, a script goes
    // together with its content, and a div loses only the refused attributes.
    expect(await clean(markup)).toBe(left)
  })
})
