/*
 * Ties `index/update`, which takes no fields, to its reply schema.
 */
import { MarketVersionResult } from '../types/indexArea'
import { nothing, row } from './fields'

export const index = {
  'index/update': row(nothing, MarketVersionResult),
}
