import type { BenchSuite } from './row.ts'
import { firstScreen } from './suites/firstScreen.ts'
import { lighthouseSuite } from './suites/lighthouse.ts'
import { orderList } from './suites/orderList.ts'
import { polling } from './suites/polling.ts'
import { replyTimes } from './suites/replyTimes.ts'

/** Every suite of `npm run bench`, in the order of the table; a new suite adds one line. */
export const suites: BenchSuite[] = [
  firstScreen,
  lighthouseSuite,
  orderList,
  polling,
  replyTimes,
]
