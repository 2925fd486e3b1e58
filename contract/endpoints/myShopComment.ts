/*
 * Declares one list row whose optional `tab` may be any whole number.
 */
import { ShopCommentListResult } from '../types/comment'
import { fieldSet, row, whole } from './fields'

export const myShopComment = {
  'myShopComment/shop_comment_list': row({ search: fieldSet('筛选条件', { tab: whole({ label: '评论分类' }) }) }, ShopCommentListResult),
}
