import type { FastifyInstance } from 'fastify'
import { appArea } from './appArea'
import { blockItemArea } from './blockItem'
import { contentArea } from './content'
import type { ApiArea, ApiDeps } from './endpoint'
import { indexArea } from './indexArea'
import { merchantArea } from './merchant'
import { merGoodsCateArea } from './merGoodsCate'
import { merGoodsSkuArea } from './merGoodsSku'
import { merOrderArea } from './merOrder'
import { merRoomArea } from './merRoom'
import { myArea } from './my'
import { myShopArea } from './myShop'
import { myShopCommentArea } from './myShopComment'
import { myShopGoodsArea } from './myShopGoods'
import { publicArea } from './public'
import { shopArea } from './shop'
import { shopGoodsArea } from './shopGoods'
import { shopSettingArea } from './shopSetting'
import { shopSettingGoodsArea } from './shopSettingGoods'
import { uploadArea } from './upload'
import { userArea } from './user'

/** Every API area; a new area file adds one line here. */
export const apiAreas: ApiArea[] = [
  publicArea,
  shopArea,
  merchantArea,
  merOrderArea,
  indexArea,
  appArea,
  myArea,
  contentArea,
  uploadArea,
  myShopArea,
  myShopCommentArea,
  merGoodsCateArea,
  shopSettingArea,
  userArea,
  merRoomArea,
  blockItemArea,
  myShopGoodsArea,
  shopGoodsArea,
  shopSettingGoodsArea,
  merGoodsSkuArea,
]

/** Mounts each endpoint at /api/<area>/<action> for GET and POST. */
export function registerApi(app: FastifyInstance, deps: ApiDeps, areas: ApiArea[] = apiAreas): void {
  for (const area of areas) {
    for (const endpoint of area.endpoints) {
      app.route({
        method: ['GET', 'POST'],
        url: `/api/${area.name}/${endpoint.action}`,
        handler: (request) => endpoint.run(request, deps),
      })
    }
  }
}
