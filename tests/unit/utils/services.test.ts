/*
 * Table tests for four small pure helpers: joining an attachment path to its base, padding date
 * parts, turning version text into a number, and deciding whether a package URL belongs to the
 * market.
 */
import { describe, expect, it } from 'vitest'
import { $attach } from '@/utils/attach'
import { $dateUtil } from '@/utils/dateUtil'
import { versionNumber } from '@/utils/version'
import { isTrustedPackage } from '@/rules/packageSource'

describe('small services', () => {
  it.each([
    ['https://cdn.x/a.png', 'https://cdn.x/a.png'],
    ['http://cdn.x/a.png', 'http://cdn.x/a.png'],
    ['HTTPS://cdn.x/a.png', 'http://m/uploads/HTTPS://cdn.x/a.png'],
    ['http:x', 'http://m/uploads/http:x'],
    ['shop/a.png', 'http://m/uploads/shop/a.png'],
  ])('$attach(%s)', (path, expected) => {
    expect($attach(path, 'http://m/uploads/')).toBe(expected)
  })

  // toBe is strict about type: below ten the result is a padded string, from ten on the number
  // itself.
  it.each([
    [9, '09'],
    [0, '00'],
    [10, 10],
    [31, 31],
  ])('conver(%s) is %j', (n, expected) => {
    expect($dateUtil.conver(n)).toBe(expected)
  })

  // The results match the digits read with the dots removed, so zero padding counts: 0.1.006 gives
  // 1006, which is larger than the 110 of 0.1.10.
  it.each([
    ['0.1.006', 1006],
    ['0.1.007', 1007],
    ['0.1.10', 110],
    ['0.1.6', 16],
    ['', 0],
  ])('version text %s reads as %d', (text, expected) => {
    expect(versionNumber(text)).toBe(expected)
  })

  // Scheme, host and port must all match the market's. Plain http passes for the loopback address
  // only, and an unreadable URL gives false without throwing.
  it.each([
    ['https://market.cn/pkg/update.wgt', 'https://market.cn/', true],
    ['http://127.0.0.1:8080/pkg/update.wgt', 'http://127.0.0.1:8080/', true],
    ['http://market.cn/pkg/update.wgt', 'http://market.cn/', false],
    ['https://evil.cn/pkg/update.wgt', 'https://market.cn/', false],
    ['https://market.cn:444/update.wgt', 'https://market.cn/', false],
    ['not a url', 'https://market.cn/', false],
  ])('package %s from a market at %s is trusted: %s', (url, webUrl, trusted) => {
    expect(isTrustedPackage(url, webUrl)).toBe(trusted)
  })
})
