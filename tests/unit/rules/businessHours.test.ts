/*
 * Checks the columns of the opening hours picker, the text made from a choice, and the way back
 * from a stored text to the choice.
 */
import { describe, expect, it } from 'vitest'
import { hourColumns, hoursSelection, joinHours, type HourOption } from '@/rules/businessHours'

const [start, middle, end] = hourColumns()
const at = (column: HourOption[], text: string) => column.find((o) => o.text === text)!

describe('business hours picker', () => {
  // Hours 0 to 24 at two steps each make 50 ends, and "24小时" makes 51 starts. Values drop the
  // hour's leading zero, so 09:30 is "930", and "0000" stays distinct from midnight's "000".
  it('offers "24小时" and every half hour up to 24:30 to start, the same hours to end', () => {
    expect(start).toHaveLength(51)
    expect(end).toHaveLength(50)
    expect(start[0]).toEqual({ text: '24小时', value: '0000' })
    expect(start.slice(1)).toEqual(end)
    expect(middle).toEqual([{ text: ' - ', value: ' - ' }])
    expect(end.slice(0, 2)).toEqual([{ text: '00:00', value: '000' }, { text: '00:30', value: '030' }])
    expect(end.slice(18, 20)).toEqual([{ text: '09:00', value: '900' }, { text: '09:30', value: '930' }])
    expect(end.at(-1)).toEqual({ text: '24:30', value: '2430' })
  })

  // An end at or before the start belongs to the next day, so 09:00 to 09:00 gets "次日". "24小时"
  // ignores the chosen end.
  it.each([
    ['22:00', '02:00', '22:00 - 次日02:00'],
    ['09:00', '09:00', '09:00 - 次日09:00'],
    ['09:30', '10:00', '09:30 - 10:00'],
    ['00:00', '24:00', '00:00 - 24:00'],
    ['24小时', '08:00', '24小时'],
  ])('%s to %s reads "%s", and the picker finds it again', (from, to, text) => {
    expect(joinHours(at(start, from), middle[0], at(end, to))).toBe(text)
    const again = hoursSelection(text)!
    expect(joinHours(start.find((o) => o.value === again[0])!, middle[0], end.find((o) => o.value === again[2])!)).toBe(text)
  })

  it('finds hours written without blanks, as older records have them', () => {
    expect(hoursSelection('09:00-22:00')).toEqual(['900', ' - ', '2200'])
  })

  // Hours outside the columns, such as 25:00, are treated like free text.
  it.each(['周一至周五 9点到18点', '25:00 - 26:00', undefined])('free text %j leaves the picker at its start', (text) => {
    expect(hoursSelection(text)).toBeUndefined()
  })
})
