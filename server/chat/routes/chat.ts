import { endpoints } from '../../../contract/endpoints'
import type { ChatMessage, ChatPageTop } from '../../../contract/types/chat'
import { befriend, customerParty, insertChatMessage, listTime, placeContent, shopParty, summaryText, toChatMessage } from '../../chat/chat'
import { knowsCustomer } from '../../chat/customerReach'
import type { Db } from '../../db/open'
import { conversationRows, readNewestPage, readUnseen } from '../../chat/conversations'
import { err, ok } from '../../http/envelope'
import { InputError, requiredInt, type Fields } from '../../http/fields'
import { ownPictures } from '../../uploads/pictureField'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

const PAGE_SIZE = 20
const CONTENT_MAX = 5000
const MSG_MAX = 2000
const URL_MAX = 500

function friendUid(fields: Fields): number {
  return requiredInt(fields, 'friend_uid', { label: '用户', missing: '缺少聊天对象', min: 1 })
}

function text(value: unknown, label: string, max: number): string {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') throw new InputError(`${label}格式不正确`)
  if ([...value].length > max) throw new InputError(`${label}太长了`)
  return value
}

// a stored picture's path under the uploads, or a web address
function pictureUrl(value: unknown): string {
  const url = text(value, '图片地址', URL_MAX).trim()
  const web = /^https?:\/\/[^\s"'<>]+$/i.test(url)
  const stored = /^[\w\-/.]+$/.test(url) && !url.includes('..') && !url.startsWith('/')
  if (!url || !(web || stored)) throw new InputError('图片地址不正确')
  return url
}

function coordinate(value: unknown, limit: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  if (!Number.isFinite(n) || Math.abs(n) > limit) throw new InputError('位置格式不正确')
  return n
}

// a shop learns a customer's name only when it talks with them or has them as a contact
function knownCustomer(db: Db, shopId: number, customerId: number) {
  return knowsCustomer(db, shopId, customerId) ? customerParty(db, customerId) : undefined
}

function sentMessage(fields: Fields): ChatMessage {
  const data = fields.data
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw new InputError('缺少消息内容')
  return data as ChatMessage
}

export const chatArea: ApiArea = {
  name: 'chat',
  endpoints: [
    shopEndpoint('lastMsg', ({ db, shopId }) => {
      const now = new Date()
      const list = conversationRows(db, shopId).flatMap((row) => {
        const customer = customerParty(db, row.customer_id)
        if (!customer) return []
        return [{ friend_uid: customer.id, name: customer.name, avatar: customer.avatar, last_msg: summaryText(row), unread_msg_cnt: row.unread, last_time: listTime(row.created_at, now) }]
      })
      return ok({ list })
    }, { row: endpoints['chat/lastMsg'] }),

    // the newest page, newest first; everything the customer wrote counts as read from now on
    shopEndpoint('msg', ({ db, shopId, fields }) => {
      const customer = knownCustomer(db, shopId, friendUid(fields))
      if (!customer) return err('该用户不存在')
      const shop = shopParty(db, shopId)
      const rows = readNewestPage(db, shopId, customer.id, PAGE_SIZE)
      const now = new Date()
      return ok({}, { friend_name: customer.name, rows: rows.map((row) => toChatMessage(row, shop, customer, now)) } satisfies ChatPageTop)
    }, { row: endpoints['chat/msg'] }),

    // what the customer wrote since the shop last looked, oldest first
    shopEndpoint('getNewMsg', ({ db, shopId, fields }) => {
      const customer = knownCustomer(db, shopId, friendUid(fields))
      if (!customer) return err('该用户不存在')
      const shop = shopParty(db, shopId)
      const rows = readUnseen(db, shopId, customer.id)
      const now = new Date()
      return ok({}, { rows: rows.map((row) => toChatMessage(row, shop, customer, now)) } satisfies ChatPageTop)
    }, { row: endpoints['chat/getNewMsg'] }),

    // the sender is always the signed-in shop, whatever `from_uid` says
    shopEndpoint('sendMsg', ({ db, shopId, fields }) => {
      const message = sentMessage(fields)
      const to = requiredInt({ to: message.to_uid }, 'to', { label: '聊天对象', missing: '缺少聊天对象', min: 1 })
      const customer = knownCustomer(db, shopId, to)
      if (!customer) return err('该用户不存在')
      if (message.type !== 2) return err('消息类型不正确')
      const base = { shopId, customerId: customer.id, fromShop: true, at: Date.now() }
      if (message.media === 1) {
        const content = text(message.content, '消息', CONTENT_MAX)
        if (!content.trim()) return err('消息不能为空')
        insertChatMessage(db, { ...base, media: 1, content, msg: text(message.msg, '消息', MSG_MAX) })
      } else if (message.media === 4) {
        const url = pictureUrl(message.url)
        // a stored picture goes only into a chat of the shop that uploaded it
        if (!/^https?:/i.test(url) && !ownPictures(db, shopId)(url)) return err('图片地址不正确')
        insertChatMessage(db, { ...base, media: 4, url })
      } else if (message.media === 5) {
        const msg = text(message.msg, '位置', MSG_MAX)
        const location = Array.isArray(message.location) ? message.location : []
        if (location.length !== 2) return err('位置格式不正确')
        insertChatMessage(db, { ...base, media: 5, msg, content: placeContent(msg), lng: coordinate(location[0], 180), lat: coordinate(location[1], 90) })
      } else return err('消息类型不正确')
      befriend(db, shopId, customer.id, customer.name, base.at)
      return ok({})
    }, { row: endpoints['chat/sendMsg'] }),
  ],
}
