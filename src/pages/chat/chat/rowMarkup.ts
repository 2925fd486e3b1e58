import { toRaw } from 'vue'
import type { ChatMessage } from '@contract/types/chat'
import { sanitizeChatMarkup } from '@/utils/chatMarkup'

// a row scrolled out and back is drawn again: its message's markup is cleaned once
const cleaned = new WeakMap<ChatMessage, { content: string | undefined; markup: string }>()

/** A message's markup as the sanitiser leaves it. */
export function messageMarkup(message: ChatMessage): string {
  const key = toRaw(message)
  const kept = cleaned.get(key)
  if (kept && kept.content === message.content) return kept.markup
  const markup = sanitizeChatMarkup(message.content)
  cleaned.set(key, { content: message.content, markup })
  return markup
}

/** True when the message needs no cleaning before it is drawn (or was cleaned). */
export function markupReady(message: ChatMessage): boolean {
  if (message.type !== 2 || (message.media !== 1 && message.media !== 5)) return true
  return cleaned.get(toRaw(message))?.content === message.content
}
