import type { CertificationType, ShopAuthRecord, ShopCertResult } from '../../contract/types/onboarding'
import type { ShopRecord } from '../../contract/types/shop'
import type { Db } from '../db/open'
import { InputError, optionalInt, optionalText, type Fields } from '../http/fields'
import { createPayOrder, detailOf, findUnpaid, onPaid, type PayOrder } from '../payments/payments'
import { ownPictures } from '../uploads/pictureField'
import { readShopProfile, saveShopProfile } from '../shops/profile'
import { findShop, SHOP_MISSING } from '../shops/shops'

/**
 * A shop's way to certification: it submits its materials with the shop's
 * details, then pays the entry fee of its type; the paid fee certifies it.
 */

const ENTRY_FEE = 'entry_fee'

export function certificationTypes(db: Db): CertificationType[] {
  return db.prepare('SELECT id, name, auth_fee, year_fee, note FROM shop_auth_types ORDER BY sort, id').all() as CertificationType[]
}

export function findCertificationType(db: Db, id: number): CertificationType | undefined {
  return db.prepare('SELECT id, name, auth_fee, year_fee, note FROM shop_auth_types WHERE id = ?').get(id) as CertificationType | undefined
}

export function findMaterials(db: Db, shopId: number): { auth_type: number; pic_0: string } | undefined {
  return db.prepare('SELECT auth_type, pic_0 FROM shop_auths WHERE shop_id = ?').get(shopId) as { auth_type: number; pic_0: string } | undefined
}

/** The shop whose invitation code this is. */
export function inviterOf(db: Db, code: string): number | undefined {
  const row = db.prepare('SELECT shop_id FROM shop_invitations WHERE code = ?').get(code.trim()) as { shop_id: number } | undefined
  return row?.shop_id
}

function isSet(value: number | undefined): value is number {
  return value !== undefined && value !== 0
}

function checkCategory(db: Db, top: number | undefined, sub: number | undefined, required: boolean): { cate_id_0: number; cate_id: number } {
  if (!isSet(top) && !isSet(sub)) {
    if (required) throw new InputError('请选择分类')
    return { cate_id_0: 0, cate_id: 0 }
  }
  const parent = db.prepare('SELECT id FROM shop_cates WHERE id = ? AND parent_id = 0').get(top ?? 0)
  if (!parent) throw new InputError('请选择分类')
  // a top category without children is chosen as both levels
  const childless = (db.prepare('SELECT COUNT(*) AS n FROM shop_cates WHERE parent_id = ?').get(top) as { n: number }).n === 0
  const valid = sub === top ? childless : db.prepare('SELECT id FROM shop_cates WHERE id = ? AND parent_id = ?').get(sub ?? 0, top)
  if (!valid) throw new InputError('请选择分类')
  return { cate_id_0: top as number, cate_id: sub as number }
}

/**
 * Checks and stores what the certification form sent: the shop's details,
 * area, category and invitation code, and the materials. Refused once the
 * shop is certified: what was certified stays as it was.
 */
export function saveCertification(db: Db, shop: ShopRecord, data: Fields, materials: Fields, now = Date.now()): void {
  if (shop.auth === 1) throw new InputError('店铺已认证，认证资料不可更改')
  const type = optionalInt(data, 'auth_type', { label: '认证类型', min: 1 })
  if (type === undefined || !findCertificationType(db, type)) throw new InputError('请选择认证类型')
  const city = optionalInt(data, 'city_id', { label: '运营区域', min: 0 })
  if (!isSet(city) || !db.prepare('SELECT id FROM app_cities WHERE id = ?').get(city)) throw new InputError('请选择运营城市')
  const cate = checkCategory(
    db,
    optionalInt(data, 'cate_id_0', { label: '店铺分类', min: 0 }),
    optionalInt(data, 'cate_id', { label: '店铺分类', min: 0 }),
    type === 1,
  )
  const pic = (optionalText(materials, 'pic_0', { label: '证件', max: 200 }) ?? '').trim()
  if (pic === '') throw new InputError('请上传证件')
  const owns = ownPictures(db, shop.id)
  if (!owns(pic)) throw new InputError('证件的图片地址不正确，请重新上传')
  for (const [field, message] of [['name', '请填写店铺名称'], ['business_hours', '请填写营业时间'], ['address', '请填写店铺地址']] as const) {
    if ((optionalText(data, field, { label: message, max: 200 }) ?? '').trim() === '') throw new InputError(message)
  }
  const code = (optionalText(data, 'code', { label: '邀请码', max: 32 }) ?? '').trim()
  if (code !== '' && code !== shop.code && inviterOf(db, code) === undefined) throw new InputError('邀请码不存在，请核对后填写')

  const profile = readShopProfile(data, shop, owns)
  db.transaction(() => {
    saveShopProfile(db, shop.id, profile)
    db.prepare('UPDATE shops SET city_id = ?, cate_id_0 = ?, cate_id = ? WHERE id = ?').run(city, cate.cate_id_0, cate.cate_id, shop.id)
    if (code !== '' && code !== shop.code) db.prepare('UPDATE shops SET code = ?, invited_by = ? WHERE id = ?').run(code, inviterOf(db, code), shop.id)
    db.prepare(
      `INSERT INTO shop_auths (shop_id, auth_type, pic_0, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(shop_id) DO UPDATE SET auth_type = excluded.auth_type, pic_0 = excluded.pic_0, updated_at = excluded.updated_at`,
    ).run(shop.id, type, pic, now)
  }).immediate()
}

/** The materials as the form gets them back: the stored fields, `pic_0` empty when there are none. */
export function materialsRecord(db: Db, shopId: number): ShopAuthRecord {
  const row = findMaterials(db, shopId)
  return row ? { auth_type: row.auth_type, pic_0: row.pic_0 } : { pic_0: '' }
}

/** The entry-fee order for the submitted type: the one still waiting when its type is the same, else a new one. */
function entryFeeOrder(db: Db, shop: ShopRecord): PayOrder {
  if (shop.auth === 1) throw new InputError('店铺已认证，无需再缴纳认证费用')
  const materials = findMaterials(db, shop.id)
  const type = materials && findCertificationType(db, materials.auth_type)
  if (!type) throw new InputError('请先提交认证资料')
  const waiting = findUnpaid(db, shop.id, ENTRY_FEE)
  if (waiting && detailOf(waiting).auth_type === type.id) return waiting
  return createPayOrder(db, { shopId: shop.id, kind: ENTRY_FEE, amount: type.auth_fee, title: `店铺认证费（${type.name}）`, detail: { auth_type: type.id } })
}

// the paid fee certifies the shop with the type it was paid for; withdrawals go through the platform from now on
onPaid(ENTRY_FEE, (db, order) => {
  const type = Number(detailOf(order).auth_type)
  if (!findCertificationType(db, type)) return
  db.prepare('UPDATE shops SET auth = 1, auth_type = ?, can_open = 1, pay_func = 1 WHERE id = ? AND auth = 0').run(type, order.shop_id)
})

/** `entryFeeOrder` of the shop; the refusal when there is no such shop. */
export function entryFeeOrderOf(db: Db, shopId: number): { id: number } | { refused: string } {
  const shop = findShop(db, shopId)
  if (!shop) return { refused: SHOP_MISSING }
  return { id: entryFeeOrder(db, shop).id }
}

/** What the shop was certified with, its picture as a full address; nothing until its materials are in. */
export function certificateOf(db: Db, shopId: number, pictureBase: string): ShopCertResult {
  const materials = findMaterials(db, shopId)
  if (!materials) return {}
  const type = findCertificationType(db, materials.auth_type)
  return {
    pic_0: materials.pic_0 ? pictureBase + materials.pic_0 : '',
    ...(type ? { auth_type_data: type } : {}),
  }
}
