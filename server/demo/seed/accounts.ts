import { hashPasswordSync } from '../../accounts/auth'
import { shopIdByAccount, type Seed } from './context'
import { artPicture } from './art'
import { placePicture } from './pictures'

/** The password of the extra demo accounts (the demo account keeps its own). */
export const DEMO_SHOPS_PASSWORD = 'demo1234'

const KTV_DOOR_PHOTO = 'demo/ktv-door.webp'
const KTV_AVATAR = 'demo/ktv-avatar.png'

interface DemoShop {
  account: string
  phone: string
  name: string
  avatar: string
  door_photo: string
  business_hours: string
  address: string
  shop_phone: string
  cate_id_0: number
  cate_id: number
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
 * Accounts that reach each state of the home screen, each one a state a real
 * shop is in: the demo shop (certified, open, withdrawals on); a certified
 * shop its owner has paused, without pictures yet; a KTV shop that has sent
 * its certification and waits for the market to finish it, so it may not open
 * and has neither takings nor withdrawals (its home banner says so and leads
 * to the certification); and a merchant who has registered but not chosen a
 * certification yet. Each has a mobile number for password recovery.
 */
const demoShops: DemoShop[] = [
  {
    account: 'paused', phone: '13800000002', name: 'Norvi暂停营业小店', avatar: '', door_photo: '', business_hours: '10:00-20:00',
    address: '上海市静安区江宁路212号', shop_phone: '021-55550102', cate_id_0: 4, cate_id: 42,
    auth_type: 2, auth: 1, can_open: 1, is_open: 0, kj_status: 1, pay_func: 0, tpl_id: 'shop', balance: '0.00',
  },
  {
    account: 'ktv', phone: '13800000003', name: 'Norvi欢唱KTV', avatar: KTV_AVATAR, door_photo: KTV_DOOR_PHOTO, business_hours: '18:00-02:00',
    address: '上海市黄浦区西藏中路268号', shop_phone: '021-55550103', cate_id_0: 2, cate_id: 21,
    auth_type: 1, auth: 1, can_open: 0, is_open: 0, kj_status: 0, pay_func: 0, tpl_id: 'ktv', balance: '0.00',
  },
  {
    account: 'newshop', phone: '13800000004', name: '', avatar: '', door_photo: '', business_hours: '',
    address: '', shop_phone: '', cate_id_0: 0, cate_id: 0,
    auth_type: 0, auth: 0, can_open: 0, is_open: 0, kj_status: 0, pay_func: 0, tpl_id: 'common', balance: '0.00',
  },
]

/** The demo account's number; the same one its profile shows. */
const DEMO_PHONE = '13800138000'

export const seedAccounts: Seed = (db, { demo, now, uploadDir }) => {
  db.prepare('UPDATE shop_accounts SET phone = ? WHERE shop_id = ?').run(DEMO_PHONE, shopIdByAccount(db, demo.account))
  placePicture(uploadDir, KTV_DOOR_PHOTO, () => artPicture('ktv-door'))
  placePicture(uploadDir, KTV_AVATAR, () => artPicture('ktv-avatar'))
  const addShop = db.prepare(
    `INSERT INTO shops (name, avatar, door_photo, photos, business_hours, address, phone, cate_id_0, cate_id, auth_type, auth,
       can_open, is_open, kj_status, pay_func, tpl_id, balance, created_at)
     VALUES (@name, @avatar, @door_photo, @photos, @business_hours, @address, @shop_phone, @cate_id_0, @cate_id, @auth_type, @auth,
       @can_open, @is_open, @kj_status, @pay_func, @tpl_id, @balance, @created_at)`,
  )
  const addAccount = db.prepare('INSERT INTO shop_accounts (shop_id, account, password_hash, phone) VALUES (?, ?, ?, ?)')
  // one hash for all three: scrypt is slow on purpose, and these share a password
  const hash = hashPasswordSync(DEMO_SHOPS_PASSWORD)
  for (const { account, phone, ...shop } of demoShops) {
    if (account === demo.account) continue
    const photos = JSON.stringify(shop.door_photo ? [shop.door_photo] : [])
    const { lastInsertRowid } = addShop.run({ ...shop, photos, created_at: now.getTime() })
    addAccount.run(Number(lastInsertRowid), account, hash, phone)
  }
}
