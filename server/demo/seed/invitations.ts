import { shopIdByAccount, type Seed } from './context'

/** The demo shop's code for inviting merchants; the start banner prints its link. */
export const DEMO_INVITATION_CODE = 'NVJOIN8'

export const seedInvitations: Seed = (db, { demo, now }) => {
  db.prepare('INSERT INTO shop_invitations (code, shop_id, created_at) VALUES (?, ?, ?)').run(
    DEMO_INVITATION_CODE,
    shopIdByAccount(db, demo.account),
    now.getTime(),
  )
}
