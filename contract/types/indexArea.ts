import { Type, type Static } from 'typebox'

/** `index/update`: the newest app in the app markets. */
export const MarketVersionResult = Type.Object({
  /** Its version code (0.1.6 is 106). */
  ver: Type.Number(),
})
export type MarketVersionResult = Static<typeof MarketVersionResult>
