import { endpoints } from '../../../contract/endpoints'
import { skuCatalogue } from '../../goods/catalogue'
import { ok } from '../../http/envelope'
import { optionalInt } from '../../http/fields'
import { objectField } from '../../http/jsonField'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/** The SKU groups and brands of a platform category: those of its top category, then its own. */
export const merGoodsSkuArea: ApiArea = {
  name: 'merGoodsSku',
  endpoints: [
    shopEndpoint('mer_goods_sku_list', ({ db, fields }) => {
      const search = objectField(fields, 'search', '查询条件')
      const ids = [optionalInt(search, 'cate_id_0', { label: '分类', min: 0 }), optionalInt(search, 'cate_id', { label: '分类', min: 0 })]
      const [top, sub] = ids.map((id) => id ?? 0)
      return ok(skuCatalogue(db, top, sub))
    }, { row: endpoints['merGoodsSku/mer_goods_sku_list'] }),
  ],
}
