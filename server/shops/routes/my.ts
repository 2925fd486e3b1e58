import { endpoints } from '../../../contract/endpoints'
import { ok } from '../../http/envelope'
import { profileAfter } from '../../shops/ownerProfile'
import { shopEndpoint, type ApiArea } from '../../api/endpoint'

export const myArea: ApiArea = {
  name: 'my',
  endpoints: [
    // GET (or a POST without fields) loads the profile; a POST with fields saves them
    shopEndpoint('profile', ({ db, fields, request, shopId }) => ok(profileAfter(db, shopId, fields, request.method !== 'GET')), { row: endpoints['my/profile'] }),
  ],
}
