import { escapeHtml } from '@contract/escape'

/** One emoji of the set: its code, brackets included, and its picture's file name. */
export interface EmojiItem {
  alt: string
  url: string
}

export interface EmojiGroup {
  /** The group's pages, each an ordered list of items. */
  emojiList: EmojiItem[][]
  /** Base address of the group's pictures: a picture is `emojiPath` + `url`. */
  emojiPath: string
  /** true: small emoji typed as codes; false: stickers sent as messages. */
  minEmoji: boolean
}

export const BLOCK_STYLE = 'align-items: center;word-wrap:break-word;'
export const INLINE_STYLE = 'width:24px;height:24px;'
export const STICKER_STYLE = 'width:48px;height:48px;'

export interface TableGroup {
  minEmoji: boolean
  perPage: number
  items: ReadonlyArray<readonly [string, string]>
}

/**
 * Builds the emoji set from a code table: pages of `perPage` items; every
 * page of a small-emoji group ends in the delete key, whose `url` is a
 * complete address of its own.
 */
export function buildEmojiSet(table: readonly TableGroup[], emojiBase: string, deleteKey: EmojiItem): EmojiGroup[] {
  return table.map((group) => {
    const pages: EmojiItem[][] = []
    for (let at = 0; at < group.items.length; at += group.perPage) {
      const page = group.items.slice(at, at + group.perPage).map(([alt, file]) => ({ alt, url: `${file}.svg` }))
      if (group.minEmoji) page.push({ ...deleteKey })
      pages.push(page)
    }
    return { emojiList: pages, emojiPath: emojiBase, minEmoji: group.minEmoji }
  })
}

const graphemes = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null

/** Where the last character as a reader sees it begins: a phone emoji is one, whatever its length in UTF-16. */
function lastCharacterAt(text: string): number {
  if (graphemes) {
    let at = 0
    for (const { index } of graphemes.segment(text)) at = index
    return at
  }
  // without segmentation, at least never split a surrogate pair
  const low = text.charCodeAt(text.length - 1)
  const high = text.charCodeAt(text.length - 2)
  return low >= 0xdc00 && low <= 0xdfff && high >= 0xd800 && high <= 0xdbff ? text.length - 2 : text.length - 1
}

/**
 * The delete key: a text ending in a code with one to three characters
 * between its brackets loses the whole code; otherwise the last character.
 */
export function deleteAtEnd(text: string): string {
  if (!text) return ''
  const last = text.length - 1
  const open = text.lastIndexOf('[')
  const close = text.lastIndexOf(']')
  if (close === last && open >= 0 && close - open >= 2 && close - open <= 4) return text.slice(0, open)
  return text.slice(0, lastCharacterAt(text))
}

/** A code: "[", then none of ( ) [ ] |, then "]". */
const CODE = /\[[^()[\]|]*\]/g

function findItem(group: EmojiGroup, code: string): EmojiItem | undefined {
  for (const page of group.emojiList) {
    for (const item of page) if (item.alt === code) return item
  }
  return undefined
}

/**
 * Replaces each code found in the group by its inline picture and encloses
 * the whole in one block. `text` is taken as markup: escape typed text first.
 */
export function replaceEmoji(text: string, group: EmojiGroup | undefined): string {
  const replaced = text.replace(CODE, (code) => {
    const item = group && findItem(group, code)
    return item ? `<img style="${INLINE_STYLE}" src="${group.emojiPath}${item.url}">` : code
  })
  return `<div style="${BLOCK_STYLE}">${replaced}</div>`
}

/** A sticker, alone in its block. */
export function stickerMarkup(address: string): string {
  return `<div style="${BLOCK_STYLE}"><img style="${STICKER_STYLE}" src="${address}"></div>`
}

/** Typed text as markup that shows exactly what was typed; line breaks become `<br>`. */
export function escapeText(text: string): string {
  return escapeHtml(text).replace(/\r?\n/g, '<br>')
}
