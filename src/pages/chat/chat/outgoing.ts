/*
 * Builds outgoing chat messages as plain objects; nothing here sends or stores them. Each builder
 * spreads the shared fields from base, adds its media number and content, and, except for
 * pictures, reads the sender fields from storage at that moment.
 */
import type { ChatMessage } from '@contract/types/chat'
import { platform } from '@/platform'
import { chatTime, placeText } from '@/rules/chat'
import { escapeText, replaceEmoji, stickerMarkup, type EmojiGroup } from '@/rules/emojiCodes'
import type { Place } from '@/platform'
import { StorageKeys } from '@/store/keys'

function stored(key: string): string {
  const value = platform().storage.get<unknown>(key)
  // Only undefined and null become empty text: a stored 0 gives '0' and a stored 7 gives '7'.
  return value === undefined || value === null ? '' : String(value)
}

/** The sender fields text, sticker and place messages carry (empty where nothing is stored). */
function sender(dstid: number | null): Pick<ChatMessage, 'userid' | 'dstid' | 'username' | 'face'> {
  return { userid: stored(StorageKeys.chatUid), dstid, username: stored(StorageKeys.chatNickname), face: stored(StorageKeys.chatAvatar) }
}

function base(now: Date): ChatMessage {
  return { type: 2, from_uid: 0, to_uid: 0, cmd: 10, time: chatTime(now) }
}

/** Typed text is escaped before codes are replaced, so typed markup shows as text. */
export function textMessage(typed: string, group: EmojiGroup | undefined, dstid: number | null, now = new Date()): ChatMessage {
  return { ...base(now), media: 1, content: replaceEmoji(escapeText(typed), group), msg: typed, ...sender(dstid) }
}

export function stickerMessage(address: string, dstid: number | null, now = new Date()): ChatMessage {
  return { ...base(now), media: 1, content: stickerMarkup(address), ...sender(dstid) }
}

/**
 * Unlike the other builders this takes no dstid, because a picture message carries no sender
 * fields.
 */
export function pictureMessage(url: string, now = new Date()): ChatMessage {
  return { ...base(now), media: 4, url }
}

export function placeMessage(place: Place, dstid: number | null, now = new Date()): ChatMessage {
  // The location pair is longitude first, then latitude; swapping them would name another spot.
  return { ...base(now), media: 5, msg: placeText(place.name, place.address), location: [place.longitude, place.latitude], ...sender(dstid) }
}
