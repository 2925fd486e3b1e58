/*
 * Creates the demo shop together with its sign-in account and its payment password. The shop row
 * goes in first, because the other two rows need its id, and both passwords are stored as hashes.
 * Steps that call shopIdByAccount for the demo account can run only after this one.
 */
import { hashPasswordSync } from '../../accounts/auth'
import type { Seed } from './context'
import { artPicture } from './art'
import { placePicture } from './pictures'

/**
 * The extensions have to agree with artFileName, which reads the door as WebP and the avatar as
 * PNG.
 */
const DOOR_PHOTO = 'demo/door.webp'
const AVATAR = 'demo/avatar.png'
/** The demo shop's payment password for withdrawals. */
export const DEMO_PAY_PASSWORD = '369258'

/** The certified, open demo shop that the printed demo account signs in to. */
export const seedDemoShop: Seed = (db, { demo, now, uploadDir }) => {
  placePicture(uploadDir, DOOR_PHOTO, () => artPicture('door'))
  placePicture(uploadDir, AVATAR, () => artPicture('avatar'))
  // The values from auth_type to tpl_id are written into the SQL itself. With auth and auth_type
  // both 1, seedCertificates files the licence picture for this shop. The category ids 1 and 11
  // are 美食 and 火锅 in SHOP_CATE_TREE.
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO shops (name, avatar, door_photo, photos, shop_tag, business_hours, address, lng, lat, phone, cost,
         nickname, intro, code, city_id, cate_id_0, cate_id, auth_type, auth, can_open, is_open, kj_status, pay_func,
         tpl_id, balance, created_at)
       VALUES (@name, @avatar, @door_photo, @photos, @shop_tag, @business_hours, @address, @lng, @lat, @phone, @cost,
         @nickname, @intro, @code, @city_id, @cate_id_0, @cate_id, 1, 1, 1, 1, 0, 1, 'common', @balance, @created_at)`,
    )
    .run({
      name: 'Norvi演示小店',
      avatar: AVATAR,
      door_photo: DOOR_PHOTO,
      photos: JSON.stringify([DOOR_PHOTO]),
      // from the tags the shop settings offer
      shop_tag: JSON.stringify(['WIFI', '免费停车']),
      business_hours: '09:00-22:00',
      address: '上海市徐汇区漕溪北路88号',
      lng: '121.436525',
      lat: '31.188523',
      phone: '021-55550101',
      cost: '68',
      nickname: 'Norvi小店',
      intro: '这是Norvi本地生活平台的演示店铺，用来体验商家版的各项功能。',
      code: 'NORVI1',
      city_id: 310104,
      cate_id_0: 1,
      cate_id: 11,
      balance: '1280.50',
      created_at: now.getTime(),
    })
  // This row is what shopIdByAccount searches, so it links the configured account to the shop.
  db.prepare('INSERT INTO shop_accounts (shop_id, account, password_hash) VALUES (?, ?, ?)').run(
    Number(lastInsertRowid),
    demo.account,
    hashPasswordSync(demo.password),
  )
  // a payment password, so that a first withdrawal goes through (README names it)
  db.prepare('INSERT INTO shop_pay_passwords (shop_id, password_hash, failures, updated_at) VALUES (?, ?, 0, ?)').run(
    Number(lastInsertRowid),
    hashPasswordSync(DEMO_PAY_PASSWORD),
    now.getTime(),
  )
}
