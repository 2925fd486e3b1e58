/*
 * Declares one list row whose optional `search` may carry a `block_id` from 1 up.
 */
import { BlockItemListResult } from '../types/blockItem'
import { fieldSet, row, whole } from './fields'

export const blockItem = {
  'blockItem/block_item_list': row({ search: fieldSet('查询条件', { block_id: whole({ label: '分组编号', min: 1 }) }) }, BlockItemListResult),
}
