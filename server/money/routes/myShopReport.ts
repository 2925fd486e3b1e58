import { endpoints } from '../../../contract/endpoints'
import { formatDate } from '../../../contract/dates'
import { err, ok } from '../../http/envelope'
import { optionalInt, optionalText } from '../../http/fields'
import { dailySeries, SERIES_DAYS } from '../../money/dailySeries'
import { monthBounds, moneyLogCsv } from '../../money/moneyLogCsv'
import { balanceCents, moneyLogReply, settleDueOrders } from '../../money/ledger'
import { centsText } from '../../../contract/money'
import { periods, turnover, type Turnover } from '../../money/turnover'
import { withdrawnTotals } from '../../money/withdrawals'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

const line = (label: string, { cents, count }: Turnover) => ({ content: `${label}：￥${centsText(cents)}，共${count}单` })

export const myShopReportArea: ApiArea = {
  name: 'myShopReport',
  endpoints: [
    // every figure from the same records as the home screen, the money log and the withdrawals
    shopEndpoint('reportIndex', ({ db, shopId }) => {
      const at = periods()
      const now = Date.now()
      settleDueOrders(db, shopId, now)
      const withdrawn = withdrawnTotals(db, shopId)
      return ok({
        list: [
          line('今日成交', turnover(db, shopId, at.today, now + 1)),
          line('昨日成交', turnover(db, shopId, at.yesterday, at.today)),
          line('本月成交', turnover(db, shopId, at.month, now + 1)),
          { content: `账户余额：￥${centsText(balanceCents(db, shopId))}（订单收入次日结算入账）` },
          { content: `累计提现：￥${centsText(withdrawn.cents)}，共${withdrawn.count}笔，其中审核中￥${centsText(withdrawn.pendingCents)}` },
        ],
      })
    }, { row: endpoints['myShopReport/reportIndex'] }),

    shopEndpoint('money_log_list', ({ db, fields, shopId }) => {
      const page = optionalInt(fields, 'page', { label: '页码', min: 1, max: 100_000 }) ?? 1
      settleDueOrders(db, shopId)
      return moneyLogReply(db, shopId, page)
    }, { row: endpoints['myShopReport/money_log_list'] }),

    shopEndpoint('daily_series', ({ db, fields, shopId }) => {
      const days = optionalInt(fields, 'days', { label: '天数', min: 1, max: 31 }) ?? 7
      if (!(SERIES_DAYS as readonly number[]).includes(days)) return err('天数格式不正确')
      return ok({ list: dailySeries(db, shopId, days) })
    }, { row: endpoints['myShopReport/daily_series'] }),

    shopEndpoint('money_log_csv', ({ db, fields, shopId }) => {
      const month = optionalText(fields, 'month', { label: '月份', max: 7 }) ?? formatDate(new Date(), 'YYYY-MM')
      const bounds = monthBounds(month)
      if (!bounds) return err('月份格式不正确')
      settleDueOrders(db, shopId)
      return ok({ name: `资金明细-${month}.csv`, csv: moneyLogCsv(db, shopId, bounds.from, bounds.to) })
    }, { row: endpoints['myShopReport/money_log_csv'] }),
  ],
}
