import type { Static, TSchema } from 'typebox'
import { app } from './app'
import { appSetting } from './appSetting'
import { blockItem } from './blockItem'
import { chat } from './chat'
import { content } from './content'
import { friend } from './friend'
import { index } from './indexArea'
import { merchant } from './merchant'
import { merGoodsCate } from './merGoodsCate'
import { merGoodsSku } from './merGoodsSku'
import { merOrder } from './merOrder'
import { merPrinter } from './merPrinter'
import { merRoom } from './merRoom'
import { merShopFee } from './merShopFee'
import { merWithdraw } from './merWithdraw'
import { my } from './my'
import { myShop } from './myShop'
import { myShopComment } from './myShopComment'
import { myShopCoupon } from './myShopCoupon'
import { myShopIncome } from './myShopIncome'
import { myShopReport } from './myShopReport'
import { publicEndpoints } from './public'
import { shop } from './shop'
import { shopSetting } from './shopSetting'
import { user } from './user'

/** Every endpoint of the merchant API by its path: what it takes, what its `result` gives. */
export const endpoints = {
  ...app,
  ...appSetting,
  ...blockItem,
  ...chat,
  ...content,
  ...friend,
  ...index,
  ...merchant,
  ...merGoodsCate,
  ...merGoodsSku,
  ...merOrder,
  ...merPrinter,
  ...merRoom,
  ...merShopFee,
  ...merWithdraw,
  ...my,
  ...myShop,
  ...myShopComment,
  ...myShopCoupon,
  ...myShopIncome,
  ...myShopReport,
  ...publicEndpoints,
  ...shop,
  ...shopSetting,
  ...user,
}

type Endpoints = typeof endpoints
/** An endpoint's path: area/action. */
export type EndpointPath = keyof Endpoints
/** The fields an endpoint takes. */
export type Takes<P extends EndpointPath> = Static<Endpoints[P]['takes']>
/** The `result` of an endpoint's reply. */
export type Gives<P extends EndpointPath> = Static<Endpoints[P]['gives']>
/** Fields an endpoint's reply carries beside `result` (the chat pages' `rows`). */
export type Top<P extends EndpointPath> = Endpoints[P]['top'] extends TSchema ? Static<Endpoints[P]['top']> : object
