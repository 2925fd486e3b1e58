/*
 * Declares one row that must be sent an `id` of 1 or more.
 */
import { PrivacyResult } from '../types/content'
import { row, whole } from './fields'

export const content = {
  'content/privacy': row({ id: whole({ label: '内容编号', min: 1, missing: '缺少内容编号' }) }, PrivacyResult),
}
