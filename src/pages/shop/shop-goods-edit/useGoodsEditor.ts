/*
 * Runs the goods editing screen: it loads a stored goods or starts an empty one, trades lists with
 * the tag and date price screens through storage, and saves the result. `onLoad` decides by the
 * id: above 0 the record is fetched first and `setup` follows, otherwise `setup` runs at once. The
 * operations share one reactive state, which the catalogue functions also write to. A failed load
 * stops before `setup` and leaves the id in the record, where `retry` reads it.
 */
import { reactive, watch } from 'vue'
import { $http } from '@/api/client'
import { givenUp, outcome } from '@/api/outcome'
import type { DatePriceEntry } from '@contract/types/goods'
import { provideUploadTracker } from '@/composables/useUploadTracker'
import { platform } from '@/platform'
import { applyTemplate, handOverList, intOf, newGoods, readExt, readGoods, setupTitle, switchMiaosha, switchTuangou } from '@/rules/goodsForm'
import { prepareSave, saveProblem, type SaveProblem } from '@/rules/goodsSave'
import { useOwnTitle } from '@/composables/useOwnTitle'
import { useSingleSend } from '@/composables/useSingleSend'
import { onLoad, onShow, onUnload } from '@/stack'
import { useAppModule, useShopModule } from '@/store'
import { StorageKeys } from '@/store/keys'
import { $attach, $go, $goBack, $loading, $toast, settings } from '@/utils'
import { initialState, type GoodsEditor } from './editorState'
import { useGoodsCatalogue } from './useGoodsCatalogue'

const SETUP_DELAY_MS = 600

/** The goods editor's state and operations, bound to the screen that calls it. */
export function useGoodsEditor(): GoodsEditor {
  const app = useAppModule()
  const shop = useShopModule()
  const uploads = provideUploadTracker()
  const state = reactive(initialState())
  const catalogue = useGoodsCatalogue(state)
  const tpl = () => app.tpl || 'common'
  let setupTimer: ReturnType<typeof setTimeout> | undefined
  const single = useSingleSend()

  // the lists are mirrored into the extension record, which the badges show
  watch(() => state.tags, (tags) => (state.ext.tags = tags))
  // Both watches see an array being replaced, not a push into it, so a change has to assign a new
  // list to reach `ext`.
  watch(() => state.datePrice, (list) => (state.ext.date_price = list))

  // the 600 ms set-up may end while another screen covers this one
  const setTitle = useOwnTitle()

  function setup(): void {
    const title = setupTitle(tpl(), state.record.id, state.record.goods_type)
    if (title) setTitle(title)
    // A second `setup` within 600 ms cancels the waiting one, so the template is applied and the
    // categories are requested once.
    clearTimeout(setupTimer)
    setupTimer = setTimeout(() => {
      $loading.hide()
      const applied = applyTemplate(tpl(), state.record.goods_type)
      state.field = applied.field
      state.formConfig.show_my_cate = applied.showMyCate
      if (applied.title) setTitle(applied.title)
      void catalogue.loadPlatformTree()
      void catalogue.loadGoodsCate()
    }, SETUP_DELAY_MS)
  }

  async function loadGoods(id: number): Promise<void> {
    state.phase = 'loading'
    // a reply that never comes is a failed load too, not a blank screen for good
    const res = await outcome($http.post('shop/shop_goods_get', { id }))
    const result = res !== givenUp && res.status === 'ok' ? res.result : undefined
    if (!result?.goods) {
      // a blank form must never be saved over a stored goods: offer a retry instead
      $loading.hide()
      state.phase = 'failed'
      return
    }
    state.record = readGoods(result.goods)
    state.ext = readExt(result.goods_ext)
    state.selectedBrand = state.ext.brand ? [state.ext.brand] : []
    state.skuPrice = Array.isArray(state.ext.sku_price) ? state.ext.sku_price : []
    state.datePrice = Array.isArray(state.ext.date_price) ? state.ext.date_price : []
    // a goods without tags keeps none: no badge, and none saved
    if (Array.isArray(state.ext.tags)) state.tags = state.ext.tags
    // Has to be set before the pictures below, because `shown` builds their addresses with it.
    // Empty paths are filtered out first, so a goods without a main picture gives an empty `main`
    // rather than an address made from an empty path.
    state.sUrl = typeof result.s_url === 'string' ? result.s_url : settings.S_URL
    const goods = state.record
    const shown = (paths: readonly string[]) => paths.filter(Boolean).map((path) => $attach(path, state.sUrl))
    state.pics = { main: shown([goods.goods_img ?? '']), other: shown(goods.goods_img_other ?? []), desc: shown(goods.desc_pics ?? []) }
    state.phase = 'ready'
    setup()
    // Needs the category ids and `ext.goods_cate_sku` set above. A new goods skips this step: its
    // SKU groups come once a platform category is chosen.
    void catalogue.loadSku()
  }

  function retry(): void {
    $loading.show()
    void loadGoods(state.record.id)
  }

  // values the price and tag editors hand back; read once, then cleared
  function takeHandBack(): void {
    const storage = platform().storage
    const datePrice = storage.get<unknown>(StorageKeys.datePrice)
    // An empty array counts as an answer and empties the list, while null or any other value
    // leaves the state alone.
    if (Array.isArray(datePrice)) state.datePrice = datePrice as DatePriceEntry[]
    const tags = storage.get<unknown>(StorageKeys.selectedTag)
    if (Array.isArray(tags)) state.tags = tags.map(String)
    // Without the clearing, the next show would put these lists back over newer ones.
    storage.set(StorageKeys.datePrice, null)
    storage.set(StorageKeys.selectedTag, null)
  }

  async function handOver(key: string, value: unknown, path: string): Promise<void> {
    try {
      // Awaited so the value is stored before the next screen opens; if storing fails, the
      // merchant stays here.
      await platform().storage.setAsync(key, value)
    } catch {
      $toast('保存失败，请重试')
      return
    }
    $go(`${path}?goods_id=${state.record.id}`)
  }

  async function tell(problem: SaveProblem): Promise<void> {
    const ui = platform().ui
    if (problem.kind === 'toast') return $toast(problem.text)
    const texts = problem.kind === 'dialogs' ? problem.texts : [problem.text]
    const title = problem.kind === 'dialog' && problem.title ? problem.title : '提示'
    // Each dialog is awaited, so two texts appear as two dialogs, one after the other.
    for (const content of texts) await ui.modal({ title, content, showCancel: false })
  }

  async function doSave(): Promise<void> {
    // A second tap while a save is still on its way ends here and sends nothing.
    if (single.busy.value) return
    // saving now would leave out the picture still on its way
    if (uploads.busy.value) return $toast('图片正在上传，请稍候再保存')
    const problem = saveProblem(state.record, shop.shopInfo?.auth_type, state.skuPrice)
    if (problem) return tell(problem)
    const request = prepareSave(state.record, state.ext, { datePrice: state.datePrice, skuPrice: state.skuPrice, brand: state.selectedBrand[0] ?? '', groups: state.skuGroups })
    $loading.show()
    const res = await single(() => $http.post('myShop/shop_goods_save', request))
    $loading.hide()
    // no reply, or an "err" without a message: the client has said what it could, and the editor stays
    if (!res) return
    const ui = platform().ui
    if (res.status !== 'ok') {
      await ui.modal({ title: '提示', content: '保存出错', showCancel: false })
      return
    }
    await ui.modal({ title: '提示', content: '保存成功', showCancel: false })
    // Reached only after an ok reply, and once the success dialog has been closed.
    $goBack()
  }

  onLoad((query) => {
    $loading.show()
    const id = intOf(query.id)
    state.record = newGoods(query.goods_type === undefined ? 1 : intOf(query.goods_type))
    state.record.id = id
    if (id > 0) void loadGoods(id)
    else setup()
  })
  onShow(takeHandBack)
  // Leaving within the 600 ms cancels the waiting set-up, so a closed screen starts no category
  // requests.
  onUnload(() => clearTimeout(setupTimer))

  return {
    state,
    tpl,
    retry,
    doSave,
    goTags: () => handOver(StorageKeys.selectedTag, handOverList(state.tags, state.ext.tags), 'shop/shop_goods_edit_tag'),
    goDatePrice: () => handOver(StorageKeys.datePrice, handOverList(state.datePrice, state.ext.date_price), 'shop/shop_goods_edit_price'),
    // Inside the arrow the name means the imported function, not this property. Its result is
    // merged into the existing record, so `state.record` stays the same object.
    switchMiaosha: (on) => Object.assign(state.record, switchMiaosha(state.record, on)),
    switchTuangou: (on) => Object.assign(state.record, switchTuangou(state.record, on)),
    ...catalogue,
  }
}
