/*
 * Checks the two filters applied to shop markup: keptStyle, which takes an inline style and
 * returns the declarations it lets through, and marketPicture, which turns a picture source into a
 * full address or undefined. Picture results depend on the shared settings object, so the set-up
 * before each test has to restore what an earlier test changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { keptStyle, marketPicture } from '@/utils/sanitize'
import { settings } from '@/utils/settings'
import { useFakePlatform, WEB_URL } from '../../helpers/app'

beforeEach(() => {
  useFakePlatform()
  // A relative emoji base, so static/emoji/smile.png resolves under the market address. The last
  // test replaces it with a full address.
  settings.emojiBase = 'static/emoji/'
})

describe('inline styles in markup', () => {
  // There are two outcomes to keep apart. An unwanted declaration is normally dropped alone, so
  // color: red outlives position: fixed, but a url() or a CSS comment costs the whole style, color
  // included. Names come out in lower case while values keep their case, and max-width: 100% is
  // added to an em width only when the style has no max-width of its own.
  it.each([
    ['color: red; font-size: 16px; font-weight: bold; text-align: center', 'color: red; font-size: 16px; font-weight: bold; text-align: center'],
    ['margin: 0 auto; padding: 4px 8px; width: 50%; height: 2em', 'margin: 0 auto; padding: 4px 8px; width: 50%; height: 2em'],
    ['COLOR: #FF0000;background-color:rgb(1, 2, 3)', 'color: #FF0000; background-color: rgb(1, 2, 3)'],
    // what could cover the screen, reach elsewhere or hide from the filter
    ['position: fixed; inset: 0; z-index: 9999; color: red', 'color: red'],
    ['width: 100vw; height: 100vh', ''],
    ['width: 2000px', ''],
    ['width: 150%', ''],
    // an em width follows the font: it may not pass the screen's width
    ['width:60em;height:60em', 'width: 60em; height: 60em; max-width: 100%'],
    ['width: 10rem; max-width: 50%', 'width: 10rem; max-width: 50%'],
    ['margin-top: -500px; color: blue', 'color: blue'],
    ['font-size: 400px', ''],
    // a style that tries to load anything is dropped whole
    ['background-color: red; background: url(https://evil.example/x.png)', ''],
    ['color: red; background-image: url("//evil.example/t")', ''],
    ['color: red !important', ''],
    ['col\\6fr: red; position: fixed', ''],
    ['color: red; /* */ position: fixed', ''],
    ['transform: scale(50); opacity: 0; display: none', ''],
    ['color: expression(alert(1))', ''],
  ])('%s → %j', (style, kept) => {
    expect(keptStyle(style)).toBe(kept)
  })

})

// DOMPurify needs a real browser (happy-dom lets scripts through): the markup itself is checked in tests/e2e/sanitize.test.ts
describe('pictures in markup', () => {
  // Sources are judged by the address they resolve to. //evil.example/track.png looks like a path
  // but names a host, and shop.test.evil.example merely begins with shop.test.
  it.each([
    [`${WEB_URL}uploads/shop/a.png`, `${WEB_URL}uploads/shop/a.png`],
    ['/uploads/shop/a.png', `${WEB_URL}uploads/shop/a.png`],
    ['static/emoji/smile.png', `${WEB_URL}static/emoji/smile.png`],
    ['https://evil.example/track.png', undefined],
    ['//evil.example/track.png', undefined],
    ['data:image/png;base64,iVBORw0KGgo=', undefined],
    ['javascript:alert(1)', undefined],
    ['http://shop.test.evil.example/a.png', undefined],
  ])('%s → %s', (src, kept) => {
    expect(marketPicture(src)).toBe(kept)
  })

  it('come from an emoji set served elsewhere too, and from nowhere without a market address', () => {
    settings.emojiBase = 'https://cdn.example/emoji/'
    expect(marketPicture('https://cdn.example/emoji/a.png')).toBe('https://cdn.example/emoji/a.png')
    // With the market address gone, a root path has nothing to resolve against, so the answer is
    // undefined and not the bare path.
    settings.webUrl = ''
    expect(marketPicture('/uploads/a.png')).toBeUndefined()
  })
})
