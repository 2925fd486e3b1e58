/*
 * Checks how a stored shop record becomes what the settings screen shows, and how the edits turn
 * back into the copy that is sent.
 */
import { describe, expect, it } from 'vitest'
import { readJsonList, saveCopy, shopIdText, shownPhotos } from '@/rules/shopSetting'

const S_URL = 'http://shop.test/uploads/'

describe('shop settings rules', () => {
  // Ids are padded to eight digits, and a longer one is not cut.
  it.each([
    [123, '00000123'],
    ['7', '00000007'],
    [12345678, '12345678'],
    [123456789, '123456789'],
  ])('shop id %j shows as %s', (id, text) => {
    expect(shopIdText(id)).toBe(text)
  })

  // Valid JSON is not enough: an object, a string or null also gives an empty list.
  it.each([undefined, '', 'not json', '{"a":1}', '"WIFI"', 'null'])('an unreadable list %j is an empty one', (text) => {
    expect(readJsonList(text)).toEqual([])
  })

  it('shows stored pictures under the uploads address and keeps web addresses; saving takes the address off again', () => {
    const shown = shownPhotos('["shop/a.png","https://img.example.com/b.png","http://shop.test/uploads/c.png"]', S_URL)
    expect(shown).toEqual([S_URL + 'shop/a.png', 'https://img.example.com/b.png', S_URL + 'c.png'])
    // The old photos value is replaced by the shown list, with tags and photos written as JSON
    // text.
    const copy = saveCopy({ name: 'x', door_photo: S_URL + 'door.png', auth_type: 1, photos: 'old' }, ['WIFI'], shown, S_URL)
    expect(copy).toEqual({ name: 'x', auth_type: 1, door_photo: 'door.png', shop_tag: '["WIFI"]', photos: '["shop/a.png","https://img.example.com/b.png","c.png"]' })
  })

  it('sends an empty sign for a record without one', () => {
    expect(saveCopy({}, [], [], S_URL)).toEqual({ door_photo: '', shop_tag: '[]', photos: '[]' })
  })
})
