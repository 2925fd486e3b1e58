import { hashPasswordSync } from '../../auth'
import { shopIdByAccount, type Seed } from './context'
import { doorPhoto, placePicture } from './pictures'

/** The password of the extra demo accounts (the demo account keeps its own). */
export const DEMO_SHOPS_PASSWORD = 'demo1234'

const KTV_DOOR_PHOTO = 'demo/ktv-door.png'

interface DemoShop {
  account: string
  phone: string
  name: string
  door_photo: string
  business_hours: string
  auth_type: number
  auth: number
  can_open: number
  is_open: number
  kj_status: number
  pay_func: number
  tpl_id: string
  balance: string
}

/**
 * Accounts that reach each state of the home screen: the demo shop (certified,
 * open, withdrawals on) plus a paused shop without pictures, a KTV shop that
 * may not open yet, and a shop still to be certified. Each has a mobile number
 * for password recovery.
 */
export const demoShops: DemoShop[] = [
  {
    account: 'paused', phone: '13800000002', name: 'Norvi暂停营业小店', door_photo: '', business_hours: '10:00-20:00',
    auth_type: 2, auth: 1, can_open: 1, is_open: 0, kj_status: 1, pay_func: 0, tpl_id: 'shop', balance: '0.00',
  },
  {
    account: 'ktv', phone: '13800000003', name: 'Norvi欢唱KTV', door_photo: KTV_DOOR_PHOTO, business_hours: '18:00-02:00',
    auth_type: 1, auth: 1, can_open: 0, is_open: 0, kj_status: 0, pay_func: 1, tpl_id: 'ktv', balance: '56.00',
  },
  {
    account: 'newshop', phone: '13800000004', name: '', door_photo: '', business_hours: '',
    auth_type: 0, auth: 0, can_open: 0, is_open: 0, kj_status: 0, pay_func: 0, tpl_id: 'common', balance: '0.00',
  },
]

/** The demo account's number; the same one its profile shows. */
export const DEMO_PHONE = '13800138000'

export const seedAccounts: Seed = (db, { demo, now, uploadDir }) => {
  db.prepare('UPDATE shop_accounts SET phone = ? WHERE shop_id = ?').run(DEMO_PHONE, shopIdByAccount(db, demo.account))
  placePicture(uploadDir, KTV_DOOR_PHOTO, doorPhoto)
  const addShop = db.prepare(
    `INSERT INTO shops (name, door_photo, business_hours, auth_type, auth, can_open, is_open, kj_status, pay_func,
       tpl_id, balance, created_at)
     VALUES (@name, @door_photo, @business_hours, @auth_type, @auth, @can_open, @is_open, @kj_status, @pay_func,
       @tpl_id, @balance, @created_at)`,
  )
  const addAccount = db.prepare('INSERT INTO shop_accounts (shop_id, account, password_hash, phone) VALUES (?, ?, ?, ?)')
  // one hash for all three: scrypt is slow on purpose, and these share a password
  const hash = hashPasswordSync(DEMO_SHOPS_PASSWORD)
  for (const { account, phone, ...shop } of demoShops) {
    if (account === demo.account) continue
    const { lastInsertRowid } = addShop.run({ ...shop, created_at: now.getTime() })
    addAccount.run(Number(lastInsertRowid), account, hash, phone)
  }
}
