/*
 * Declares one row whose `id` is required and at least 1.
 */
import { BlockItem } from '../types/onboarding'
import { row, whole } from './fields'

export const appSetting = {
  'appSetting/getBlockItem': row({ id: whole({ label: '内容编号', min: 1, missing: '缺少内容编号' }) }, BlockItem),
}
