import type { FastifyRequest } from 'fastify'
import type { OrderGoodsView } from '../src/api/types/merOrder'
import type { Db } from './db/open'

/** One of the shop's goods; undefined for another shop's goods. */
export function findGoods(db: Db, shopId: number, id: number): OrderGoodsView | undefined {
  return db
    .prepare('SELECT id, goods_name, goods_img, shop_price, content FROM goods WHERE id = ? AND shop_id = ?')
    .get(id, shopId) as OrderGoodsView | undefined
}

/** Where this market serves stored pictures, as the client joins them. */
export function storedPictureBase(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}/uploads/`
}
