/*
 * Gathers the API areas in one list and turns each of their endpoints into an HTTP route. A
 * request runs its endpoint with the shared `deps`; a plain result goes back to Fastify to
 * serialise, while a `PreparedReply` is sent as bytes in an encoding picked from the request's
 * headers. Registration has to happen before the app is ready, because Fastify takes no new routes
 * after that.
 */
import type { FastifyInstance } from 'fastify'
import { PreparedReply } from '../http/preparedReply'
import { appArea } from './appArea'
import { appSettingArea } from './appSetting'
import { chatArea } from './chat'
import { blockItemArea } from './blockItem'
import { contentArea } from './content'
import type { ApiArea, ApiDeps } from './endpoint'
import { friendArea } from './friend'
import { indexArea } from './indexArea'
import { merchantArea } from './merchant'
import { merGoodsCateArea } from './merGoodsCate'
import { merGoodsSkuArea } from './merGoodsSku'
import { merOrderArea } from './merOrder'
import { merShopFeeArea } from './merShopFee'
import { merWithdrawArea } from './merWithdraw'
import { merOrderPayArea } from './merOrderPay'
import { merRoomArea } from './merRoom'
import { myArea } from './my'
import { myShopArea } from './myShop'
import { myShopAuthArea } from './myShopAuth'
import { myShopCommentArea } from './myShopComment'
import { myShopCouponArea } from './myShopCoupon'
import { merOrderRedEnvelopeArea } from './merOrderRedEnvelope'
import { myShopIncomeArea } from './myShopIncome'
import { myShopReportArea } from './myShopReport'
import { myShopGoodsArea } from './myShopGoods'
import { publicArea } from './public'
import { pushArea } from './push'
import { printingArea } from '../printing/routes'
import { publicRegArea } from './publicReg'
import { shopArea } from './shop'
import { shopCityArea } from './shopCity'
import { shopSettingArea } from './shopSetting'
import { shopSettingAuthArea } from './shopSettingAuth'
import { shopGoodsArea } from './shopGoods'
import { shopSettingGoodsArea } from './shopSettingGoods'
import { uploadArea } from './upload'
import { userArea } from './user'
import { userChatArea } from './userChat'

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
  myShopCouponArea,
  merOrderRedEnvelopeArea,
  myShopReportArea,
  myShopIncomeArea,
  merWithdrawArea,
  merShopFeeArea,
  merOrderPayArea,
  publicRegArea,
  appSettingArea,
  shopSettingAuthArea,
  shopCityArea,
  myShopAuthArea,
  chatArea,
  friendArea,
  userChatArea,
  merRoomArea,
  blockItemArea,
  myShopGoodsArea,
  shopGoodsArea,
  shopSettingGoodsArea,
  merGoodsSkuArea,
  pushArea,
  printingArea,
]

/** Mounts each endpoint at /api/<area>/<action> for GET and POST. */
export function registerApi(app: FastifyInstance, deps: ApiDeps, areas: ApiArea[] = apiAreas): void {
  for (const area of areas) {
    for (const endpoint of area.endpoints) {
      // Fastify throws on a repeated method and URL, so areas may share a name only while their
      // actions differ: `merchant` with `push_key` gives /api/merchant/push_key.
      app.route({
        method: ['GET', 'POST'],
        url: `/api/${area.name}/${endpoint.action}`,
        handler: async (request, reply) => {
          // An "err" result is an ordinary body here and sets no status code; a thrown error
          // rejects the handler and goes to Fastify's error handling.
          const body = await endpoint.run(request, deps)
          if (!(body instanceof PreparedReply)) return body
          // sent as kept: the compression hook leaves a reply that names its encoding alone
          const { bytes, encoding } = await body.forRequest(request.headers['accept-encoding'])
          // Set even when no encoding was chosen, since the choice depended on that header: a
          // shared cache could otherwise hand compressed bytes to a client unable to read them.
          reply.header('vary', 'Accept-Encoding')
          if (encoding) reply.header('content-encoding', encoding)
          // The type is spelled out because Fastify would not label raw bytes as JSON. Returning
          // `reply` tells it that this async handler has sent the answer itself.
          return reply.type('application/json; charset=utf-8').send(bytes)
        },
      })
    }
  }
}
