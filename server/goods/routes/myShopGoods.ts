import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { optionalInt, requiredInt } from '../../http/fields'
import { storedPictureBase } from '../../http/pictureBase'
import { findGoodsRow, goodsListReply } from '../../goods/goodsRecord'
import { readGoodsSave } from '../../goods/goodsSave'
import { deleteGoods, insertGoods, setGoodsStatus, updateGoods } from '../../goods/goodsStore'
import { objectField } from '../../http/jsonField'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

const NOT_FOUND = '没有找到该商品'
// the goods list's "上架中" tab
const LISTED_TAB = 1

/** The shop's goods and cards: lists by tab, listing and delisting, delete and save. */
export const myShopGoodsArea: ApiArea = {
  name: 'myShop',
  endpoints: [
    shopEndpoint('shop_goods_list', ({ db, fields, shopId, request }) => {
      const search = objectField(fields, 'search', '查询条件')
      const tab = optionalInt(search, 'tab', { label: '标签', min: 0, max: 9 }) ?? 0
      const goodsType = optionalInt(search, 'goods_type', { label: '商品类型', min: 1, max: 4 }) ?? 1
      // the voucher's goods selection asks by page, for the goods on sale
      const page = optionalInt(search, 'page', { label: '页码', min: 1, max: 100_000 })
      if (page !== undefined) return goodsListReply(db, shopId, 1, LISTED_TAB, storedPictureBase(request), page)
      return goodsListReply(db, shopId, goodsType, tab, storedPictureBase(request))
    }, { row: endpoints['myShop/shop_goods_list'] }),

    shopEndpoint('goods_change_status', ({ db, fields, shopId }) => {
      const id = requiredInt(fields, 'goods_id', { label: '商品编号', min: 1, missing: NOT_FOUND })
      const status = requiredInt(fields, 'status', { label: '上下架状态', min: 1, max: 2, missing: '请选择上架或下架' })
      return setGoodsStatus(db, shopId, id, status) ? ok({ status }) : err(NOT_FOUND)
    }, { row: endpoints['myShop/goods_change_status'] }),

    shopEndpoint('shop_goods_delete', ({ db, fields, shopId }) => {
      const id = requiredInt(fields, 'id', { label: '商品编号', min: 1, missing: NOT_FOUND })
      return deleteGoods(db, shopId, id) ? ok(null) : err(NOT_FOUND)
    }, { row: endpoints['myShop/shop_goods_delete'] }),

    shopEndpoint('shop_goods_save', ({ db, fields, shopId }) => {
      const data = objectField(fields, 'data', '商品资料')
      const ext = fields.goods_ext === undefined || fields.goods_ext === null ? undefined : objectField(fields, 'goods_ext', '商品扩展资料')
      const id = optionalInt(data, 'id', { label: '商品编号', min: 0 }) ?? 0
      const stored = id > 0 ? findGoodsRow(db, shopId, id) : undefined
      if (id > 0 && !stored) return err(NOT_FOUND)
      const columns = { ...readGoodsSave(db, shopId, data, ext, stored), updated_at: Date.now() }
      if (stored) {
        updateGoods(db, shopId, id, columns)
        return ok({ id })
      }
      return ok({ id: insertGoods(db, shopId, columns) })
    }, { row: endpoints['myShop/shop_goods_save'] }),
  ],
}
