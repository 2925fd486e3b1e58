import type { Db } from '../db/open'

export interface CommentRow {
  id: number
  content: string
  score: number
  name: string
  created_at: number
}

/** Reviews of the shop itself (`ofGoods` false) or of its goods, newest first. */
export function shopComments(db: Db, shopId: number, ofGoods: boolean): CommentRow[] {
  return db
    .prepare(
      `SELECT id, content, score, name, created_at FROM shop_comments
       WHERE shop_id = ? AND ${ofGoods ? 'goods_id <> 0' : 'goods_id = 0'}
       ORDER BY created_at DESC, id DESC`,
    )
    .all(shopId) as CommentRow[]
}
