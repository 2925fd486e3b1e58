/*
 * Checks the text side of emoji: deleting from the end of a draft, turning bracketed codes into
 * image markup, and the shape of the delivered table. Typed text passes through escapeText first
 * and replaceEmoji second, since the second step adds markup of its own. A small two-page group
 * serves the replacement tests, while the last suite builds the real set.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI_TABLE } from '@/components/emotion/emojiTable'
import { buildEmojiSet, deleteAtEnd, escapeText, replaceEmoji, stickerMarkup, type EmojiGroup } from '@/rules/emojiCodes'

const BLOCK = '<div style="align-items: center;word-wrap:break-word;">'
const group: EmojiGroup = {
  emojiPath: 'static/emoji/',
  minEmoji: true,
  emojiList: [[{ alt: '[微笑]', url: 'smile.svg' }], [{ alt: '[OK]', url: 'ok.svg' }, { alt: '[删除]', url: 'del.svg' }]],
}
const img = (file: string) => `<img style="width:24px;height:24px;" src="static/emoji/${file}">`

describe('the delete key', () => {
  // A closing run of one to three bracketed characters goes as a whole, even [赞], which the group
  // above lacks. With four characters or none inside, just the bracket goes. Otherwise one visible
  // character is removed, however many code points it is joined from.
  it.each([
    ['你好[微笑]', '你好'],
    ['a[OK]', 'a'],
    ['a[赞]', 'a'],
    ['[好的呀]', ''],
    ['a[四个字的]', 'a[四个字的'],
    ['a[]', 'a['],
    ['a]', 'a'],
    ['[微笑]x', '[微笑]'],
    ['a', ''],
    ['', ''],
    ['好😀', '好'],
    ['好👍🏽', '好'],
    ['好👨‍👩‍👧', '好'],
    ['好🇨🇳', '好'],
    ['[微笑]😀', '[微笑]'],
  ])('%j becomes %j', (text, left) => {
    expect(deleteAtEnd(text)).toBe(left)
  })
})

describe('code replacement', () => {
  it.each([
    ['codes that match, on any page', '好[微笑][OK]', `${BLOCK}好${img('smile.svg')}${img('ok.svg')}</div>`],
    ['a code that matches nothing, kept as typed', '[不认识]了', `${BLOCK}[不认识]了</div>`],
    ['a bracketed run with "(" inside, never a code', '[微(笑]', `${BLOCK}[微(笑]</div>`],
    ['a run with "|" inside', '[微|笑]', `${BLOCK}[微|笑]</div>`],
    ['a code right after an unclosed bracket', '[[微笑]', `${BLOCK}[${img('smile.svg')}</div>`],
    ['text without codes', '', `${BLOCK}</div>`],
  ])('%s', (_, text, markup) => {
    expect(replaceEmoji(text, group)).toBe(markup)
  })

  it('wraps received markup in one more block', () => {
    expect(replaceEmoji(`${BLOCK}[微笑]</div>`, group)).toBe(`${BLOCK}${BLOCK}${img('smile.svg')}</div></div>`)
  })

  it('escapes typed markup before codes are replaced, so it shows as text', () => {
    // In the reverse order the img tag itself would be escaped and shown as text.
    expect(replaceEmoji(escapeText('<b onclick="x">&</b>\n[微笑]'), group)).toBe(`${BLOCK}&lt;b onclick=&quot;x&quot;&gt;&amp;&lt;/b&gt;<br>${img('smile.svg')}</div>`)
  })

  it('puts a sticker alone in its block', () => {
    expect(stickerMarkup('static/emoji/1f436.svg')).toBe(`${BLOCK}<img style="width:48px;height:48px;" src="static/emoji/1f436.svg"></div>`)
  })
})

describe('the emoji set delivered with the app', () => {
  const set = buildEmojiSet(EMOJI_TABLE, 'static/emoji/', { alt: '[删除]', url: 'static/img/emoji-delete.svg' })

  it('has stickers and two small-emoji groups whose codes hold one to three characters, each page ending in the delete key', () => {
    expect(set.map((g) => g.minEmoji)).toEqual([false, true, true])
    for (const small of set.filter((g) => g.minEmoji)) {
      for (const page of small.emojiList) {
        expect(page.at(-1)).toEqual({ alt: '[删除]', url: 'static/img/emoji-delete.svg' })
        // The same one-to-three limit as in deleteAtEnd, so one press removes a whole code.
        for (const item of page.slice(0, -1)) expect(item.alt).toMatch(/^\[[^()[\]|]{1,3}\]$/)
      }
    }
    const codes = set.flatMap((g) => g.emojiList.flat().map((i) => i.alt)).filter((alt) => alt !== '[删除]')
    // Counts the distinct codes of the first small group, which sits at index 1 behind the
    // stickers.
    expect(new Set(codes.filter((alt) => set[1].emojiList.flat().some((i) => i.alt === alt))).size).toBe(40)
  })
})
