/*
 * Checks the receipt from measuring text to the print markup. A receipt line is 32 columns wide
 * and a Chinese or full-width character takes two of them, so wrapping, aligning and centring
 * count columns and not string length. receiptLines builds an order's lines on those rules, and
 * toMarkup and fromMarkup must carry such lines to text and back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { centre, columnRuns, spread, textColumns, wrapColumns } from '@contract/receipt/columns'
import { receiptLines, type ReceiptLine, type ReceiptOrder } from '@contract/receipt/layout'
import { fromMarkup, toMarkup } from '@contract/receipt/markup'

/**
 * The default order is paid and has no discount, note or sections, so a test names only the parts
 * it wants to see appear.
 */
function order(overrides: Partial<ReceiptOrder> = {}): ReceiptOrder {
  return {
    shopName: 'Norvi演示小店',
    orderSn: 'NS20270103101500123',
    createTime: '2027-01-03 10:15:00',
    lines: [
      { name: '招牌麻辣火锅双人套餐（含锅底、肥牛、毛肚、时蔬拼盘）', variants: ['辣度：微辣'], price: '128.00', number: 1 },
      { name: 'Bubble tea', variants: [], price: '9.50', number: 12 },
    ],
    goodsAmount: '242.00',
    discount: '',
    total: '242.00',
    points: '',
    paid: true,
    sections: [],
    note: '',
    ...overrides,
  }
}

/**
 * Lines that hold a QR code have no text and are skipped, so width checks do not apply to them.
 */
const texts = (lines: ReceiptLine[]): string[] => lines.flatMap((line) => ('text' in line ? [line.text] : []))

describe('receipt columns', () => {
  // The last case is one character stored as two UTF-16 units, so counting by string index would
  // give 4 instead of 2.
  it.each([
    ['abc', 3],
    ['火锅', 4],
    ['￥9.50', 6],
    ['ｘ２', 4],
    ['𠀀', 2],
  ])('counts %s as %i columns', (text, columns) => {
    expect(textColumns(text)).toBe(columns)
  })

  it('wraps without splitting a Chinese character across the edge', () => {
    // One letter and 15 wide characters fill 31 columns. The next needs two and would end at 33,
    // so it moves down and one column stays empty.
    expect(wrapColumns('a' + '火'.repeat(16))).toEqual(['a' + '火'.repeat(15), '火'])
  })

  it('puts the right part flush right, or on a line of its own when both do not fit', () => {
    // The label takes 6 columns and the price 7, the yen sign counting as two, which leaves 19
    // spaces between them.
    expect(spread('合计：', '￥12.00')).toEqual(['合计：' + ' '.repeat(32 - 6 - 7) + '￥12.00'])
    // 30 and 6 columns exceed 32, so the price gets its own line behind 26 spaces.
    const long = spread('火'.repeat(15), '￥1.00')
    expect(long).toEqual(['火'.repeat(15), ' '.repeat(26) + '￥1.00'])
  })

  it('cuts a line into runs of letters and single Chinese characters for drawing', () => {
    expect(columnRuns('x2  ￥9.50合计')).toEqual([
      { text: 'x2  ', wide: false },
      { text: '￥', wide: true },
      { text: '9.50', wide: false },
      { text: '合', wide: true },
      { text: '计', wide: true },
    ])
  })

  it('centres a line', () => {
    // The name takes 4 columns, so half of the remaining 28 goes in front; nothing is added behind
    // it.
    expect(centre('小店')).toEqual([' '.repeat(14) + '小店'])
  })
})

describe('the receipt of an order', () => {
  it('keeps every line within 32 columns', () => {
    const lines = receiptLines(order({ note: '门口放下即可'.repeat(8), sections: [{ title: '收货信息', rows: ['地址：' + '上海市静安区南京西路'.repeat(5)] }] }))
    expect(texts(lines).filter((text) => textColumns(text) > 32)).toEqual([])
    // Without this the width check could pass on short lines alone; several lines of exactly 32
    // show that long texts are wrapped at the full width.
    expect(texts(lines).filter((text) => textColumns(text) === 32).length).toBeGreaterThan(3)
  })

  it('shows shop, number, time, each goods line with quantity and price, total, payment state and a QR code of the number', () => {
    const lines = receiptLines(order())
    const all = texts(lines).join('\n')
    for (const part of ['Norvi演示小店', '订单号：NS20270103101500123', '下单时间：2027-01-03 10:15:00', '招牌麻辣火锅', '辣度：微辣', 'x1  ￥128.00', 'x12  ￥9.50', '￥242.00', '支付成功']) {
      expect(all).toContain(part)
    }
    expect(all).not.toContain('代金券')
    expect(lines).toContainEqual({ qr: 'NS20270103101500123' })
  })

  it('shows the voucher, the sections and the buyer\'s note when there are some', () => {
    const all = texts(receiptLines(order({ discount: '20.00', total: '222.00', paid: false, note: '少辣', sections: [{ title: 'KTV 订单信息', rows: ['房间名：小包'] }] }))).join('\n')
    for (const part of ['代金券：', '-￥20.00', '￥222.00', '未支付', 'KTV 订单信息', '房间名：小包', '备注：少辣']) expect(all).toContain(part)
  })
})

describe('the print markup', () => {
  it('reads back what it wrote, and a name or note can never open a tag', () => {
    // The first two texts hold what looks like tags and an ampersand, so writing has to escape
    // them and reading has to undo it exactly.
    const lines: ReceiptLine[] = [{ text: '<QR>evil</QR>', bold: true }, { text: '<B>a & b' }, { qr: 'NS1' }, { text: '' }]
    const markup = toMarkup(lines)
    // Four receipt lines give four markup lines, the blank one included, so spacing on the paper
    // survives.
    expect(markup.split('\n')).toHaveLength(4)
    expect(fromMarkup(markup)).toEqual(lines)
  })
})
