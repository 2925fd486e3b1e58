/*
 * Fills the goods category, SKU group and brand tables from the constant lists below, then adds
 * shop category 336. Both trees go into one table and are told apart by its tree column, 0 for the
 * general tree and 336 for the market's. SKU groups and brands point at category ids of either
 * tree, so an id changed in a tree must be changed in those lists too. A row's position in its
 * list becomes its sort value, so reordering a list reorders what the catalogue queries return.
 */
import type { Seed } from './context'

/**
 * Two levels at most: a child has no children of its own, which matches how `platformCategoryTree`
 * reads the rows back.
 */
interface TreeNode {
  id: number
  name: string
  children?: Array<{ id: number; name: string }>
}

/** The platform's general goods tree; ids are fixed, goods refer to them. */
const GOODS_TREE: TreeNode[] = [
  { id: 101, name: '食品饮料', children: [{ id: 1011, name: '休闲零食' }, { id: 1012, name: '茶饮冲调' }, { id: 1013, name: '烘焙蛋糕' }] },
  { id: 102, name: '服饰鞋包', children: [{ id: 1021, name: '男装' }, { id: 1022, name: '女装' }, { id: 1023, name: '运动鞋' }] },
  { id: 103, name: '家居日用', children: [{ id: 1031, name: '毛巾浴巾' }, { id: 1032, name: '厨房用品' }] },
  { id: 104, name: '数码电器', children: [{ id: 1041, name: '手机配件' }, { id: 1042, name: '小家电' }] },
  { id: 105, name: '生活服务' },
  { id: 106, name: '旅游出行', children: [{ id: 1061, name: '跟团游' }, { id: 1062, name: '酒店客房' }, { id: 1063, name: '景点门票' }] },
]

/** The tree of shops in shop category 336 (the community market). */
const MARKET_TREE: TreeNode[] = [
  { id: 3361, name: '生鲜果蔬', children: [{ id: 33611, name: '水果' }, { id: 33612, name: '蔬菜' }] },
  { id: 3362, name: '粮油副食', children: [{ id: 33621, name: '大米面粉' }, { id: 33622, name: '食用油' }] },
  { id: 3363, name: '个护清洁' },
]

/** SKU groups by category id; a goods sees those of its top category and its sub category. */
const SKU_GROUPS: Array<{ cate: number; name: string; items: string[] }> = [
  { cate: 102, name: '颜色', items: ['黑色', '白色', '藏青', '卡其'] },
  { cate: 102, name: '尺码', items: ['S', 'M', 'L', 'XL', 'XXL'] },
  { cate: 1023, name: '鞋码', items: ['38', '39', '40', '41', '42', '43', '44'] },
  { cate: 101, name: '规格', items: ['小份', '中份', '大份'] },
  { cate: 101, name: '口味', items: ['原味', '香辣', '蜂蜜黄油'] },
  { cate: 1012, name: '甜度', items: ['无糖', '三分糖', '五分糖', '全糖'] },
  { cate: 1012, name: '温度', items: ['常温', '少冰', '热饮'] },
  { cate: 103, name: '颜色', items: ['雾蓝', '米白', '浅灰'] },
  { cate: 103, name: '规格', items: ['单条装', '三条装'] },
  { cate: 104, name: '颜色', items: ['曜石黑', '月光白'] },
  { cate: 104, name: '版本', items: ['标准版', '豪华版'] },
  { cate: 3361, name: '重量', items: ['500g', '1kg', '2.5kg', '5kg'] },
  { cate: 3361, name: '等级', items: ['精选', '特级'] },
  { cate: 3362, name: '规格', items: ['1kg', '5kg', '10kg'] },
]

/**
 * Brands hang on a top category or a sub category, and `skuCatalogue` reads both, the top one's
 * first: 102 with 1023 gives 青禾, 北岸, 简木, then 疾风.
 */
const BRANDS: Array<{ cate: number; name: string }> = [
  { cate: 102, name: '青禾' },
  { cate: 102, name: '北岸' },
  { cate: 102, name: '简木' },
  { cate: 1023, name: '疾风' },
  { cate: 101, name: '老街坊' },
  { cate: 101, name: '小满' },
  { cate: 103, name: '棉趣' },
  { cate: 104, name: '星点' },
  { cate: 3361, name: '田园鲜' },
  { cate: 3361, name: '果语' },
  { cate: 3362, name: '稻香村' },
]

/** The shop category whose shops sell from the market tree, with one sub category. */
const MARKET_SHOP_CATE = { id: 336, name: '社区商城', child: { id: 3360, name: '生鲜超市' } }

/** The platform goods trees, their SKU groups and brands, and shop category 336. */
export const seedGoodsCatalogue: Seed = (db) => {
  const cate = db.prepare('INSERT INTO goods_platform_cates (id, name, parent_id, tree, sort) VALUES (?, ?, ?, ?, ?)')
  const trees: Array<[number, TreeNode[]]> = [[0, GOODS_TREE], [336, MARKET_TREE]]
  for (const [tree, nodes] of trees) {
    nodes.forEach((top, i) => {
      // Parent 0 is what marks a top category when the tree is read back. Sort restarts among
      // siblings: 女装 is stored with parent 102, tree 0, sort 1.
      cate.run(top.id, top.name, 0, tree, i)
      top.children?.forEach((child, j) => cate.run(child.id, child.name, top.id, tree, j))
    })
  }
  const group = db.prepare('INSERT INTO goods_sku_groups (cate_id, name, items, sort) VALUES (?, ?, ?, ?)')
  // The index runs over the whole list, not per category, which still keeps the groups of one
  // category in order.
  SKU_GROUPS.forEach((g, i) => group.run(g.cate, g.name, JSON.stringify(g.items), i))
  const brand = db.prepare('INSERT INTO goods_brands (cate_id, name, sort) VALUES (?, ?, ?)')
  BRANDS.forEach((b, i) => brand.run(b.cate, b.name, i))
  // A shop category already stored under the same unique key stays as it is instead of failing the
  // seed.
  const shopCate = db.prepare('INSERT OR IGNORE INTO shop_cates (id, name, parent_id, sort) VALUES (?, ?, ?, ?)')
  shopCate.run(MARKET_SHOP_CATE.id, MARKET_SHOP_CATE.name, 0, 99)
  shopCate.run(MARKET_SHOP_CATE.child.id, MARKET_SHOP_CATE.child.name, MARKET_SHOP_CATE.id, 0)
}
