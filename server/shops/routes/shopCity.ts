import { endpoints } from '../../../contract/endpoints'
import { ok } from '../../http/envelope'
import { cityList } from '../../shops/marketplace'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

/** The areas the marketplace operates in, for the certification form. */
export const shopCityArea: ApiArea = {
  name: 'shop',
  endpoints: [
    shopEndpoint('app_city_list', ({ db }) => {
      return ok({ list: cityList(db) })
    }, { row: endpoints['shop/app_city_list'] }),
  ],
}
