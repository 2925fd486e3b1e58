import { endpoints } from '../../../contract/endpoints'
import type { ShopComment } from '../../../contract/types/comment'
import { err, ok } from '../../http/envelope'
import { optionalInt } from '../../http/fields'
import { objectField } from '../../http/jsonField'
import { formatTime } from '../../orders/times'
import { shopComments } from '../../shops/comments'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const myShopCommentArea: ApiArea = {
  name: 'myShopComment',
  endpoints: [
    // tab 0: reviews of the shop itself; tab 1: reviews of its goods
    shopEndpoint('shop_comment_list', ({ db, fields, shopId }) => {
      const tab = optionalInt(objectField(fields, 'search', '筛选条件'), 'tab', { label: '评论分类' }) ?? 0
      if (tab !== 0 && tab !== 1) return err('评论分类不存在')
      const list: ShopComment[] = shopComments(db, shopId, tab === 1).map((row) => ({
        id: row.id,
        content: row.content,
        score: row.score,
        name: row.name,
        create_time: formatTime(row.created_at),
      }))
      return ok({ list })
    }, { row: endpoints['myShopComment/shop_comment_list'] }),
  ],
}
