/*
 * Builds the web page of a demo cloud printer as one HTML string. The page shows the printer's
 * state and key, offers a form that posts to the opposite state, and passes the slips one by one
 * to a helper that parses their markup back into lines. Nothing is kept between calls: the caller
 * hands in the whole state, and the page reloads itself every five seconds to pick up new slips.
 */
import { escapeHtml } from '../../contract/escape'
import { columnRuns } from '../../contract/receipt/columns'
import { fromMarkup } from '../../contract/receipt/markup'
import { formatDate } from '../../contract/dates'

/** A slip the demo printer has printed. */
export interface Slip {
  jobId: string
  copy: number
  /**
   * Milliseconds since the epoch, as it goes straight into `new Date`.
   */
  at: number
  content: string
  /** SVG drawings of the slip's QR codes, in order. */
  qrDrawings: string[]
}

export interface PrinterPageState {
  address: string
  key: string
  online: boolean
  slips: readonly Slip[]
}

function slipHtml(slip: Slip): string {
  // Counts QR lines only, not all lines: for text, QR, text, QR the two drawings taken are 0 and
  // 1. `qrDrawings` must therefore keep the order of the QR lines in `content`.
  let qr = 0
  const lines = fromMarkup(slip.content).map((line) => {
    // The drawing goes in as markup, without escaping, so it must already be finished SVG. A
    // missing one leaves an empty box.
    if ('qr' in line) return `<div class="qr">${slip.qrDrawings[qr++] ?? ''}</div>`
    // Wide runs get a box of exactly 2ch from the `.w` style, which keeps columns aligned when the
    // font's wide glyphs are not twice the narrow ones.
    const text = columnRuns(line.text).map((run) => (run.wide ? `<span class="w">${escapeHtml(run.text)}</span>` : escapeHtml(run.text))).join('')
    // A blank line needs the `&nbsp;`, since an empty div would collapse to no height.
    return `<div class="line${line.bold ? ' bold' : ''}">${text || '&nbsp;'}</div>`
  })
  return `<li class="slip-wrap"><p class="meta">${escapeHtml(formatDate(new Date(slip.at)))} · 第 ${slip.copy} 联 · 任务 ${escapeHtml(slip.jobId)}</p>
<div class="slip" data-job="${escapeHtml(slip.jobId)}">${lines.join('')}</div></li>`
}

/** The printer's own page: its state, its key, an offline switch, and the slips, newest first, as 58 mm paper. */
export function printerPage(state: PrinterPageState): string {
  // Copied first because `reverse` works in place and would reorder the caller's list.
  const slips = [...state.slips].reverse()
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<meta http-equiv="refresh" content="5"><title>Norvi演示云打印机</title>
<style>
body{margin:0;font-family:system-ui,sans-serif;background:#e9eaee;color:#323233}
header{padding:16px;background:#fff;border-bottom:1px solid #ddd}
h1{margin:0 0 8px;font-size:18px}
.state{display:inline-block;padding:2px 8px;border-radius:10px;font-size:13px;color:#fff;background:#07c160}
.state.off{background:#ee0a24}
dl{margin:10px 0;font-size:13px;display:grid;grid-template-columns:auto 1fr;gap:4px 8px}
dt{color:#969799}dd{margin:0;word-break:break-all;font-family:monospace}
form{margin:0}button{padding:8px 16px;border:0;border-radius:16px;font-size:14px;color:#fff;background:#1989fa}
button.off{background:#ee0a24}
ul{list-style:none;margin:0;padding:16px 0 32px;display:flex;flex-direction:column;align-items:center;gap:16px}
.meta{margin:0 0 4px;font-size:12px;color:#969799;text-align:center}
.slip{box-sizing:border-box;width:58mm;padding:4mm 2mm 6mm;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.2);
 font-family:"WenQuanYi Micro Hei Mono","Noto Sans Mono CJK SC",monospace;font-size:2.75mm;line-height:1.45;white-space:pre;overflow:hidden}
.bold{font-weight:700}
.w{display:inline-block;width:2ch;text-align:center}
.qr{display:flex;justify-content:center;padding:2mm 0}.qr svg{width:26mm;height:26mm}
.empty{color:#969799;font-size:14px}
</style></head><body>
<header><h1>Norvi演示云打印机 <span class="state${state.online ? '' : ' off'}" data-test="state">${state.online ? '在线' : '离线'}</span></h1>
<dl><dt>接口地址</dt><dd data-test="address">${escapeHtml(state.address)}</dd><dt>密钥</dt><dd data-test="key">${escapeHtml(state.key)}</dd></dl>
<form method="post" action="${state.online ? '/offline' : '/online'}"><button type="submit" class="${state.online ? 'off' : ''}" data-test="power">${state.online ? '切换为离线' : '恢复在线'}</button></form>
</header>
<ul data-test="slips">${slips.length ? slips.map(slipHtml).join('\n') : '<li class="empty">还没有打印过小票</li>'}</ul>
</body></html>`
}
