// Paints the demo marketplace's pictures (goods, shop fronts, avatars) into
// server/demo/seed/art/ from Twemoji graphics (CC-BY 4.0, see the LICENSE.md there).
// Run once after changing a picture: npx tsx scripts/assets/render-art.ts
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium, type Page } from 'playwright-core'
import { artFileName, type ArtKind } from '../../server/demo/seed/art.ts'
import { findChromium } from '../find-chromium.ts'

/**
 * Two levels up from this script's folder. The resolved URL ends in a slash and the path keeps it,
 * so the joins below add none.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const out = `${root}server/demo/seed/art/`

/**
 * Inlines the SVG as a data URL, so the page has no file to load. `code` is the SVG's file name
 * without its extension; an unknown one throws in `readFileSync`. `style` comes after the size,
 * which is how callers pass the position from `at`.
 */
function emoji(code: string, size: number, style = ''): string {
  const svg = readFileSync(`${root}node_modules/@twemoji/svg/${code}.svg`)
  return `<img src="data:image/svg+xml;base64,${svg.toString('base64')}" style="width:${size}px;height:${size}px;${style}">`
}

/**
 * Ends in a semicolon so that callers can append further declarations directly. Offsets count from
 * the nearest positioned ancestor, so every box that holds such parts is itself `relative` or
 * `absolute`.
 */
const at = (x: number, y: number, extra = '') => `position:absolute;left:${x}px;top:${y}px;${extra}`

/** A goods picture: the goods on a plate, on a table of the kind's colour. */
function goods(table: string, plate: string, main: string, side: Array<[string, number, number, number]> = []): string {
  // Later elements paint over earlier ones: plate, main emoji, then the sides, given as [code,
  // size, x, y]. Plate and main share the centre line x = 120 (30 + 180/2 and 45 + 150/2), so
  // changing one size means moving its offset too.
  return `<div style="width:240px;height:240px;position:relative;overflow:hidden;background:${table}">
    <div style="${at(30, 38)}width:180px;height:180px;border-radius:50%;background:${plate};box-shadow:0 6px 0 rgba(0,0,0,.08)"></div>
    ${emoji(main, 150, at(45, 40, 'filter:drop-shadow(0 6px 4px rgba(0,0,0,.18))'))}
    ${side.map(([code, size, x, y]) => emoji(code, size, at(x, y))).join('')}
  </div>`
}

/** A picture filling its box: a scene rather than something on a plate. */
function scene(background: string, parts: Array<[string, number, number, number]>, label = ''): string {
  return `<div style="width:240px;height:240px;position:relative;overflow:hidden;background:${background}">
    ${parts.map(([code, size, x, y]) => emoji(code, size, at(x, y, 'filter:drop-shadow(0 4px 3px rgba(0,0,0,.15))'))).join('')}
    ${label ? `<div style="${at(0, 196)}width:240px;text-align:center;font:700 22px sans-serif;color:#fff;text-shadow:0 1px 2px rgba(0,0,0,.4)">${label}</div>` : ''}
  </div>`
}

function door(): string {
  // Both colours name 50px as their edge, which gives a hard stripe instead of a blend; the
  // pattern repeats every 100px.
  const stripes = 'repeating-linear-gradient(90deg,#e4572e 0 50px,#fff6ee 50px 100px)'
  // The food's offset counts from inside the 8px border: (44, 24) puts the 78px emoji about in the
  // middle of the 170px opening. With its borders a window is 186px wide, so the one at x = 80
  // ends at 266.
  const window = (x: number, food: string) => `<div style="${at(x, 236)}width:170px;height:120px;background:#bfe3f2;border:8px solid #7a4b2a;border-radius:4px">
      ${emoji(food, 78, at(44, 24))}</div>`
  return `<div style="width:750px;height:420px;position:relative;overflow:hidden;background:linear-gradient(#ffd9a0,#fff1dc 60%)">
    <div style="${at(40, 120)}width:670px;height:300px;background:#f3e2c7"></div>
    <div style="${at(60, 62)}width:630px;height:64px;background:#8c2f1b;border-radius:6px;color:#ffe9b0;font:700 40px/64px 'Noto Sans CJK SC',sans-serif;text-align:center;letter-spacing:6px">Norvi演示小店</div>
    <div style="${at(40, 140)}width:670px;height:56px;background:${stripes};clip-path:polygon(0 0,100% 0,97% 100%,3% 100%)"></div>
    ${window(80, '1f372')}${window(500, '1f95f')}
    <div style="${at(315, 220)}width:120px;height:200px;background:#7a4b2a;border-radius:6px 6px 0 0"><div style="${at(90, 100)}width:12px;height:12px;border-radius:50%;background:#f2c14e"></div></div>
    ${emoji('1f3ee', 64, at(262, 200))}${emoji('1f3ee', 64, at(424, 200))}
    ${emoji('1fab4', 90, at(4, 330))}${emoji('1fab4', 90, at(656, 330))}
  </div>`
}

function ktvDoor(): string {
  return `<div style="width:750px;height:420px;position:relative;overflow:hidden;background:#2a1548">
    <div style="${at(90, 48)}width:570px;height:110px;border:4px solid #ff5ad1;border-radius:16px;box-shadow:0 0 18px #ff5ad1,inset 0 0 18px #ff5ad1;color:#fff;font:700 64px/110px 'Noto Sans CJK SC',sans-serif;text-align:center;text-shadow:0 0 12px #ff9be8">欢唱KTV</div>
    ${emoji('1f3a4', 120, at(80, 220))}${emoji('1faa9', 130, at(310, 200))}${emoji('1f3b6', 110, at(560, 230))}
    <div style="${at(0, 372)}width:750px;height:48px;background:#24123d"></div>
  </div>`
}

function avatar(background: string, code: string): string {
  return `<div style="width:160px;height:160px;position:relative;overflow:hidden;background:#ffffff">
    <div style="${at(8, 8)}width:144px;height:144px;border-radius:50%;background:${background}"></div>
    ${emoji(code, 104, at(28, 24))}
  </div>`
}

/**
 * Built while the module loads, so every SVG is read before the browser starts. Each key goes to
 * `artFileName` for the file name, and a key containing "door" or "avatar" is also rendered at
 * single scale.
 */
const PICTURES: Record<string, string> = {
  noodles: goods('#f6d7a7', '#fffaf2', '1f35c', [['1f336', 44, 178, 176]]),
  dumplings: goods('#d9ecd0', '#ffffff', '1f95f', [['1f95f', 64, 150, 150], ['1f962', 60, 10, 160]]),
  tea: goods('#f8e1c4', '#fff7ee', '1f9cb', [['1f9c0', 48, 176, 172]]),
  coffee: goods('#d8c3a5', '#f7efe4', '2615', [['1f36a', 50, 176, 170]]),
  cake: goods('#fde2ea', '#ffffff', '1f370', [['1f353', 52, 172, 168], ['1f353', 40, 20, 180]]),
  fruit: goods('#e6f4d7', '#ffffff', '1f349', [['1f347', 62, 160, 152], ['1f353', 50, 14, 166], ['1f34a', 46, 176, 20]]),
  hotpot: goods('#7a2418', '#f5e6d8', '1f372', [['1f336', 52, 176, 168], ['1f96c', 52, 10, 168], ['1f969', 48, 180, 18]]),
  ktv: scene('#4a2173', [['1f3a4', 130, 20, 40], ['1f3b6', 90, 140, 24], ['1faa9', 74, 150, 130]]),
  hotel: scene('linear-gradient(#e9f1fb,#cfdff2)', [['1f6cf', 170, 35, 50], ['1f5bc', 60, 20, 14], ['1fab4', 56, 178, 150]]),
  tour: scene('linear-gradient(#a8dcff,#e6f6ff)', [['1f3de', 190, 25, 20], ['1f6a2', 72, 150, 150]]),
  card: scene('#eab83a', [['1f4b3', 160, 40, 24]], '会员卡'),
  gift: goods('#fbe3d2', '#ffffff', '1f381', [['1f380', 56, 176, 164]]),
  door: door(),
  'ktv-door': ktvDoor(),
  avatar: avatar('#ff8a3d', '1f9d1-200d-1f373'),
  'ktv-avatar': avatar('#8b2a8f', '1f3a4'),
}

/** The browser's own WebP encoder, at the quality photos are usually kept in. */
async function webp(page: Page, png: Buffer): Promise<Buffer> {
  // The callback runs inside the page and sees nothing of this module, so the PNG travels as
  // base64 text in the argument. `decode` must finish before the width and height are read and the
  // picture is drawn.
  const url = await page.evaluate(async (data) => {
    const picture = new Image()
    picture.src = 'data:image/png;base64,' + data
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = picture.width
    canvas.height = picture.height
    canvas.getContext('2d')?.drawImage(picture, 0, 0)
    return canvas.toDataURL('image/webp', 0.8)
  }, png.toString('base64'))
  // Cuts off the data URL's header up to its comma; the rest is the encoded file.
  return Buffer.from(url.slice(url.indexOf(',') + 1), 'base64')
}

const executablePath = findChromium()
if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH')
const browser = await chromium.launch({ executablePath, headless: true })
// goods fill the phone's width on the goods screen: twice their layout size keeps them sharp
const sharp = await browser.newPage({ deviceScaleFactor: 2 })
const plain = await browser.newPage({ deviceScaleFactor: 1 })
for (const [kind, html] of Object.entries(PICTURES)) {
  // "ktv-door" and "ktv-avatar" match too and keep their layout size, 750×420 and 160×160, while
  // "ktv" itself goes to the sharp page: 240px of layout become 480 pixels.
  const page = kind.includes('door') || kind.includes('avatar') ? plain : sharp
  await page.setContent(`<body style="margin:0">${html}</body>`)
  await page.waitForFunction(() => [...document.images].every((img) => img.complete))
  // The locator must match exactly one element, so each picture has to be a single outer div.
  const png = await page.locator('body > div').screenshot({ type: 'png' })
  const name = artFileName(kind as ArtKind)
  // The extension chosen by `artFileName` decides the encoding: only .webp names are converted,
  // others keep the screenshot's PNG bytes.
  const shot = name.endsWith('.webp') ? await webp(page, png) : png
  writeFileSync(`${out}${name}`, shot)
  console.log(`${name} ${Math.round(shot.length / 1024)} KB`)
}
await browser.close()
