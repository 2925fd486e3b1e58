import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { PackageVersionResult } from '../../contract/types/appArea'
import type { MarketSettings } from '../config'

/** What `npm run package` leaves beside the zip: the newest package of the folder. */
export interface PackageIndex {
  version: string
  file: string
  sha256: string
}

export const PACKAGE_INDEX = 'latest.json'
/** Where the packages of `packageDir` are served. */
export const PACKAGE_PREFIX = '/packages/'

function readPackageIndex(dir: string): PackageIndex | undefined {
  if (!dir) return undefined
  const file = join(dir, PACKAGE_INDEX)
  if (!existsSync(file)) return undefined
  try {
    const index = JSON.parse(readFileSync(file, 'utf8')) as Partial<PackageIndex>
    const valid = typeof index.version === 'string' && typeof index.file === 'string' && /^[\w.-]+\.zip$/.test(index.file) && typeof index.sha256 === 'string'
    return valid ? (index as PackageIndex) : undefined
  } catch {
    return undefined
  }
}

/**
 * The package `app/m_ver` offers: a configured address first, else the newest
 * package built from the checkout, served from this origin; the SHA-256 goes
 * beside the address whenever it is known.
 */
export function offeredPackage(market: MarketSettings, origin: string): PackageVersionResult {
  if (market.packageUrl) {
    const offer: PackageVersionResult = { version: market.packageVersion, url: market.packageUrl }
    if (market.packageSha256) offer.sha256 = market.packageSha256
    return offer
  }
  const built = readPackageIndex(market.packageDir)
  if (built) return { version: built.version, url: origin + PACKAGE_PREFIX + built.file, sha256: built.sha256 }
  return { version: market.packageVersion, url: '' }
}
