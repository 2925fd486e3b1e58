/*
 * Returns the shop's record together with its template, or the refusal from shopView.
 */
import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { optionalInt } from '../../http/fields'
import { shopView } from '../../shops/shops'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const shopArea: ApiArea = {
  name: 'shop',
  endpoints: [
    shopEndpoint('shop_get', ({ db, fields, shopId }) => {
      // Without an id the shop's own is used; an id of another shop is refused.
      const view = shopView(db, shopId, optionalInt(fields, 'id', { label: '店铺编号', min: 1 }) ?? shopId)
      return 'refused' in view ? err(view.refused) : ok({ shop: view.shop, tpl: view.tpl })
    }, { row: endpoints['shop/shop_get'] }),
  ],
}
