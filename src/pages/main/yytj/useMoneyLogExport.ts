import { $http } from '@/api/client'
import { useSingleSend } from '@/composables/useSingleSend'
import { platform } from '@/platform'
import { recentMonths } from '@/rules/takings'
import { $toast } from '@/utils'

/** How many months back the export offers. */
const MONTHS = 12

/**
 * "导出": the merchant picks a month and gets its money log as the CSV file
 * the marketplace writes, saved where the device keeps downloads.
 */
export function useMoneyLogExport() {
  const single = useSingleSend()

  async function exportMonth(): Promise<void> {
    if (single.busy.value) return
    const months = recentMonths(new Date(), MONTHS)
    const index = await platform().ui.actionSheet({
      title: '导出哪个月的资金明细？',
      items: months.map((month) => ({ text: `${month.slice(0, 4)}年${month.slice(5)}月` })),
    })
    if (index === null || index === undefined) return
    const reply = await single(() => $http.post('myShopReport/money_log_csv', { month: months[index] }))
    const file = reply?.status === 'ok' ? reply.result : undefined
    if (!file?.csv || !file.name) return
    platform().files.saveText(file.name, file.csv, 'text/csv;charset=utf-8')
    $toast(`已导出 ${file.name}`)
  }

  return { exportMonth, busy: single.busy }
}
