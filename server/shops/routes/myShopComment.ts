/*
 * Serves one tab of the shop's reviews, leaving the choice of rows and the refusal of unknown tabs
 * to commentList.
 */
import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { optionalInt } from '../../http/fields'
import { objectField } from '../../http/jsonField'
import { commentList } from '../../shops/comments'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const myShopCommentArea: ApiArea = {
  name: 'myShopComment',
  endpoints: [
    // tab 0: reviews of the shop itself; tab 1: reviews of its goods
    shopEndpoint('shop_comment_list', ({ db, fields, shopId }) => {
      // Without a tab the shop's own reviews are listed; a tab of 2 is read here but refused by
      // commentList.
      const tab = optionalInt(objectField(fields, 'search', '筛选条件'), 'tab', { label: '评论分类' }) ?? 0
      const comments = commentList(db, shopId, tab)
      return 'refused' in comments ? err(comments.refused) : ok({ list: comments.list })
    }, { row: endpoints['myShopComment/shop_comment_list'] }),
  ],
}
