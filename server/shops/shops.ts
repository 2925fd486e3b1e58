import type { ShopRecord, ShopTemplate, TemplateKey } from '../../contract/types/shop'
import type { Db } from '../db/open'
import { balanceCents, settleDueOrders } from '../money/ledger'
import { centsText } from '../../contract/money'

const TEMPLATE_KEYS: readonly TemplateKey[] = ['common', 'shop', 'tour', 'hotel', 'ktv']

// Listed rather than SELECT *: the table also holds the template (and the balance the money log replaced).
const RECORD_COLUMNS = [
  'id', 'name', 'avatar', 'door_photo', 'photos', 'shop_tag', 'business_hours', 'address', 'lng', 'lat',
  'phone', 'cost', 'nickname', 'intro', 'code', 'city_id', 'cate_id_0', 'cate_id', 'auth_type', 'auth',
  'can_open', 'is_open', 'kj_status', 'pay_func',
] as const satisfies readonly (keyof ShopRecord)[]

export function findShop(db: Db, shopId: number): ShopRecord | undefined {
  return db.prepare(`SELECT ${RECORD_COLUMNS.join(', ')} FROM shops WHERE id = ?`).get(shopId) as
    | ShopRecord
    | undefined
}

export function shopTemplate(db: Db, shopId: number): ShopTemplate {
  const row = db.prepare('SELECT tpl_id FROM shops WHERE id = ?').get(shopId) as { tpl_id: string } | undefined
  const key = TEMPLATE_KEYS.find((known) => known === row?.tpl_id)
  return { tpl_id: key ?? 'common' }
}

/** The balance as the money log has it, after settling the orders that are due. */
export function shopBalance(db: Db, shopId: number): string {
  settleDueOrders(db, shopId)
  return centsText(balanceCents(db, shopId))
}

/** Opens (1) or pauses (0) the shop on the marketplace. */
function setShopOpen(db: Db, shopId: number, isOpen: 0 | 1): void {
  db.prepare('UPDATE shops SET is_open = ? WHERE id = ?').run(isOpen, shopId)
}

/** Turns the shop's bargain sales on (1) or off (0). */
export function setShopKjStatus(db: Db, shopId: number, kjStatus: 0 | 1): void {
  db.prepare('UPDATE shops SET kj_status = ? WHERE id = ?').run(kjStatus, shopId)
}

export const SHOP_MISSING = '店铺不存在'

/** A shop sees only its own record: the refusal for any other shop's id. */
export function othersShopRefusal(shopId: number, askedId: number): string | undefined {
  return askedId !== shopId ? '只能查看自己的店铺' : undefined
}

/** The shop's record and template as the settings and the home screen read them; the refusal for another shop's id. */
export function shopView(db: Db, shopId: number, askedId: number): { shop: ShopRecord; tpl: ShopTemplate } | { refused: string } {
  const refused = othersShopRefusal(shopId, askedId)
  if (refused) return { refused }
  const shop = findShop(db, shopId)
  if (!shop) return { refused: SHOP_MISSING }
  return { shop, tpl: shopTemplate(db, shopId) }
}

/**
 * Opens or pauses the shop: the marketplace shows a shop only once it may open (after its
 * certification), while pausing is always allowed. The refusal, if any.
 */
export function setOpening(db: Db, shopId: number, isOpen: 0 | 1): string | undefined {
  const shop = findShop(db, shopId)
  if (!shop) return SHOP_MISSING
  if (isOpen === 1 && shop.can_open !== 1) return '店铺完成认证后才能营业'
  setShopOpen(db, shopId, isOpen)
  return undefined
}
