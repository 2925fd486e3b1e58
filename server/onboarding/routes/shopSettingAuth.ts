/*
 * Serves the certification types, ordered by `sort` and then id, whose ids the certification form
 * sends back as `auth_type`.
 */
import { endpoints } from '../../../contract/endpoints'
import { certificationTypes } from '../../onboarding/certification'
import { ok } from '../../http/envelope'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const shopSettingAuthArea: ApiArea = {
  name: 'shopSetting',
  endpoints: [shopEndpoint('shop_auth_type', ({ db }) => ok({ list: certificationTypes(db) }), { row: endpoints['shopSetting/shop_auth_type'] })],
}
