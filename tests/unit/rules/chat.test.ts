/*
 * Covers the pure rules behind the chat screens: unread counts, contact grouping and search, the
 * letter bar, and how messages, places and pictures are shown. They take plain values and return
 * plain values, so the tests need no screen or platform. Grouping comes before filtering, as
 * filterContacts works on the groups that groupContacts returns.
 */
import { describe, expect, it } from 'vitest'
import { chatPictureSrc, chatTime, filterContacts, groupContacts, indexPosition, localAppend, placePoint, unreadChanged, unreadTotal } from '@/rules/chat'
import type { ContactRecord } from '@contract/types/chat'

/**
 * `letter` is left off entirely when not given, so a missing letter and an empty one can be tested
 * apart.
 */
const contact = (name: string, letter?: string): ContactRecord => ({ friend_uid: name.length, name, avatar: '', ...(letter === undefined ? {} : { letter }) })

describe('conversation list rules', () => {
  // A change in either direction counts, a drop from 5 to 2 as much as a rise; only an equal total
  // stays silent.
  it.each([
    [0, 3, true],
    [5, 5, false],
    [5, 2, true],
    [2, 0, true],
  ])('unread total %i then %i: sound %s', (before, after, sound) => {
    expect(unreadChanged(before, after)).toBe(sound)
  })

  it('sums the badges', () => {
    expect(unreadTotal([{ msgNum: 2 }, { msgNum: 0 }, { msgNum: 3 }])).toBe(5)
    expect(unreadTotal([])).toBe(0)
  })
})

describe('contacts grouping', () => {
  it('files B, empty and A under A, B and # in the letters order', () => {
    const groups = groupContacts([contact('Bob', 'B'), contact('无名', ''), contact('Amy', 'A')])
    expect(groups.map((g) => [g.letter, g.data.map((c) => c.name)])).toEqual([
      ['A', ['Amy']],
      ['B', ['Bob']],
      ['#', ['无名']],
    ])
  })

  // Lower case, a digit and two letters match no group and the contact is left out. Only a missing
  // or empty letter goes to #.
  it.each([['b'], ['1'], ['AB']])('does not show a contact filed under %j', (letter) => {
    expect(groupContacts([contact('x', letter)])).toEqual([])
  })

  it('files a contact without a letter under #, and no contacts give no groups', () => {
    expect(groupContacts([contact('x')]).map((g) => g.letter)).toEqual(['#'])
    expect(groupContacts([])).toEqual([])
  })

  it('filters loaded contacts by name, dropping emptied groups', () => {
    const groups = groupContacts([contact('Amy', 'A'), contact('Bob', 'B'), contact('bobby', 'B')])
    // The search text is trimmed and compared without case, so it finds both Bob and bobby; the A
    // group is left empty and disappears.
    expect(filterContacts(groups, ' BOB ').map((g) => [g.letter, g.data.length])).toEqual([['B', 2]])
    expect(filterContacts(groups, '')).toHaveLength(2)
  })
})

describe('index bar position', () => {
  // The position is the distance below the title divided by the entry height, rounded down. At
  // 93.7 it is 27.7 / 27.8, still 0; at 94 it is 28 / 27.8, so 1. A point above the title gives
  // -1, which is no entry.
  it.each([
    [66, 66, 27.8, 0],
    [93.7, 66, 27.8, 0],
    [94, 66, 27.8, 1],
    [65, 66, 27.8, -1],
    [66 + 27.8 * 26.5, 66, 27.8, 26],
  ])('y %d below a title of %d with entries of %d: position %i', (y, title, entry, position) => {
    expect(indexPosition(y, title, entry)).toBe(position)
  })
})

describe('conversation rules', () => {
  // Hours and minutes are written without leading zeros, so 09:05 becomes 9:5.
  it.each([
    [new Date(2026, 0, 1, 9, 5), '9:5'],
    [new Date(2026, 0, 1, 0, 0), '0:0'],
    [new Date(2026, 0, 1, 23, 59), '23:59'],
  ])('writes %s as %s', (at, text) => {
    expect(chatTime(at)).toBe(text)
  })

  it.each([
    [{ media: 1 }, { append: true }],
    [{ media: 4, url: 'chat/a.png' }, { append: true, picture: 'chat/a.png' }],
    [{ media: 5 }, { append: false }],
  ])('appends a sent %j locally as %j', (message, rule) => {
    expect(localAppend(message)).toEqual(rule)
  })

  it('reads a place from numbers or texts holding numbers', () => {
    expect(placePoint([121.4, '31.2'])).toEqual({ longitude: 121.4, latitude: 31.2 })
    // One part that is not a number makes the whole place undefined, so no half-read point reaches
    // a map.
    expect(placePoint(['x', 1])).toBeUndefined()
    expect(placePoint(undefined)).toBeUndefined()
  })

  it('shows the app\'s own pictures from its files and stored ones from the uploads', () => {
    // The leading slash is dropped, which makes the path relative to the page rather than to the
    // root of the host.
    expect(chatPictureSrc('/static/img/avatar.png', 'http://m/uploads/')).toBe('static/img/avatar.png')
    expect(chatPictureSrc('demo/a.png', 'http://m/uploads/')).toBe('http://m/uploads/demo/a.png')
    // a remote avatar is not fetched
    expect(chatPictureSrc('https://cdn/a.png', 'http://m/uploads/')).toBe('')
  })

  // A URL parser reads %2e as a dot in either letter case, so looking for a literal `..` would let
  // some of these paths climb out of the folder.
  it.each(['%2e%2e/%2e%2e/api/chat/lastMsg', 'chat/%2E%2E/../api/x', 'chat%2f..%2f..%2fapi', '/static/%2e%2e/api/x'])('shows nothing for a stored path that resolves outside the uploads: %s', (path) => {
    expect(chatPictureSrc(path, 'http://m/uploads/')).toBe('')
  })
})
