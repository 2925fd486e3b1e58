import { buildEmojiSet, type EmojiGroup } from '@/rules/emojiCodes'
import { settings } from '@/utils/settings'
import { DELETE_ALT, DELETE_KEY_URL, EMOJI_TABLE } from './emojiTable'

let built: { base: string; set: EmojiGroup[] } | undefined

/** The emoji set delivered with the app, its pictures under the emoji base setting. */
export function emojiSet(): EmojiGroup[] {
  if (built?.base !== settings.emojiBase) {
    built = { base: settings.emojiBase, set: buildEmojiSet(EMOJI_TABLE, settings.emojiBase, { alt: DELETE_ALT, url: DELETE_KEY_URL }) }
  }
  return built.set
}

/** Group 1 is current when a conversation opens. */
export const FIRST_GROUP = 1

export const groupLabels: readonly string[] = EMOJI_TABLE.map((group) => group.label)
