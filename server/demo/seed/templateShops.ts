import { hashPasswordSync } from '../../accounts/auth'
import { DEMO_SHOPS_PASSWORD } from './accounts'
import { placeMaterials } from './certificates'
import type { Seed } from './context'

interface TemplateShop {
  account: string
  phone: string
  name: string
  tpl_id: 'common' | 'shop' | 'tour' | 'hotel'
  auth_type: number
  cate_id_0: number
  cate_id: number
  business_hours: string
  address: string
  intro: string
}

/**
 * Certified, open shops for the templates the other demo accounts lack, so that
 * every form of the goods editor can be tried: a community market (shop category
 * 336, certified by ID photo, so it must pick platform categories), a travel
 * agency, a hotel, and an ordinary shop certified by ID photo.
 */
const templateShops: TemplateShop[] = [
  {
    account: 'mall', phone: '13800000005', name: 'Norvi邻里生鲜', tpl_id: 'shop', auth_type: 2, cate_id_0: 336, cate_id: 3360,
    business_hours: '07:00-21:00', address: '上海市徐汇区龙华中路120号', intro: '每天清晨到货的蔬菜水果和粮油副食。',
  },
  {
    account: 'tour', phone: '13800000006', name: 'Norvi周末旅行社', tpl_id: 'tour', auth_type: 2, cate_id_0: 5, cate_id: 52,
    business_hours: '09:00-18:00', address: '上海市黄浦区西藏中路268号', intro: '江浙沪周边两日游、三日游，小团出行。',
  },
  {
    account: 'hotel', phone: '13800000007', name: 'Norvi漕溪酒店', tpl_id: 'hotel', auth_type: 1, cate_id_0: 3, cate_id: 31,
    business_hours: '24小时', address: '上海市徐汇区漕溪路200号', intro: '地铁站旁的舒适酒店，含早餐。',
  },
  {
    account: 'store', phone: '13800000008', name: 'Norvi百货便利店', tpl_id: 'common', auth_type: 2, cate_id_0: 7, cate_id: 71,
    business_hours: '08:00-23:00', address: '上海市徐汇区天钥桥路55号', intro: '零食饮料、服饰鞋包和日用百货。',
  },
]

export const seedTemplateShops: Seed = (db, { now, uploadDir }) => {
  const addShop = db.prepare(
    `INSERT INTO shops (name, business_hours, address, intro, phone, city_id, cate_id_0, cate_id, auth_type, auth, can_open, is_open,
       kj_status, pay_func, tpl_id, balance, created_at)
     VALUES (@name, @business_hours, @address, @intro, @phone, 310104, @cate_id_0, @cate_id, @auth_type, 1, 1, 1, 0, 1, @tpl_id, '0.00', @created_at)`,
  )
  const addAccount = db.prepare('INSERT INTO shop_accounts (shop_id, account, password_hash, phone) VALUES (?, ?, ?, ?)')
  const hash = hashPasswordSync(DEMO_SHOPS_PASSWORD)
  for (const { account, ...shop } of templateShops) {
    const { lastInsertRowid } = addShop.run({ ...shop, created_at: now.getTime() })
    addAccount.run(Number(lastInsertRowid), account, hash, shop.phone)
    placeMaterials(db, uploadDir, Number(lastInsertRowid), now.getTime())
  }
}
