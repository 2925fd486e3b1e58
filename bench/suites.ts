import type { BenchSuite } from './row.ts'
import { chatLongRun } from './suites/chatLongRun.ts'
import { firstScreen } from './suites/firstScreen.ts'
import { payment } from './suites/payment.ts'
import { moneyLog } from './suites/moneyLog.ts'
import { orderListScale } from './suites/orderListScale.ts'
import { goodsCatalogue } from './suites/goodsCatalogue.ts'
import { goodsListBrowser } from './suites/goodsListBrowser.ts'
import { marketLoad } from './suites/marketLoad.ts'
import { lighthouseSuite } from './suites/lighthouse.ts'
import { usable } from './suites/usable.ts'
import { scrolling } from './suites/scrolling.ts'
import { orderList } from './suites/orderList.ts'
import { polling } from './suites/polling.ts'
import { replyTimes } from './suites/replyTimes.ts'
import { roomPrices } from './suites/roomPrices.ts'

/** Every suite of `npm run bench`, in the order of the table; a new suite adds one line. */
export const suites: BenchSuite[] = [
  firstScreen,
  lighthouseSuite,
  usable,
  scrolling,
  orderList,
  polling,
  replyTimes,
  payment,
  chatLongRun,
  moneyLog,
  orderListScale,
  goodsCatalogue,
  goodsListBrowser,
  roomPrices,
  marketLoad,
]
