import { reactive, ref } from 'vue'
import { $http, httpPost } from '@/api/client'
import { useFirstReply } from '@/composables/useFirstReply'
import type { GoodsListRow } from '@contract/types/goods'
import { platform } from '@/platform'
import { selectTab, type ListSearch } from '@/rules/goodsList'
import { onReachBottom, onUnload } from '@/stack'
import { colors } from '@/theme'

const END_DELAY_MS = 1000

/**
 * The list design the goods and card lists share: the search they send, the
 * rows, the list/delist sheet, delete, and the end-of-list marker.
 */
export function useShopList(initial: ListSearch) {
  const list = ref<GoodsListRow[]>([])
  const search = reactive<ListSearch>({ ...initial })
  const foot = ref<'none' | 'loading' | 'end'>('none')
  // until the first reply the list shows a spinner, not its empty words; "加载失败" when it failed
  const first = useFirstReply({ latestDecides: true })
  // loads on load, on show and on a tab may cross; the latest request decides,
  // but an earlier one for the same search (the load before the first show's)
  // draws its rows as soon as it is answered, unless a later reply already has
  let latest = 0
  let latestSearch = ''
  let drawn = 0
  let footTimer: ReturnType<typeof setTimeout> | undefined

  async function loadData(): Promise<void> {
    const mine = ++latest
    const asked = JSON.stringify(search)
    latestSearch = asked
    // a refusal (the API client has shown why) or a lost reply: the rows stay as they were
    const res = await first.track(httpPost('myShop/shop_goods_list', { search: { ...search } }))
    if (mine !== latest && (asked !== latestSearch || mine < drawn)) return
    if (!res) return
    drawn = mine
    if (res.data.status !== 'ok') return
    list.value = Array.isArray(res.data.result?.list) ? res.data.result.list : []
  }

  function doSelectTab(k: number): void {
    Object.assign(search, selectTab(search, k))
    void loadData()
  }

  async function doChangeStatus(row: GoodsListRow): Promise<void> {
    const ui = platform().ui
    const index = await ui.actionSheet({ title: '请选择您的操作', items: [{ text: '上架', color: colors.green }, { text: '下架', color: colors.red }] })
    if (index !== 0 && index !== 1) return
    const status = index === 0 ? 1 : 2
    const res = await $http.post('myShop/goods_change_status', { goods_id: row.id, status })
    // the remembered row changes in place; a row a reload has replaced is no longer shown
    if (res.status === 'ok') row.status = status
    else await ui.modal({ title: '提示', content: '出错了！', showCancel: false })
  }

  async function doDelete(row: GoodsListRow): Promise<void> {
    const { confirm } = await platform().ui.modal({ title: '提示', content: '您确定要删除么？', cancelText: '不删除', confirmText: '删除' })
    if (!confirm) return
    await $http.post('myShop/shop_goods_delete', { id: row.id })
    await loadData()
  }

  // the whole list came in one reply: reaching the end only says so
  onReachBottom(() => {
    if (foot.value !== 'none' || !list.value.length) return
    foot.value = 'loading'
    footTimer = setTimeout(() => (foot.value = 'end'), END_DELAY_MS)
  })
  onUnload(() => clearTimeout(footTimer))

  return { list, search, foot, first, loadData, doSelectTab, doChangeStatus, doDelete }
}
