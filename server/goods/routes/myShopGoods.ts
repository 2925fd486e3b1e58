/*
 * Serves the shop's goods screens: the list by tab, the status change, delete and save. The
 * handlers only read and bound the fields; the queries and the deeper checks sit in the goods
 * functions, which receive shopId so that a change reaches this shop's rows alone. Changes report
 * an unknown id by their return value, which becomes an err reply here.
 */
import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { optionalInt, requiredInt } from '../../http/fields'
import { storedPictureBase } from '../../http/pictureBase'
import { shopGoodsListReply } from '../../goods/goodsRecord'
import { GOODS_NOT_FOUND, saveGoods } from '../../goods/goodsSave'
import { deleteGoods, setGoodsStatus } from '../../goods/goodsStore'
import { objectField } from '../../http/jsonField'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

const NOT_FOUND = GOODS_NOT_FOUND

/** The shop's goods and cards: lists by tab, listing and delisting, delete and save. */
export const myShopGoodsArea: ApiArea = {
  name: 'myShop',
  endpoints: [
    shopEndpoint('shop_goods_list', ({ db, fields, shopId, request }) => {
      const search = objectField(fields, 'search', '查询条件')
      const tab = optionalInt(search, 'tab', { label: '标签', min: 0, max: 9 }) ?? 0
      // Without a type the list shows type 1, and without a tab it shows tab 0; a missing page is
      // handed on as undefined.
      const goodsType = optionalInt(search, 'goods_type', { label: '商品类型', min: 1, max: 4 }) ?? 1
      const page = optionalInt(search, 'page', { label: '页码', min: 1, max: 100_000 })
      return shopGoodsListReply(db, shopId, { goodsType, tab, page }, storedPictureBase(request))
    }, { row: endpoints['myShop/shop_goods_list'] }),

    shopEndpoint('goods_change_status', ({ db, fields, shopId }) => {
      const id = requiredInt(fields, 'goods_id', { label: '商品编号', min: 1, missing: NOT_FOUND })
      // 1 lists the goods and 2 delists them; other numbers are refused before the update.
      const status = requiredInt(fields, 'status', { label: '上下架状态', min: 1, max: 2, missing: '请选择上架或下架' })
      return setGoodsStatus(db, shopId, id, status) ? ok({ status }) : err(NOT_FOUND)
    }, { row: endpoints['myShop/goods_change_status'] }),

    shopEndpoint('shop_goods_delete', ({ db, fields, shopId }) => {
      const id = requiredInt(fields, 'id', { label: '商品编号', min: 1, missing: NOT_FOUND })
      return deleteGoods(db, shopId, id) ? ok(null) : err(NOT_FOUND)
    }, { row: endpoints['myShop/shop_goods_delete'] }),

    shopEndpoint('shop_goods_save', ({ db, fields, shopId }) => {
      const data = objectField(fields, 'data', '商品资料')
      // Absent or null has to stay undefined: saveGoods then leaves the stored extended data
      // alone, whereas an object, even an empty one, is merged and written back.
      const ext = fields.goods_ext === undefined || fields.goods_ext === null ? undefined : objectField(fields, 'goods_ext', '商品扩展资料')
      // No id means 0, which adds new goods.
      const id = optionalInt(data, 'id', { label: '商品编号', min: 0 }) ?? 0
      const saved = saveGoods(db, shopId, id, data, ext)
      return 'refused' in saved ? err(saved.refused) : ok({ id: saved.id })
    }, { row: endpoints['myShop/shop_goods_save'] }),
  ],
}
