import { formatDate } from '../../contract/dates'
import { centsText } from '../../contract/money'
import type { Db } from '../db/open'
import { entriesWithBalance, settleDueOrders, signedAmount } from './ledger'

const BOM = '\uFEFF'
const HEAD = ['时间', '金额', '余额', '说明']

// A cell a spreadsheet would run as a formula starts with one of these: it is kept as text.
const FORMULA_START = /^[=+\-@\t\r]/

function cell(value: string, { text }: { text: boolean }): string {
  const safe = text && FORMULA_START.test(value) ? `'${value}` : value
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe
}

/** The local month "YYYY-MM" as [start, end) in ms; undefined when it is no month. */
function monthBounds(month: string): { from: number; to: number } | undefined {
  const match = /^(\d{4})-(\d{2})$/.exec(month)
  if (!match) return undefined
  const year = Number(match[1])
  const index = Number(match[2]) - 1
  if (index < 0 || index > 11 || year < 2000 || year > 2999) return undefined
  return { from: new Date(year, index, 1).getTime(), to: new Date(year, index + 1, 1).getTime() }
}

/**
 * The money log entries of [from, to), oldest first, as CSV in UTF-8 with a
 * byte-order mark (spreadsheet programs read the Chinese only with it), each
 * with the balance after it; undefined when the span has no entry.
 */
function moneyLogCsv(db: Db, shopId: number, from: number, to: number): string | undefined {
  const rows = entriesWithBalance(db, shopId, 'WHERE created_at >= ? AND created_at < ? ORDER BY created_at, id', from, to)
  if (rows.length === 0) return undefined
  const lines = rows.map((row) =>
    [
      cell(formatDate(new Date(row.created_at), 'YYYY-MM-DD HH:mm'), { text: false }),
      cell(signedAmount(row.cents), { text: false }),
      cell(centsText(row.balance), { text: false }),
      cell(row.note, { text: true }),
    ].join(','),
  )
  return BOM + [HEAD.join(','), ...lines].join('\r\n') + '\r\n'
}

/** A month's CSV of the log as the app saves it (this month when none is asked for), orders due settled first; or the refusal. */
export function monthCsv(db: Db, shopId: number, asked: string | undefined): { name: string; csv: string } | { refused: string } {
  const month = asked ?? formatDate(new Date(), 'YYYY-MM')
  const bounds = monthBounds(month)
  if (!bounds) return { refused: '月份格式不正确' }
  settleDueOrders(db, shopId)
  const csv = moneyLogCsv(db, shopId, bounds.from, bounds.to)
  // a file of headings alone would look like a lost month
  if (csv === undefined) return { refused: `${month.slice(0, 4)}年${month.slice(5)}月没有资金明细` }
  return { name: `资金明细-${month}.csv`, csv }
}
