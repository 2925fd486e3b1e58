/*
 * Answers with the platform's category tree, which is the same for all shops, as the handler
 * passes no shop id on.
 */
import { endpoints } from '../../../contract/endpoints'
import { ok } from '../../http/envelope'
import { platformCategoryTree } from '../../goods/catalogue'
import { optionalInt } from '../../http/fields'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/** The platform's two-level goods category tree. */
export const shopSettingGoodsArea: ApiArea = {
  name: 'shopSetting',
  endpoints: [
    shopEndpoint('goods_cate_list', ({ db, fields }) => {
      // The parent id is optional; when missing, undefined goes to the tree function.
      const cate = platformCategoryTree(db, optionalInt(fields, 'cate_id_0', { label: '分类', min: 0 }))
      return ok({ cate })
    }, { row: endpoints['shopSetting/goods_cate_list'] }),
  ],
}
