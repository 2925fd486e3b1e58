import type { BenchSuite } from './row.ts'
import { firstScreen } from './suites/firstScreen.ts'
import { goodsCatalogue } from './suites/goodsCatalogue.ts'
import { goodsListBrowser } from './suites/goodsListBrowser.ts'
import { replyTimes } from './suites/replyTimes.ts'

/** Every suite of `npm run bench`, in the order of the table; a new suite adds one line. */
export const suites: BenchSuite[] = [
  firstScreen,
  replyTimes,
  goodsCatalogue,
  goodsListBrowser,
]
