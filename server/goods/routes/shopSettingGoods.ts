import { endpoints } from '../../../contract/endpoints'
import type { PlatformCategory } from '../../../contract/types/goods'
import { ok } from '../../http/envelope'
import { OWN_TREE_CATEGORY, platformCategoryRows } from '../../goods/catalogue'
import { optionalInt } from '../../http/fields'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/** The platform's two-level goods category tree. */
export const shopSettingGoodsArea: ApiArea = {
  name: 'shopSetting',
  endpoints: [
    shopEndpoint('goods_cate_list', ({ db, fields }) => {
      const tree = optionalInt(fields, 'cate_id_0', { label: '分类', min: 0 }) === OWN_TREE_CATEGORY ? OWN_TREE_CATEGORY : 0
      const rows = platformCategoryRows(db, tree)
      const cate: PlatformCategory[] = rows.filter((r) => r.parent_id === 0).map((top) => ({
        id: top.id,
        name: top.name,
        children: rows.filter((r) => r.parent_id === top.id).map(({ id, name }) => ({ id, name })),
      }))
      return ok({ cate })
    }, { row: endpoints['shopSetting/goods_cate_list'] }),
  ],
}
