/*
 * Answers with one of the shop's goods: the record, its extended data and the base address for its
 * pictures, all built from a single row.
 */
import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { requiredInt } from '../../http/fields'
import { storedPictureBase } from '../../http/pictureBase'
import { findGoodsRow, goodsExt, goodsRecord } from '../../goods/goodsRecord'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/** One of the shop's goods in full, for the editors and the goods view. */
export const shopGoodsArea: ApiArea = {
  name: 'shop',
  endpoints: [
    shopEndpoint('shop_goods_get', ({ db, fields, shopId, request }) => {
      // The lookup takes shopId too, so goods of another shop end in the same not-found reply.
      const row = findGoodsRow(db, shopId, requiredInt(fields, 'id', { label: '商品编号', min: 1, missing: '缺少商品编号' }))
      if (!row) return err('没有找到该商品')
      return ok({ goods: goodsRecord(row), goods_ext: goodsExt(row), s_url: storedPictureBase(request) })
    }, { row: endpoints['shop/shop_goods_get'] }),
  ],
}
