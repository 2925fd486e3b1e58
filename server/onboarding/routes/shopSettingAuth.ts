import type { ShopAuthTypeResult } from '../../../contract/types/onboarding'
import { certificationTypes } from '../../onboarding/certification'
import { ok } from '../../http/envelope'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const shopSettingAuthArea: ApiArea = {
  name: 'shopSetting',
  endpoints: [shopEndpoint<ShopAuthTypeResult>('shop_auth_type', ({ db }) => ok({ list: certificationTypes(db) }))],
}
