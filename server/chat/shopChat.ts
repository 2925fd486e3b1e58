import type { ChatMessage, ChatPageTop, LastMsgResult } from '../../contract/types/chat'
import type { Db } from '../db/open'
import { InputError, requiredInt } from '../http/fields'
import { befriend, customerParty, insertChatMessage, listTime, placeContent, shopParty, summaryText, toChatMessage } from './chat'
import { conversationRows, readNewestPage, readUnseen } from './conversations'
import { knowsCustomer } from './customerReach'
import { uploadedPicturePath } from './pictureAddress'

const PAGE_SIZE = 20
const CONTENT_MAX = 5000
const MSG_MAX = 2000
const URL_MAX = 500

const NO_SUCH_CUSTOMER = '该用户不存在'

/** The shop's conversations, newest first, as its chat list shows them. */
export function conversationList(db: Db, shopId: number, now = new Date()): LastMsgResult['list'] {
  return conversationRows(db, shopId).flatMap((row) => {
    const customer = customerParty(db, row.customer_id)
    if (!customer) return []
    return [{ friend_uid: customer.id, name: customer.name, avatar: customer.avatar, last_msg: summaryText(row), unread_msg_cnt: row.unread, last_time: listTime(row.created_at, now) }]
  })
}

// a shop learns a customer's name only when it talks with them or has them as a contact
function knownCustomer(db: Db, shopId: number, customerId: number) {
  return knowsCustomer(db, shopId, customerId) ? customerParty(db, customerId) : undefined
}

/** The newest page, newest first; everything the customer wrote counts as read from now on. */
export function newestPage(db: Db, shopId: number, customerId: number): ChatPageTop | { refused: string } {
  const customer = knownCustomer(db, shopId, customerId)
  if (!customer) return { refused: NO_SUCH_CUSTOMER }
  const shop = shopParty(db, shopId)
  const rows = readNewestPage(db, shopId, customer.id, PAGE_SIZE)
  const now = new Date()
  return { friend_name: customer.name, rows: rows.map((row) => toChatMessage(row, shop, customer, now)) }
}

/** What the customer wrote since the shop last looked, oldest first. */
export function unseenMessages(db: Db, shopId: number, customerId: number): ChatPageTop | { refused: string } {
  const customer = knownCustomer(db, shopId, customerId)
  if (!customer) return { refused: NO_SUCH_CUSTOMER }
  const shop = shopParty(db, shopId)
  const rows = readUnseen(db, shopId, customer.id)
  const now = new Date()
  return { rows: rows.map((row) => toChatMessage(row, shop, customer, now)) }
}

function text(value: unknown, label: string, max: number): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') throw new InputError(`${label}格式不正确`)
  if ([...value].length > max) throw new InputError(`${label}太长了`)
  return value
}

function coordinate(value: unknown, limit: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new InputError('位置格式不正确')
  return n
}

function sentMessage(data: unknown): ChatMessage {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new InputError('缺少消息内容')
  return data as ChatMessage
}

/** Where the market serves stored pictures, and which stored pictures the shop may use. */
export interface ShopPictures {
  uploadsBase: string
  isOwn: (path: string) => boolean
}

/**
 * A message of the shop to a customer it knows: text, one of the pictures it may use, or a
 * place. The sender is always the shop. The refusal, if it is not sent.
 */
export function sendShopMessage(db: Db, shopId: number, data: unknown, pictures: ShopPictures): string | undefined {
  const message = sentMessage(data)
  const to = requiredInt({ to: message.to_uid }, 'to', { label: '聊天对象', missing: '缺少聊天对象', min: 1 })
  const customer = knownCustomer(db, shopId, to)
  if (!customer) return NO_SUCH_CUSTOMER
  if (message.type !== 2) return '消息类型不正确'
  const base = { shopId, customerId: customer.id, fromShop: true, at: Date.now() }
  if (message.media === 1) {
    const content = text(message.content, '消息', CONTENT_MAX)
    if (!content.trim()) return '消息不能为空'
    insertChatMessage(db, { ...base, media: 1, content, msg: text(message.msg, '消息', MSG_MAX) })
  } else if (message.media === 4) {
    const url = uploadedPicturePath(text(message.url, '图片地址', URL_MAX), pictures.uploadsBase)
    // a stored picture goes only into a chat of the shop that uploaded it
    if (!url || !pictures.isOwn(url)) return '图片地址不正确'
    insertChatMessage(db, { ...base, media: 4, url })
  } else if (message.media === 5) {
    const msg = text(message.msg, '位置', MSG_MAX)
    const location = Array.isArray(message.location) ? message.location : []
    if (location.length !== 2) return '位置格式不正确'
    insertChatMessage(db, { ...base, media: 5, msg, content: placeContent(msg), lng: coordinate(location[0], 180), lat: coordinate(location[1], 90) })
  } else return '消息类型不正确'
  befriend(db, shopId, customer.id, customer.name, base.at)
  return undefined
}
