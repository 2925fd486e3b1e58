import type { ShopComment } from '../../contract/types/comment'
import type { Db } from '../db/open'
import { formatTime } from '../orders/times'

interface CommentRow {
  id: number
  content: string
  score: number
  name: string
  created_at: number
}

/** Reviews of the shop itself (`ofGoods` false) or of its goods, newest first. */
function shopComments(db: Db, shopId: number, ofGoods: boolean): CommentRow[] {
  return db
    .prepare(
      `SELECT id, content, score, name, created_at FROM shop_comments
       WHERE shop_id = ? AND ${ofGoods ? 'goods_id <> 0' : 'goods_id = 0'}
       ORDER BY created_at DESC, id DESC`,
    )
    .all(shopId) as CommentRow[]
}

/** The shop's reviews as its review screen lists them: tab 0 those of the shop itself, tab 1 those of its goods; the refusal for any other tab. */
export function commentList(db: Db, shopId: number, tab: number): { list: ShopComment[] } | { refused: string } {
  if (tab !== 0 && tab !== 1) return { refused: '评论分类不存在' }
  return {
    list: shopComments(db, shopId, tab === 1).map((row) => ({
      id: row.id,
      content: row.content,
      score: row.score,
      name: row.name,
      create_time: formatTime(row.created_at),
    })),
  }
}
