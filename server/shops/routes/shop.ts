import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { optionalInt } from '../../http/fields'
import { findShop, shopTemplate } from '../../shops/shops'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const shopArea: ApiArea = {
  name: 'shop',
  endpoints: [
    shopEndpoint('shop_get', ({ db, fields, shopId }) => {
      const id = optionalInt(fields, 'id', { label: '店铺编号', min: 1 }) ?? shopId
      if (id !== shopId) return err('只能查看自己的店铺')
      const shop = findShop(db, shopId)
      if (!shop) return err('店铺不存在')
      return ok({ shop, tpl: shopTemplate(db, shopId) })
    }, { row: endpoints['shop/shop_get'] }),
  ],
}
