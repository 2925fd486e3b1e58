/*
 * Builds the HTML of the checkout and closed pages as strings, and holds the one browser script
 * both of them load. The pages hand their values to the script through data attributes on the
 * `pay` element, and the script tells a closed page from an open one by `data-closed`. On an open
 * page it posts the ticket to `/pay/confirm` and shows the answer. The outcome then goes to the
 * framing window as a `norviPay` message, so the element ids and attribute names must stay the
 * same in markup and script.
 */
import { PROVIDERS, type PayOrder } from './payments'
import { escapeHtml } from '../../contract/escape'
import type { PayProvider } from '../../contract/types/payment'

/**
 * Keyed by the provider type, so a provider added there fails to compile until it has a colour
 * here.
 */
const COLOURS: Record<PayProvider, string> = { wxpay: '#07c160', alipay: '#1677ff' }

/**
 * Inlined in each page because the content policy sent with them allows inline styles but no
 * stylesheet files. The script sets `fail` and `done` beside `state`, so those class names are
 * shared with it.
 */
const STYLE = `
  body { margin: 0; font-family: system-ui, sans-serif; background: #f2f3f5; color: #303133; }
  .bar { padding: 14px 16px; color: #fff; font-size: 17px; font-weight: 600; }
  .demo { margin: 12px 16px 0; padding: 8px 12px; border-radius: 6px; background: #fff7e6; color: #ad6800; font-size: 13px; }
  .card { margin: 16px; padding: 24px 16px; border-radius: 10px; background: #fff; text-align: center; }
  .title { font-size: 15px; color: #606266; }
  .amount { margin-top: 12px; font-size: 36px; font-weight: 600; }
  .state { min-height: 22px; margin: 0 16px; font-size: 14px; text-align: center; }
  .state.fail { color: #ee0a24; }
  .state.done { color: #07c160; }
  button { display: block; width: calc(100% - 32px); margin: 12px 16px 0; padding: 12px; border: 0; border-radius: 22px; font-size: 16px; }
  .confirm { color: #fff; }
  .cancel { background: #fff; color: #606266; }
  button:disabled { opacity: 0.6; }
`

/** The provider's checkout page for one open attempt. */
export function checkoutPage(order: PayOrder, provider: PayProvider, ticket: string, appOrigin: string): string {
  // Goes into the style attributes unescaped, which holds only while the colours stay fixed texts
  // from the table above.
  const colour = COLOURS[provider]
  // The script tag comes last because the script looks up its elements as soon as it runs. With an
  // empty `appOrigin` the page still takes the payment, but `tell` posts nothing.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(PROVIDERS[provider])}（演示）</title><style>${STYLE}</style></head>
<body>
<div class="bar" style="background:${colour}">${escapeHtml(PROVIDERS[provider])} · 演示收银台</div>
<div class="demo">这是演示用的支付页面，不会产生真实扣款。</div>
<div class="card">
  <div class="title">${escapeHtml(order.title)}</div>
  <div class="amount">￥${escapeHtml(order.amount)}</div>
</div>
<div id="pay" class="state" data-ticket="${escapeHtml(ticket)}" data-app-origin="${escapeHtml(appOrigin)}"></div>
<button type="button" id="confirm" class="confirm" style="background:${colour}">确认支付</button>
<button type="button" id="cancel" class="cancel">取消</button>
<script src="/pay.js"></script>
</body></html>`
}

/** A page for a link that can no longer pay. */
export function closedPage(message: string, appOrigin: string): string {
  // There is no confirm button here: the script returns at `data-closed` before it touches one.
  // The message appears twice, once as visible text and once as the reason sent with `fail` when
  // the button is tapped.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>演示收银台</title><style>${STYLE}</style></head>
<body>
<div class="bar" style="background:#606266">演示收银台</div>
<div id="pay" class="state fail" data-closed="${escapeHtml(message)}" data-app-origin="${escapeHtml(appOrigin)}">${escapeHtml(message)}</div>
<button type="button" id="cancel" class="cancel">返回</button>
<script src="/pay.js"></script>
</body></html>`
}

/**
 * The page's script: confirms with the provider, then tells the app that
 * framed it, and only that app's origin, how it ended.
 */
export const CHECKOUT_SCRIPT = `(() => {
  const state = document.getElementById('pay')
  const confirm = document.getElementById('confirm')
  const cancel = document.getElementById('cancel')
  const appOrigin = state.dataset.appOrigin
  const tell = (outcome, msg) => {
    if (window.parent !== window && appOrigin) window.parent.postMessage({ norviPay: outcome, msg: msg || '' }, appOrigin)
  }
  const show = (text, kind) => {
    state.textContent = text
    state.className = 'state ' + (kind || '')
  }
  if (state.dataset.closed !== undefined) {
    cancel.addEventListener('click', () => tell('fail', state.dataset.closed))
    return
  }
  let failed = ''
  cancel.addEventListener('click', () => (failed ? tell('fail', failed) : tell('cancel', '支付已取消')))
  confirm.addEventListener('click', async () => {
    confirm.disabled = true
    cancel.disabled = true
    show('正在支付…')
    try {
      const response = await fetch('/pay/confirm', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ ticket: state.dataset.ticket }),
      })
      const body = await response.json()
      if (body.status === 'ok') {
        show('支付成功', 'done')
        setTimeout(() => tell('success'), 600)
        return
      }
      failed = body.msg || '支付失败'
      show(failed, 'fail')
      cancel.disabled = false
      cancel.textContent = '返回'
    } catch {
      show('网络异常，请重试', 'fail')
      confirm.disabled = false
      cancel.disabled = false
    }
  })
})()
`
