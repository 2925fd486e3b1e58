/*
 * Endpoints through which a shop changes its own state: open or paused, the kj_status switch, and
 * its whole record. Each handler reads its fields first and then hands the write to a function
 * that takes the shopId supplied by shopEndpoint.
 */
import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { requiredInt } from '../../http/fields'
import { setOpening, setShopKjStatus } from '../../shops/shops'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'
import { objectField } from '../../http/jsonField'
import { saveShopRecord } from '../../onboarding/shopSave'

function flag(fields: Record<string, unknown>, name: string, label: string): 0 | 1 {
  return requiredInt(fields, name, { label, min: 0, max: 1, missing: `请选择${label}` }) as 0 | 1
}

export const myShopArea: ApiArea = {
  name: 'myShop',
  endpoints: [
    shopEndpoint('shop_chage_open', ({ db, fields, shopId }) => {
      const is_open = flag(fields, 'is_open', '营业状态')
      // A returned text is the refusal: opening needs can_open to be 1, pausing only an existing
      // shop.
      const refused = setOpening(db, shopId, is_open)
      return refused ? err(refused) : ok({ is_open })
    }, { row: endpoints['myShop/shop_chage_open'] }),

    shopEndpoint('shop_kj_status', ({ db, fields, shopId }) => {
      const kj_status = flag(fields, 'kj_status', '砍价状态')
      setShopKjStatus(db, shopId, kj_status)
      return ok({ kj_status })
    }, { row: endpoints['myShop/shop_kj_status'] }),

    // the settings screen sends the whole record; the certification form its materials too
    shopEndpoint('shop_save', ({ db, fields, shopId }) => {
      // The record comes from the nested data object, while the full fields go along for values
      // sent beside it.
      const saved = saveShopRecord(db, shopId, objectField(fields, 'data', '店铺资料'), fields)
      return 'refused' in saved ? err(saved.refused) : ok({ shop: saved.shop })
    }, { row: endpoints['myShop/shop_save'] }),
  ],
}
