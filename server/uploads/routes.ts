import { shopEndpoint, type ApiArea } from '../api/endpoint'
import { saveUpload } from './store'

/** Picture uploads of the goods editors and the shop forms. */
export const uploadArea: ApiArea = {
  name: 'upload',
  endpoints: [shopEndpoint('save', ({ db, request, shopId, uploadDir }) => saveUpload(db, shopId, uploadDir, request))],
}
