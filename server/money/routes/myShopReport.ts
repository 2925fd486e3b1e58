/*
 * Serves the business report, the paged money log, the daily chart and the monthly CSV. All but
 * the chart settle due orders before they read the log.
 */
import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { optionalInt, optionalText } from '../../http/fields'
import { offeredSeries } from '../../money/dailySeries'
import { monthCsv } from '../../money/moneyLogCsv'
import { settledMoneyLogReply } from '../../money/ledger'
import { reportLines } from '../../money/report'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const myShopReportArea: ApiArea = {
  name: 'myShopReport',
  endpoints: [
    shopEndpoint('reportIndex', ({ db, shopId }) => ok({ list: reportLines(db, shopId) }), { row: endpoints['myShopReport/reportIndex'] }),

    shopEndpoint('money_log_list', ({ db, fields, shopId }) => {
      // Pages hold ten entries, so page 3 skips the newest 20.
      const page = optionalInt(fields, 'page', { label: '页码', min: 1, max: 100_000 }) ?? 1
      // Returned without ok(), since the prepared reply already holds the envelope.
      return settledMoneyLogReply(db, shopId, page)
    }, { row: endpoints['myShopReport/money_log_list'] }),

    shopEndpoint('daily_series', ({ db, fields, shopId }) => {
      // The range check lets 14 through, but offeredSeries then refuses everything except 7 and
      // 30.
      const series = offeredSeries(db, shopId, optionalInt(fields, 'days', { label: '天数', min: 1, max: 31 }) ?? 7)
      return 'refused' in series ? err(series.refused) : ok({ list: series.list })
    }, { row: endpoints['myShopReport/daily_series'] }),

    shopEndpoint('money_log_csv', ({ db, fields, shopId }) => {
      // Seven characters fit "YYYY-MM"; with no month given, monthCsv takes the current one.
      const csv = monthCsv(db, shopId, optionalText(fields, 'month', { label: '月份', max: 7 }))
      return 'refused' in csv ? err(csv.refused) : ok(csv)
    }, { row: endpoints['myShopReport/money_log_csv'] }),
  ],
}
