/** What a scanned text asks for; either part may be absent, both may be present. */
export interface ScanIntent {
  /** The invitation code of a customer's sign-up link. */
  invitationCode?: string
  /** The order number of an "ORDER:" code, trimmed. */
  orderSn?: string
}

const INVITATION_PATH = 'mobile/public/reg?invitation_code='
const ORDER_PREFIX = 'ORDER:'

/**
 * Reads a scanned text. An invitation link counts only when the path stands
 * after a site address (not at the very start); its code is everything after
 * the text's first "=". An order code begins with "ORDER:".
 */
export function readScan(text: string): ScanIntent {
  const intent: ScanIntent = {}
  if (text.indexOf(INVITATION_PATH, 1) >= 0) intent.invitationCode = text.slice(text.indexOf('=') + 1)
  if (text.startsWith(ORDER_PREFIX)) {
    const orderSn = text.slice(ORDER_PREFIX.length).trim()
    // "ORDER:" alone names no order: nothing to open
    if (orderSn) intent.orderSn = orderSn
  }
  return intent
}

/** The order detail address; the number is encoded so a scanned text cannot add query keys. */
export function orderDetailPath(orderSn: string): string {
  return 'order/order_detail?order_sn=' + encodeURIComponent(orderSn)
}

/** The conversation with a customer. */
export function chatPath(uid: number | string): string {
  return 'chat/chat?uid=' + encodeURIComponent(String(uid))
}
