/*
 * Returns one content item by its id, with no sign-in needed, and turns an id that has no row into
 * an error reply.
 */
import { endpoints } from '../../../contract/endpoints'
import type { PrivacyResult } from '../../../contract/types/content'
import { err, ok } from '../../http/envelope'
import { requiredInt } from '../../http/fields'
import { findBlockItem } from '../../site/content'
import { endpoint, type ApiArea } from '../../api/endpoint'

export const contentArea: ApiArea = {
  name: 'content',
  endpoints: [
    // the site's legal texts are public: the privacy policy is readable before signing in
    endpoint('privacy', ({ db, fields }) => {
      const id = requiredInt(fields, 'id', { label: '内容编号', min: 1, missing: '缺少内容编号' })
      // The lookup matches on id alone, whichever block the item belongs to; undefined means no
      // such row.
      const row: PrivacyResult | undefined = findBlockItem(db, id)
      return row ? ok(row) : err('内容不存在或已下线')
    }, { row: endpoints['content/privacy'] }),
  ],
}
