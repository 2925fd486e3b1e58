import type { AppCityListResult, CityEntry } from '../../contract/types/onboarding'
import { ok } from '../http/envelope'
import { shopEndpoint, type ApiArea } from './endpoint'

/** The areas the marketplace operates in, for the certification form. */
export const shopCityArea: ApiArea = {
  name: 'shop',
  endpoints: [
    shopEndpoint<AppCityListResult>('app_city_list', ({ db }) => {
      const list = db.prepare('SELECT id, name FROM app_cities ORDER BY sort, id').all() as CityEntry[]
      return ok({ list })
    }),
  ],
}
