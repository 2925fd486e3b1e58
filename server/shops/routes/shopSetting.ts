import { endpoints } from '../../../contract/endpoints'
import { ok } from '../../http/envelope'
import { shopCategoryTree } from '../../shops/marketplace'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const shopSettingArea: ApiArea = {
  name: 'shopSetting',
  endpoints: [
    // the marketplace's two-level shop category tree, as one flat list
    shopEndpoint('shop_cate_list', ({ db }) => {
      return ok({ cate: shopCategoryTree(db) })
    }, { row: endpoints['shopSetting/shop_cate_list'] }),
  ],
}
