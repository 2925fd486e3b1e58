import type { AppCityListResult } from '../../../contract/types/onboarding'
import { ok } from '../../http/envelope'
import { cityList } from '../../shops/marketplace'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/** The areas the marketplace operates in, for the certification form. */
export const shopCityArea: ApiArea = {
  name: 'shop',
  endpoints: [
    shopEndpoint<AppCityListResult>('app_city_list', ({ db }) => {
      return ok({ list: cityList(db) })
    }),
  ],
}
