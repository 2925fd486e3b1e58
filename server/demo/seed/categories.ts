/*
 * Stores the marketplace's two-level category tree, then the goods categories that belong to the
 * demo shop alone. The demo account must already exist, because its shop is looked up by account
 * and the lookup throws when there is none.
 */
import type { Seed } from './context'
import { shopIdByAccount } from './context'

/** The marketplace's shop categories: top categories and their sub categories (ids are fixed, shops refer to them). */
const SHOP_CATE_TREE: ReadonlyArray<{ id: number; name: string; children: ReadonlyArray<{ id: number; name: string }> }> = [
  { id: 1, name: '美食', children: [{ id: 11, name: '火锅' }, { id: 12, name: '中餐' }, { id: 13, name: '西餐' }, { id: 14, name: '小吃快餐' }, { id: 15, name: '饮品甜点' }] },
  { id: 2, name: '休闲娱乐', children: [{ id: 21, name: 'KTV' }, { id: 22, name: '足疗按摩' }, { id: 23, name: '桌游' }] },
  { id: 3, name: '酒店住宿', children: [{ id: 31, name: '经济型酒店' }, { id: 32, name: '民宿' }] },
  { id: 4, name: '丽人', children: [{ id: 41, name: '美发' }, { id: 42, name: '美甲' }] },
  { id: 5, name: '周边游', children: [{ id: 51, name: '景点门票' }, { id: 52, name: '跟团游' }] },
  { id: 6, name: '鲜花', children: [] },
  { id: 7, name: '购物', children: [{ id: 71, name: '便利店' }, { id: 72, name: '服饰鞋包' }] },
]

/**
 * The order matters: seedGoods picks from this list by position, so index 0 is 招牌推荐 and index 2 is
 * 饮品.
 */
const DEMO_GOODS_CATES = ['招牌推荐', '热销套餐', '饮品']

/** The shop category tree, and the demo shop's own goods categories. */
export const seedCategories: Seed = (db, { demo, now }) => {
  const cate = db.prepare('INSERT INTO shop_cates (id, name, parent_id, sort) VALUES (?, ?, ?, ?)')
  SHOP_CATE_TREE.forEach((top, i) => {
    // A parent_id of 0 marks a top category. Sort restarts at 0 under each parent, so 中餐 is stored
    // as id 12, parent 1, sort 1.
    cate.run(top.id, top.name, 0, i)
    top.children.forEach((child, j) => cate.run(child.id, child.name, top.id, j))
  })
  const shopId = shopIdByAccount(db, demo.account)
  const goodsCate = db.prepare('INSERT INTO shop_goods_cates (shop_id, name, sort, created_at) VALUES (?, ?, ?, ?)')
  // Sort starts at 1 here and follows the list, which lets seedGoods read the rows back in the
  // same order.
  DEMO_GOODS_CATES.forEach((name, i) => goodsCate.run(shopId, name, i + 1, now.getTime()))
}
