import type { BenchSuite } from './row.ts'
import { firstScreen } from './suites/firstScreen.ts'
import { replyTimes } from './suites/replyTimes.ts'
import { roomPrices } from './suites/roomPrices.ts'

/** Every suite of `npm run bench`, in the order of the table; a new suite adds one line. */
export const suites: BenchSuite[] = [
  firstScreen,
  replyTimes,
  roomPrices,
]
