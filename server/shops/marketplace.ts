import type { CityEntry } from '../../contract/types/onboarding'
import type { ShopCateEntry } from '../../contract/types/shopSetting'
import type { Db } from '../db/open'

/** The marketplace's two-level shop category tree, as one flat list. */
export function shopCategoryTree(db: Db): ShopCateEntry[] {
  return db.prepare('SELECT id, name, parent_id FROM shop_cates ORDER BY parent_id, sort, id').all() as ShopCateEntry[]
}

/** The areas the marketplace operates in. */
export function cityList(db: Db): CityEntry[] {
  return db.prepare('SELECT id, name FROM app_cities ORDER BY sort, id').all() as CityEntry[]
}
