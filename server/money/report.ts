/*
 * Builds the report's text lines from three sources: turnover for the sales periods, the money log
 * for the balance, and the withdrawal totals.
 */
import { centsText } from '../../contract/money'
import type { ReportIndexResult } from '../../contract/types/myShopReport'
import type { Db } from '../db/open'
import { balanceCents, settleDueOrders } from './ledger'
import { periods, turnover, type Turnover } from './turnover'
import { withdrawnTotals } from './withdrawals'

/**
 * With cents 11980 and count 3 the text after the label is "￥119.80，共3单".
 */
const line = (label: string, { cents, count }: Turnover) => ({ content: `${label}：￥${centsText(cents)}，共${count}单` })

/** The business report's lines: every figure from the same records as the home screen, the money log and the withdrawals. */
export function reportLines(db: Db, shopId: number): ReportIndexResult['list'] {
  const at = periods()
  // One reading of the clock serves the whole report; `now + 1` keeps an order placed in this very
  // millisecond inside the span.
  const now = Date.now()
  // Must run before balanceCents, which sums the log as it stands and would miss orders that are
  // due.
  settleDueOrders(db, shopId, now)
  const withdrawn = withdrawnTotals(db, shopId)
  return [
    line('今日成交', turnover(db, shopId, at.today, now + 1)),
    line('昨日成交', turnover(db, shopId, at.yesterday, at.today)),
    line('本月成交', turnover(db, shopId, at.month, now + 1)),
    { content: `账户余额：￥${centsText(balanceCents(db, shopId))}（订单收入次日结算入账）` },
    { content: `累计提现：￥${centsText(withdrawn.cents)}，共${withdrawn.count}笔，其中审核中￥${centsText(withdrawn.pendingCents)}` },
  ]
}
