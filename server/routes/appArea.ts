/*
 * Answers without a sign-in, giving the package version and its download address straight from the
 * market's settings.
 */
import type { PackageVersionResult } from '../../src/api/types/appArea'
import { ok } from '../envelope'
import { endpoint, type ApiArea } from './endpoint'

export const appArea: ApiArea = {
  name: 'app',
  endpoints: [
    endpoint<PackageVersionResult>('m_ver', ({ market }) =>
      ok({ version: market.packageVersion, url: market.packageUrl }),
    ),
  ],
}
