import { endpoints } from '../../../contract/endpoints'
import { err, ok } from '../../http/envelope'
import { requiredInt } from '../../http/fields'
import { findBlockItem } from '../../site/content'
import { endpoint, type ApiArea } from '../../api/endpoint'

/** The app's settings and texts kept by the marketplace. */
export const appSettingArea: ApiArea = {
  name: 'appSetting',
  endpoints: [
    // the site's content blocks are public texts (agreements), read before sign-in too
    endpoint('getBlockItem', ({ db, fields }) => {
      const id = requiredInt(fields, 'id', { label: '内容编号', min: 1, missing: '缺少内容编号' })
      const item = findBlockItem(db, id)
      return item ? ok(item) : err('内容不存在')
    }, { row: endpoints['appSetting/getBlockItem'] }),
  ],
}
