import { inject, provide, type InjectionKey } from 'vue'
import type { BrandEntry, DatePriceEntry, GoodsExtRecord, SkuPriceEntry } from '@contract/types/goods'
import type { ShopCategoryRecord } from '@contract/types/merGoodsCate'
import type { CategoryOption } from '@/rules/goodsCategory'
import { defaultFields, newGoods, type FieldTable, type GoodsForm } from '@/rules/goodsForm'
import type { SkuGroup } from '@/rules/sku'

/** Everything the goods editor holds while it is open. */
export interface GoodsEditorState {
  /** An existing goods is 'loading' until its record came, 'failed' when it could not be loaded. */
  phase: 'loading' | 'ready' | 'failed'
  record: GoodsForm
  ext: GoodsExtRecord
  field: FieldTable
  formConfig: { show_my_cate: boolean }
  /** Display addresses of the three picture groups, given to the uploaders. */
  pics: { main: string[]; other: string[]; desc: string[] }
  /** The market's prefix of stored pictures, from the goods' reply. */
  sUrl: string
  tags: string[]
  datePrice: DatePriceEntry[]
  platformTree: CategoryOption[]
  platformText: string
  shopCates: ShopCategoryRecord[]
  shopCateText: string
  skuGroups: SkuGroup[]
  brands: BrandEntry[]
  /** At most one brand name. */
  selectedBrand: string[]
  skuPrice: SkuPriceEntry[]
}

export function initialState(): GoodsEditorState {
  return {
    phase: 'ready',
    record: newGoods(1),
    ext: {},
    field: defaultFields(),
    formConfig: { show_my_cate: false },
    pics: { main: [], other: [], desc: [] },
    sUrl: '',
    tags: [],
    datePrice: [],
    platformTree: [],
    platformText: '',
    shopCates: [],
    shopCateText: '',
    skuGroups: [],
    brands: [],
    selectedBrand: [],
    skuPrice: [],
  }
}

/** What the form's parts reach: the state and the editor's operations. */
export interface GoodsEditor {
  state: GoodsEditorState
  tpl: () => string
  retry(): void
  doSave(): Promise<void>
  goTags(): Promise<void>
  goDatePrice(): Promise<void>
  switchMiaosha(on: boolean): void
  switchTuangou(on: boolean): void
  choosePlatform(chosen: ReadonlyArray<CategoryOption | undefined>): void
  chooseShopCate(chosen: CategoryOption | undefined): void
  chooseBrand(brand: BrandEntry): void
  pickSku(groupIndex: number, value: string): void
}

const EDITOR: InjectionKey<GoodsEditor> = Symbol('goods editor')

export function provideGoodsEditor(editor: GoodsEditor): void {
  provide(EDITOR, editor)
}

export function useEditor(): GoodsEditor {
  const editor = inject(EDITOR, null)
  if (!editor) throw new Error('useEditor() outside the goods editor')
  return editor
}
