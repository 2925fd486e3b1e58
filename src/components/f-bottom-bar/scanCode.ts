import { $http } from '@/api/client'
import { platform } from '@/platform'
import { chatPath, orderDetailPath, readScan } from '@/rules/scan'
import { $go, $toast } from '@/utils'

const SCAN_FAILED = '无法扫码，请检查相机权限'
const NOT_OURS = '未识别的二维码，请扫描订单码或邀请码'

/**
 * Opens the scanner and follows the scanned code: an order code opens the
 * order, a customer's invitation link opens the chat with them. A code that
 * is neither says so (closing the scanner without a word reads as a fault);
 * a cancelled scan does nothing.
 */
export async function scanCode(): Promise<void> {
  let text: string | null
  try {
    text = await platform().scanner.scan()
  } catch (error) {
    const message = error instanceof Error ? error.message : ''
    $toast(/[\u4e00-\u9fff]/.test(message) ? message : SCAN_FAILED)
    return
  }
  if (text === null) return
  const intent = readScan(text)
  if (intent.invitationCode !== undefined) openCustomer(intent.invitationCode)
  if (intent.orderSn !== undefined) $go(orderDetailPath(intent.orderSn))
  if (intent.invitationCode === undefined && intent.orderSn === undefined) $toast(NOT_OURS)
}

async function openCustomer(code: string): Promise<void> {
  // an unknown code: the API client already shows the server's message
  const res = await $http.post('user/user_search', { search: { code } })
  const user = res.status === 'ok' ? res.result?.user : undefined
  if (user && user.id !== undefined && user.id !== null) $go(chatPath(user.id))
}
