import { endpoints } from '../../../contract/endpoints'
import type { BlockItemListResult } from '../../../contract/types/blockItem'
import { ok } from '../../http/envelope'
import { optionalInt } from '../../http/fields'
import { objectField } from '../../http/jsonField'
import { blockItemTitles } from '../../site/content'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/** Items of the site's content blocks by block, such as the service tags of block 6; titles only. */
export const blockItemArea: ApiArea = {
  name: 'blockItem',
  endpoints: [
    shopEndpoint('block_item_list', ({ db, fields }) => {
      const search = objectField(fields, 'search', '查询条件')
      const blockId = optionalInt(search, 'block_id', { label: '分组编号', min: 1 }) ?? 0
      const list: BlockItemListResult['list'] = blockItemTitles(db, blockId)
      return ok({ list })
    }, { row: endpoints['blockItem/block_item_list'] }),
  ],
}
