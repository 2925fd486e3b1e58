import type { ProfileResult } from '../../contract/types/my'
import type { Db } from '../db/open'

const EMPTY: ProfileResult = { nickname: '', phone: '', address: '', signature: '', sex: '保密' }

/** The owner's own profile; an empty one before the first save. */
export function loadProfile(db: Db, shopId: number): ProfileResult {
  const row = db
    .prepare('SELECT nickname, phone, address, signature, sex FROM shop_profiles WHERE shop_id = ?')
    .get(shopId) as ProfileResult | undefined
  return row ?? { ...EMPTY }
}

/** Saves nickname, phone and sex; address and signature are kept. */
export function saveProfile(db: Db, shopId: number, profile: ProfileResult): void {
  db.prepare(
    `INSERT INTO shop_profiles (shop_id, nickname, phone, address, signature, sex)
     VALUES (@shopId, @nickname, @phone, @address, @signature, @sex)
     ON CONFLICT (shop_id) DO UPDATE SET nickname = excluded.nickname, phone = excluded.phone, sex = excluded.sex`,
  ).run({ shopId, ...profile })
}
