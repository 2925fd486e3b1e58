export type MarketVersionRequest = Record<string, never>

/** `index/update`: the newest app in the app markets. */
export interface MarketVersionResult {
  /** Its version code (0.1.6 is 106). */
  ver: number
}
