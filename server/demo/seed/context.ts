import type { DemoAccount } from '../../config'
import type { Db } from '../../db/open'

export interface SeedContext {
  demo: DemoAccount
  /** The moment of seeding; "today" in the demo data is this day. */
  now: Date
  /** Where seeded pictures go; shop records keep paths relative to it. */
  uploadDir: string
}

/** One step of the first-start data; steps run in list order inside one transaction. */
export type Seed = (db: Db, context: SeedContext) => void

export function shopIdByAccount(db: Db, account: string): number {
  const row = db.prepare('SELECT shop_id FROM shop_accounts WHERE account = ?').get(account) as
    | { shop_id: number }
    | undefined
  if (!row) throw new Error(`seed: no shop with the account "${account}"`)
  return row.shop_id
}
