/*
 * Pins how amounts are worded as Chinese money and how the order announcement uses that wording.
 * An amount that cannot be worded drops out of the announcement, leaving its opening words alone.
 */
import { describe, expect, it } from 'vitest'
import { moneyInWords } from '@/rules/moneyWords'
import { orderAnnouncement } from '@/rules/orderAlert'

describe('an amount read as money', () => {
  // Zeros inside the number collapse into one 零, so 1001 reads 一千零一, while trailing zeros are
  // silent. A leading ten drops its 一 (十元), but 110 keeps it (一百一十元).
  it.each([
    ['0', '零元'],
    ['0.00', '零元'],
    ['0.5', '五角'],
    ['0.05', '五分'],
    ['0.55', '五角五分'],
    ['2', '二元'],
    ['10', '十元'],
    ['10.00', '十元'],
    ['12.30', '十二元三角'],
    ['12.34', '十二元三角四分'],
    ['20', '二十元'],
    ['64.00', '六十四元'],
    ['100', '一百元'],
    ['100.05', '一百元零五分'],
    ['105', '一百零五元'],
    ['110', '一百一十元'],
    ['1001', '一千零一元'],
    ['1010', '一千零一十元'],
    ['10000', '一万元'],
    ['10010', '一万零一十元'],
    ['10100', '一万零一百元'],
    ['11000', '一万一千元'],
    ['100000', '十万元'],
    ['110000', '十一万元'],
    ['1000001', '一百万零一元'],
    ['100010000', '一亿零一万元'],
    ['123456789.99', '一亿二千三百四十五万六千七百八十九元九角九分'],
    [64, '六十四元'],
  ])('%s → %s', (amount, words) => {
    expect(moneyInWords(amount)).toBe(words)
  })

  it.each(['', 'abc', '-5', '1,000', '¥64'])('gives nothing for %j', (amount) => {
    expect(moneyInWords(amount)).toBeUndefined()
  })
})

describe('the announcement of a new order', () => {
  it.each([
    ['64.00', '您有新的订单，金额六十四元'],
    ['0.5', '您有新的订单，金额五角'],
    [undefined, '您有新的订单'],
    [null, '您有新的订单'],
    ['免费', '您有新的订单'],
  ])('%s → %s', (amount, text) => {
    expect(orderAnnouncement(amount)).toBe(text)
  })
})
