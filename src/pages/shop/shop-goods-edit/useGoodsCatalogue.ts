/*
 * Fills the category, brand and SKU parts of a state object the caller owns, and applies the
 * merchant's choices to it. The loads write their replies into that state and leave it as it was
 * when a reply is not ok or lacks its result. They read the category ids from `state.record`, so
 * the record has to be in place first. Choosing a platform category changes those ids and loads
 * the SKU groups again, while picking a SKU value rebuilds the price rows.
 */
import { $http } from '@/api/client'
import { platformChoice, platformOptions, platformText, shopCateText, skuSearch, treeRequestCate, type CategoryOption } from '@/rules/goodsCategory'
import { combinationCount, MAX_COMBINATIONS, readSkuGroups, rebuildPrices, togglePick } from '@/rules/sku'
import { useShopModule } from '@/store'
import { $toast } from '@/utils'
import type { GoodsEditorState } from './editorState'

/** The category, brand and SKU parts of the editor: loads and choices. */
export function useGoodsCatalogue(state: GoodsEditorState) {
  const shop = useShopModule()

  async function loadPlatformTree(): Promise<void> {
    const res = await $http.post('shopSetting/goods_cate_list', { cate_id_0: treeRequestCate(shop.shopInfo) })
    if (res.status !== 'ok' || !Array.isArray(res.result?.cate)) return
    state.platformTree = platformOptions(res.result.cate)
    // The ids are read after the reply, so the text fits the category the record holds by then,
    // even if another was chosen meanwhile.
    state.platformText = platformText(res.result.cate, state.record.cate_id_0, state.record.cate_id)
  }

  async function loadGoodsCate(): Promise<void> {
    const res = await $http.post('merGoodsCate/mer_goods_cate_list', {})
    if (res.status !== 'ok' || !Array.isArray(res.result?.list)) return
    state.shopCates = res.result.list
    state.shopCateText = shopCateText(res.result.list, state.record.cate_id_my)
  }

  // a later load (another category chosen meanwhile) wins over an earlier reply
  let latestSku = 0
  async function loadSku(): Promise<void> {
    // If two loads overlap, the first holds 1 and the second raises `latestSku` to 2, so the first
    // reply finds 1 !== 2 and is dropped.
    const mine = ++latestSku
    const res = await $http.post('merGoodsSku/mer_goods_sku_list', { search: skuSearch(state.record.cate_id_0, state.record.cate_id) })
    if (mine !== latestSku || res.status !== 'ok' || !res.result) return
    const existing = state.record.id > 0
    state.skuGroups = readSkuGroups(res.result.list, state.ext.goods_cate_sku, existing)
    state.brands = Array.isArray(res.result.brand_list) ? res.result.brand_list : []
  }

  function choosePlatform(chosen: ReadonlyArray<CategoryOption | undefined>): void {
    const choice = platformChoice(chosen)
    if (!choice) return
    state.platformText = choice.text
    state.record.cate_id_0 = choice.cate_id_0
    state.record.cate_id = choice.cate_id
    void loadSku()
  }

  function chooseShopCate(chosen: CategoryOption | undefined): void {
    if (!chosen) return
    state.shopCateText = chosen.text
    state.record.cate_id_my = Math.trunc(Number(chosen.value))
  }

  function chooseBrand(brand: { id: number; name: string }): void {
    state.record.brand_id = brand.id
    state.selectedBrand = [brand.name]
  }

  function pickSku(groupIndex: number, value: string): void {
    const groups = togglePick(state.skuGroups, groupIndex, value)
    // Over the limit the new groups are dropped before either assignment, so the stored picks and
    // price rows still belong together.
    if (combinationCount(groups) > MAX_COMBINATIONS) {
      $toast(`规格组合最多${MAX_COMBINATIONS}个，请少选几项`)
      return
    }
    state.skuGroups = groups
    state.skuPrice = rebuildPrices(groups, state.skuPrice)
  }

  return { loadPlatformTree, loadGoodsCate, loadSku, choosePlatform, chooseShopCate, chooseBrand, pickSku }
}
