/*
 * Checks two sets of plain functions on values alone: date price rows and service tag ticks. The
 * row tests chain writeRow calls, feeding each returned list into the next, so the caller holds
 * the state. The tag tests go from titles and handed-over names to ticked tags, then from changed
 * names back to ticks.
 */
import { describe, expect, it } from 'vitest'
import { dateText, readRows, writeRow, type DatePriceEntry } from '@/rules/datePrice'
import { readTagNames, tagsFrom, tickedNames, tickTags } from '@/rules/serviceTags'

describe('date price rows', () => {
  it('gives a second chosen day the prices last entered, and only those', () => {
    // Even an empty price object makes a row; the next write for the same date takes its place, so
    // only two rows remain at the end.
    let rows = writeRow([], '2027-01-05', {})
    rows = writeRow(rows, '2027-01-05', { chengren_price: 100 })
    rows = writeRow(rows, '2027-01-09', { chengren_price: 100 })
    expect(rows).toEqual([
      { date: '2027-01-05', chengren_price: 100 },
      { date: '2027-01-09', chengren_price: 100 },
    ])
  })

  it('replaces the row of a day chosen again, and orders rows by their date text', () => {
    const rows: DatePriceEntry[] = [{ date: '2027-01-05', chengren_price: 100 }, { date: '2027-02-01', room_price: 30 }]
    // The old chengren_price must not survive, because prices are replaced rather than merged, and
    // a 0 is kept as an entered price.
    expect(writeRow(rows, '2027-01-05', { ertong_price: 50, room_price: 0 })).toEqual([
      { date: '2027-01-05', ertong_price: 50, room_price: 0 },
      { date: '2027-02-01', room_price: 30 },
    ])
    const picked = ['2027-03-01', '2026-12-31', '2027-01-15'].reduce((r, d) => writeRow(r, d, {}), [] as DatePriceEntry[])
    expect(picked.map((r) => r.date)).toEqual(['2026-12-31', '2027-01-15', '2027-03-01'])
  })

  it('writes nothing without a selected date', () => {
    const rows = [{ date: '2027-01-05' }]
    expect(writeRow(rows, '', { chengren_price: 1 })).toEqual(rows)
  })

  it.each([
    [undefined, []],
    ['[{"date":"x"}]', []],
    [[{ date: '2027-01-05', room_price: 1 }, null, { price: 3 }], [{ date: '2027-01-05', room_price: 1 }]],
  ])('reads the handed-over rows %j as %j', (stored, rows) => {
    // A JSON text is not parsed but read as no rows, and null or undated entries are dropped.
    expect(readRows(stored)).toEqual(rows)
  })

  it('writes calendar dates zero-padded', () => {
    expect(dateText(new Date(2027, 0, 5))).toBe('2027-01-05')
    expect(dateText(new Date(2026, 11, 31))).toBe('2026-12-31')
  })
})

describe('service tag ticks', () => {
  const titles = ['免费WiFi', '免费停车', '可开发票']

  it('ticks exactly the server\'s tags whose names were handed over', () => {
    expect(tagsFrom(titles, readTagNames(['可开发票', '旧标签']))).toEqual([
      { name: '免费WiFi', ticked: false },
      { name: '免费停车', ticked: false },
      { name: '可开发票', ticked: true },
    ])
    expect(readTagNames('免费停车')).toEqual([])
  })

  it('drops a handed-over name the list lacks at the first change, keeping list order', () => {
    const tags = tagsFrom(titles, ['旧标签', '可开发票'])
    // The names arrive in tick order, yet the result follows the titles.
    const names = tickedNames(tags, ['旧标签', '可开发票', '免费WiFi'])
    expect(names).toEqual(['免费WiFi', '可开发票'])
    expect(tickTags(tags, names).map((t) => t.ticked)).toEqual([true, false, true])
    expect(tickedNames(tags, [])).toEqual([])
  })
})
