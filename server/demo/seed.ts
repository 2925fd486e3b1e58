import type { Db } from '../db/open'
import { seedAccounts } from './seed/accounts'
import { seedBlockItems } from './seed/blockItems'
import { seedCategories } from './seed/categories'
import { seedCertificates } from './seed/certificates'
import { seedCoupons } from './seed/coupons'
import { seedChats } from './seed/chats'
import { seedCustomers } from './seed/customers'
import type { Seed, SeedContext } from './seed/context'
import { seedDemoOrders } from './seed/demoOrders'
import { seedDemoShop } from './seed/demoShop'
import { seedInvitations } from './seed/invitations'
import { seedMoney } from './seed/money'
import { seedGoods } from './seed/goods'
import { seedGoodsCatalogue } from './seed/goodsCatalogue'
import { seedProfile } from './seed/profile'
import { seedOrders } from './seed/orders'
import { seedKtvRooms } from './seed/ktvRooms'
import { seedServiceTags } from './seed/serviceTags'
import { seedTemplateShops } from './seed/templateShops'

/** The first-start data, in order; a seed may rely on the ones before it. */
const seeds: Seed[] = [
  seedDemoShop,
  seedDemoOrders,
  seedBlockItems,
  seedProfile,
  seedAccounts,
  seedOrders,
  seedCategories,
  seedCustomers,
  seedInvitations,
  seedCertificates,
  seedCoupons,
  seedChats,
  seedMoney,
  seedGoodsCatalogue,
  seedTemplateShops,
  seedGoods,
  seedServiceTags,
  seedKtvRooms,
]

/** Seeds a data file that has no shops yet; later starts keep what is there. Reports whether it seeded. */
export function seedIfEmpty(db: Db, context: SeedContext, list: Seed[] = seeds): boolean {
  return db.transaction(() => {
    const { count } = db.prepare('SELECT COUNT(*) AS count FROM shops').get() as { count: number }
    if (count > 0) return false
    for (const seed of list) seed(db, context)
    return true
  }).immediate()
}
