import type { ChatMessage, ContactRecord, ConversationRecord } from '@contract/types/chat'
import { pictureAddress } from './picture'

/** One row of the conversation list. */
export interface ConversationSummary {
  friend_uid: number
  nickname: string
  avatar: string
  msg: string
  msgNum: number
  time: string
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

export function toSummary(record: ConversationRecord): ConversationSummary {
  return {
    friend_uid: record.friend_uid,
    nickname: text(record.name),
    avatar: text(record.avatar),
    msg: text(record.last_msg),
    msgNum: count(record.unread_msg_cnt),
    time: text(record.last_time),
  }
}

export function unreadTotal(list: readonly Pick<ConversationSummary, 'msgNum'>[]): number {
  return list.reduce((sum, entry) => sum + entry.msgNum, 0)
}

/** The new-message sound plays when the unread total moved, in either direction. */
export function unreadChanged(previous: number, next: number): boolean {
  return previous !== next
}

export interface ContactGroup {
  letter: string
  data: ContactRecord[]
}

const LETTERS: readonly string[] = [...'ABCDEFGHIJKLMNOPQRSTUVWXYZ', '#']

/** 27 empty groups, "A" to "Z" then "#". */
export function emptyGroups(): ContactGroup[] {
  return LETTERS.map((letter) => ({ letter, data: [] }))
}

/**
 * Files each contact under its `letter` ("#" when empty or missing); a letter
 * that names no group (lower case, a digit, two characters) is not shown.
 * Only groups that received someone remain, in the letters' order.
 */
export function groupContacts(list: readonly ContactRecord[]): ContactGroup[] {
  const groups = emptyGroups()
  for (const contact of list) {
    const letter = contact.letter ? contact.letter : '#'
    groups.find((group) => group.letter === letter)?.data.push(contact)
  }
  return groups.filter((group) => group.data.length > 0)
}

/** Each index entry is one 25th of the bar, whatever the number of letters shown. */
export const INDEX_DIVISOR = 25

/** The index bar position under a touch at page height `y`. */
export function indexPosition(y: number, titleHeight: number, entryHeight: number): number {
  return Math.floor((y - titleHeight) / entryHeight)
}

/** A message's time as the hour, ":" and the minute, without leading zeros (9:5). */
export function chatTime(at: Date): string {
  return `${at.getHours()}:${at.getMinutes()}`
}

/** What a sent message does to the screen at once: appended, and its picture added to the viewer's list. */
export function localAppend(message: Pick<ChatMessage, 'media' | 'url'>): { append: boolean; picture?: string } {
  if (message.media === 1) return { append: true }
  if (message.media === 4) return { append: true, picture: message.url ?? '' }
  return { append: false }
}

/** The description a place message carries in `msg`. */
export function placeText(name: string, address: string): string {
  return `位置信息：${name}地址：${address}`
}

/** Longitude and latitude of a place message, as numbers; undefined when they are not both numbers. */
export function placePoint(location: ChatMessage['location']): { longitude: number; latitude: number } | undefined {
  if (!Array.isArray(location) || location.length < 2) return undefined
  const longitude = Number(location[0])
  const latitude = Number(location[1])
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return undefined
  return { longitude, latitude }
}

/** Filters loaded contacts by the typed name; an empty search keeps all. */
export function filterContacts(groups: readonly ContactGroup[], kw: string): ContactGroup[] {
  const word = kw.trim().toLowerCase()
  if (!word) return [...groups]
  return groups
    .map((group) => ({ letter: group.letter, data: group.data.filter((contact) => text(contact.name).toLowerCase().includes(word)) }))
    .filter((group) => group.data.length > 0)
}

/** The app's own default picture of a person. */
export const DEFAULT_FACE = 'static/img/avatar.png'

/**
 * Where a chat picture is shown from: the app's own "static/" files as they are,
 * the rest as stored pictures. A stored path must still lie under the uploads
 * once resolved as the browser resolves it ("%2e%2e" is a ".." to it).
 */
export function chatPictureSrc(src: string | null | undefined, uploadsBase: string): string {
  const text = src ? String(src) : ''
  if (/^\/?static\//.test(text)) return text.includes('..') || /%2e|%2f|%5c/i.test(text) ? '' : text.replace(/^\//, '')
  const address = pictureAddress(text, uploadsBase)
  if (!address || address === text || !URL.canParse(address)) return address
  return new URL(address).href.startsWith(uploadsBase) && !/%2f|%5c/i.test(address) ? address : ''
}
