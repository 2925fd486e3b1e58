/*
 * Gathers the API areas into one list and turns their endpoints into Fastify routes. One handler
 * serves both methods of an endpoint: it runs the endpoint with the shared deps, then either
 * returns the envelope for Fastify to serialize or sends the bytes of a PreparedReply itself. The
 * routes have to be added before the app is ready, as Fastify takes none afterwards.
 */
import type { FastifyInstance, RouteHandlerMethod } from 'fastify'
import { PreparedReply } from '../http/preparedReply'
import { declaredRoute } from './declared'
import { appArea } from '../site/routes/appArea'
import { appSettingArea } from '../site/routes/appSetting'
import { chatArea } from '../chat/routes/chat'
import { blockItemArea } from '../site/routes/blockItem'
import { contentArea } from '../site/routes/content'
import type { ApiArea, ApiDeps } from './endpoint'
import { friendArea } from '../chat/routes/friend'
import { indexArea } from '../site/routes/indexArea'
import { merchantArea } from '../money/routes/merchant'
import { merGoodsCateArea } from '../goods/routes/merGoodsCate'
import { merGoodsSkuArea } from '../goods/routes/merGoodsSku'
import { merOrderArea } from '../orders/routes/merOrder'
import { merShopFeeArea } from '../money/routes/merShopFee'
import { merWithdrawArea } from '../money/routes/merWithdraw'
import { merOrderPayArea } from '../payments/routes'
import { merRoomArea } from '../rooms/routes'
import { myArea } from '../shops/routes/my'
import { myShopArea } from '../shops/routes/myShop'
import { myShopAuthArea } from '../onboarding/routes/myShopAuth'
import { myShopCommentArea } from '../shops/routes/myShopComment'
import { myShopCouponArea } from '../shops/routes/myShopCoupon'
import { merOrderRedEnvelopeArea } from '../money/routes/merOrderRedEnvelope'
import { myShopIncomeArea } from '../money/routes/myShopIncome'
import { myShopReportArea } from '../money/routes/myShopReport'
import { myShopGoodsArea } from '../goods/routes/myShopGoods'
import { publicArea } from '../accounts/routes/public'
import { pushArea } from '../push/routes'
import { printingArea } from '../printing/routes'
import { publicRegArea } from '../onboarding/routes/publicReg'
import { shopArea } from '../shops/routes/shop'
import { shopCityArea } from '../shops/routes/shopCity'
import { shopSettingArea } from '../shops/routes/shopSetting'
import { shopSettingAuthArea } from '../onboarding/routes/shopSettingAuth'
import { shopGoodsArea } from '../goods/routes/shopGoods'
import { shopSettingGoodsArea } from '../goods/routes/shopSettingGoods'
import { uploadArea } from '../uploads/routes'
import { userArea } from '../chat/routes/user'
import { userChatArea } from '../chat/routes/userChat'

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

/** Mounts each endpoint at /api/<area>/<action> for GET and POST; a declared one's POST body is validated by its row. */
export function registerApi(app: FastifyInstance, deps: ApiDeps, areas: ApiArea[] = apiAreas): void {
  for (const area of areas) {
    for (const endpoint of area.endpoints) {
      const handler: RouteHandlerMethod = async (request, reply) => {
        // Bad input comes back from run as an err envelope; other errors reject here and go to
        // Fastify's error handling.
        const body = await endpoint.run(request, deps)
        if (!(body instanceof PreparedReply)) return body
        // sent as kept: the compression hook leaves a reply that names its encoding alone
        const { bytes, encoding } = await body.forRequest(request.headers['accept-encoding'])
        // Set even when the bytes go out unencoded, so that a cache does not hand one client's
        // encoding to another that cannot read it.
        reply.header('vary', 'Accept-Encoding')
        if (encoding) reply.header('content-encoding', encoding)
        // Raw bytes carry no JSON label of their own, so the type is set by hand. Returning the
        // reply tells Fastify that this async handler has already answered.
        return reply.type('application/json; charset=utf-8').send(bytes)
      }
      // Area public with action shop_login gives /api/public/shop_login. Fastify throws on a
      // second route with the same method and URL, so a repeated pair of names stops the start.
      const url = `/api/${area.name}/${endpoint.action}`
      // a GET has no body to validate: its query goes to the handler's readers
      app.route({ method: 'GET', url, handler })
      // A body that fails validation still reaches the handler, because declaredRoute sets
      // attachValidation; run then finds request.validationError and words the refusal. An
      // endpoint without a declaration spreads nothing and gets no schema.
      app.route({ method: 'POST', url, handler, ...(endpoint.declared ? declaredRoute(endpoint.declared) : {}) })
    }
  }
}
