import { shopIdByAccount, type Seed } from './context'

/** The demo merchant's own profile, shown and changed on the profile screen. */
export const seedProfile: Seed = (db, { demo }) => {
  db.prepare(
    `INSERT INTO shop_profiles (shop_id, nickname, phone, address, signature, sex)
     VALUES (?, '小诺', '13800138000', '上海市徐汇区漕溪北路88号', '用心做好每一单', '女')`,
  ).run(shopIdByAccount(db, demo.account))
}
