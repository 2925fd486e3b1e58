/*
 * Stores chat messages and shapes them for the client. A message goes in through insertChatMessage
 * with defaults filled in, and its row comes out through toChatMessage for the conversation or
 * summaryText for the list. The row keeps one shop and one customer plus a direction flag, from
 * which sender and receiver are worked out on reading. Times are epoch milliseconds, worded in the
 * server's local time zone.
 */
import { dayStart, formatDate } from '../../contract/dates'
import type { ChatMessage } from '../../contract/types/chat'
import { escapeHtml } from '../../contract/escape'
import type { Db } from '../db/open'

/** One stored chat message. */
export interface ChatRow {
  id: number
  shop_id: number
  customer_id: number
  /**
   * 1 when the shop wrote it, 0 when the customer did.
   */
  from_shop: number
  type: number
  /**
   * 3 is voice, 4 a picture and 5 a place, as summaryText words them.
   */
  media: number
  content: string
  msg: string
  url: string
  amount: string
  lng: number | null
  lat: number | null
  seen: number
  created_at: number
}

export interface NewChatMessage {
  shopId: number
  customerId: number
  fromShop: boolean
  type?: number
  media?: number
  content?: string
  msg?: string
  url?: string
  amount?: string
  lng?: number
  lat?: number
  /** Messages the shop wrote, or was already shown, count as seen. */
  seen?: boolean
  at: number
}

/**
 * Returns the new row's id. An explicit seen wins over the direction, so a shop message passed
 * with seen false is stored as unseen.
 */
export function insertChatMessage(db: Db, m: NewChatMessage): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO chat_messages (shop_id, customer_id, from_shop, type, media, content, msg, url, amount, lng, lat, seen, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      m.shopId,
      m.customerId,
      m.fromShop ? 1 : 0,
      m.type ?? 2,
      m.media ?? 1,
      m.content ?? '',
      m.msg ?? '',
      m.url ?? '',
      m.amount ?? '',
      m.lng ?? null,
      m.lat ?? null,
      (m.seen ?? m.fromShop) ? 1 : 0,
      m.at,
    )
  return Number(lastInsertRowid)
}

/** A place's bubble: its description, the address on a line of its own. */
export function placeContent(msg: string): string {
  // Escaping comes first, or the added line break would be escaped too. Only the first 地址： is
  // moved: "A店地址：B路" becomes "A店<br>地址：B路".
  return escapeHtml(msg).replace('地址：', '<br>地址：')
}


function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate()
}

/** A message's time: "HH:MM" today, else "M月D日 HH:MM". */
function messageTime(at: number, now = new Date()): string {
  const date = new Date(at)
  const clock = formatDate(date, 'HH:mm')
  return sameDay(date, now) ? clock : `${date.getMonth() + 1}月${date.getDate()}日 ${clock}`
}

/** The conversation list's time: "HH:MM" today, "昨天", else "M月D日". */
export function listTime(at: number, now = new Date()): string {
  const date = new Date(at)
  if (sameDay(date, now)) return formatDate(date, 'HH:mm')
  // Calendar days count, not hours: a message from 23:50 read at 00:10 is already 昨天.
  const yesterday = new Date(dayStart(now, -1))
  if (sameDay(date, yesterday)) return '昨天'
  return `${date.getMonth() + 1}月${date.getDate()}日`
}

/** The last message as plain text for the conversation list. */
export function summaryText(row: Pick<ChatRow, 'type' | 'media' | 'msg' | 'content'>): string {
  // Type 1 ignores media and shows its content with the tags stripped.
  if (row.type === 1) return row.content.replace(/<[^>]*>/g, '')
  switch (row.media) {
    case 3:
      return '[语音]'
    case 4:
      return '[图片]'
    case 5:
      return '[位置]'
    default:
      // msg wins when it is not empty. Otherwise content holding an image reads [表情], and other
      // content loses its tags: "<b>hi</b>" gives "hi".
      return row.msg || (/<img/i.test(row.content) ? '[表情]' : row.content.replace(/<[^>]*>/g, ''))
  }
}

export interface Party {
  id: number
  name: string
  avatar: string
}

/** A stored message as the client reads it. */
export function toChatMessage(row: ChatRow, shop: Party, customer: Party, now = new Date()): ChatMessage {
  // The caller must pass the parties of this very row; their ids, not the row's, go into from_uid
  // and to_uid.
  const sender = row.from_shop ? shop : customer
  const message: ChatMessage = {
    type: row.type,
    media: row.media,
    from_uid: row.from_shop ? shop.id : customer.id,
    to_uid: row.from_shop ? customer.id : shop.id,
    content: row.content,
    msg: row.msg,
    url: row.url,
    amount: row.amount,
    time: messageTime(row.created_at, now),
    username: sender.name,
    face: sender.avatar,
    cmd: 10,
  }
  // Compared with null because 0 is a valid coordinate; a place lacking either half gets no
  // location. Longitude comes first.
  if (row.media === 5 && row.lng !== null && row.lat !== null) message.location = [row.lng, row.lat]
  return message
}

export function shopParty(db: Db, shopId: number): Party {
  const row = db.prepare('SELECT id, name, nickname, avatar FROM shops WHERE id = ?').get(shopId) as
    | { id: number; name: string | null; nickname: string | null; avatar: string | null }
    | undefined
  // An empty nickname falls through to the name. An unknown shop still yields a party, with empty
  // name and avatar, whereas customerParty returns undefined.
  return { id: shopId, name: row?.nickname || row?.name || '', avatar: row?.avatar ?? '' }
}

export function customerParty(db: Db, customerId: number): Party | undefined {
  const row = db.prepare('SELECT id, nickname, avatar FROM customers WHERE id = ?').get(customerId) as
    | { id: number; nickname: string; avatar: string }
    | undefined
  return row && { id: row.id, name: row.nickname, avatar: row.avatar }
}

/** Files a customer among the shop's contacts (once), under the first letter of a Latin name, else "#". */
export function befriend(db: Db, shopId: number, customerId: number, name: string, at: number): void {
  // " bob" is filed under B, while "张三" gets '', which friendList sorts last.
  const first = name.trim().charAt(0).toUpperCase()
  const letter = /^[A-Z]$/.test(first) ? first : ''
  // OR IGNORE skips an insert that breaks a uniqueness rule, so a contact already there keeps its
  // first letter and time.
  db.prepare('INSERT OR IGNORE INTO shop_friends (shop_id, customer_id, letter, created_at) VALUES (?, ?, ?, ?)').run(shopId, customerId, letter, at)
}
