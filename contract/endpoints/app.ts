/*
 * Ties `app/m_ver` to its reply schema; the request takes no fields.
 */
import { PackageVersionResult } from '../types/appArea'
import { nothing, row } from './fields'

export const app = {
  'app/m_ver': row(nothing, PackageVersionResult),
}
