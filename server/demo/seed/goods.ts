/*
 * Expands a compact catalogue into full rows of the goods table. The catalogue is keyed by shop
 * account; for each one the shop and its own categories are looked up, and the goods are inserted
 * with defaults for whatever an entry omits. One time window, worked out from the seeding moment,
 * serves all miaosha goods. The accounts and the demo shop's categories must be seeded first, and
 * an account without a shop stops the seeding with an error.
 */
import { formatDate } from '../../../contract/dates'
import type { GoodsExtRecord, PackageEntry } from '../../../contract/types/goods'
import { shopIdByAccount, type Seed } from './context'
import { placeGoodsPicture, type GoodsPictureKind } from './goodsPictures'

/**
 * Only name, picture and price are required; the insert in seedGoods decides what an omitted field
 * becomes.
 */
interface SeedGoods {
  /**
   * For the demo shop, avoid the names in DEMO_GOODS: ensureDemoGoods matches by shop and name,
   * and would take an existing row here for its own.
   */
  name: string
  picture: GoodsPictureKind
  /**
   * A decimal string stored as written, unlike the coupons, which count in cents.
   */
  price: string
  /**
   * Defaults to 1. In the catalogue, 2 goes with a miaosha price, 3 with a tuangou price and 4
   * with cards, but nothing derives one from the other: 周卡 is type 4 and has a miaosha price too.
   */
  type?: 1 | 2 | 3 | 4
  status?: 1 | 2
  brief?: string
  market?: string
  /**
   * Omitting it stores '100', so goods that have run out need an explicit '0'.
   */
  stock?: string
  content?: string
  /**
   * The pair fills cate_id_0 and cate_id in that order, and both become 0 when it is omitted. Some
   * cards repeat the first id, as in [106, 106].
   */
  cate?: [number, number]
  /** Index into the shop's own categories. */
  myCate?: number
  /**
   * The brand's name is kept separately in ext.brand, so the two have to be changed together.
   */
  brandId?: number
  /**
   * Giving this price also sets is_miaosha to 1 and fills in the start and end times; without it
   * the flag is 0.
   */
  miaosha?: string
  /**
   * Sets is_tuangou in the same way, but has no time window.
   */
  tuangou?: string
  /**
   * Stored as JSON in the price_1 column, as an empty list when omitted.
   */
  packages?: PackageEntry[]
  /**
   * Each sku_price name joins one selected item per goods_cate_sku entry with a semicolon, in the
   * order of those entries. Two colours and two sizes therefore need four prices, such as 黑色;M.
   */
  ext?: GoodsExtRecord
}

/** Goods of every type and status, by shop account. */
function catalogue(demoAccount: string): Record<string, SeedGoods[]> {
  return {
    [demoAccount]: [
      { name: '老坛酸菜牛肉面', picture: 'noodles', price: '28.00', type: 2, market: '32.00', stock: '200', miaosha: '19.90', brief: '现熬牛骨汤底', myCate: 0, content: '大块牛腱，老坛酸菜，汤底熬足六小时。' },
      { name: '招牌奶茶两杯团购', picture: 'milktea', price: '30.00', type: 3, tuangou: '22.00', stock: '500', myCate: 2, content: '两杯中杯招牌奶茶，到店自取。' },
      { name: '冬季限定热可可', picture: 'cocoa', price: '16.00', status: 2, stock: '0', myCate: 2, content: '季节限定，已售罄。' },
      { name: '储值会员卡 充300送50', picture: 'card', price: '300.00', type: 4, brief: '全店通用', content: '充值300元到账350元，全店通用，长期有效。' },
      { name: '周卡 每日一杯奶茶', picture: 'card', price: '59.00', type: 4, miaosha: '39.00', content: '七天内每天可兑一杯中杯奶茶。' },
      { name: '月卡 每日一碗面', picture: 'card', price: '499.00', type: 4, status: 2, content: '三十天内每天可兑一碗招牌面。' },
    ],
    store: [
      { name: '纯棉圆领T恤', picture: 'tshirt', price: '79.00', market: '129.00', stock: '300', cate: [102, 1021], brandId: 1, content: '精梳棉，亲肤透气，四色可选。',
        ext: { brand: '青禾', goods_cate_sku: [{ id: 1, name: '颜色', selected_items: ['黑色', '白色'] }, { id: 2, name: '尺码', selected_items: ['M', 'L'] }],
          sku_price: [{ name: '黑色;M', price: '79' }, { name: '黑色;L', price: '79' }, { name: '白色;M', price: '75' }, { name: '白色;L', price: '75' }] } },
      { name: '轻跑运动鞋', picture: 'sneaker', price: '299.00', type: 2, miaosha: '199.00', market: '399.00', stock: '80', cate: [102, 1023], content: '轻量缓震鞋底，日常慢跑通勤皆宜。' },
      { name: '速干运动短裤', picture: 'shorts', price: '59.00', status: 2, stock: '0', cate: [102, 1021], content: '换季下架。' },
    ],
    mall: [
      { name: '烟台红富士苹果', picture: 'apple', price: '19.90', stock: '1000', cate: [3361, 33611], brandId: 9, content: '脆甜多汁，产地直发。',
        ext: { brand: '田园鲜', goods_cate_sku: [{ id: 12, name: '重量', selected_items: ['1kg', '2.5kg'] }],
          sku_price: [{ name: '1kg', price: '19.9' }, { name: '2.5kg', price: '45' }] } },
      { name: '东北五常大米 5kg', picture: 'rice', price: '89.00', type: 3, tuangou: '69.00', stock: '200', cate: [3362, 33621], content: '当季新米，真空包装。' },
      { name: '智利车厘子 2斤装', picture: 'cherry', price: '139.00', type: 2, miaosha: '99.00', stock: '60', cate: [3361, 33611], content: '产地空运，顺丰冷链。' },
      { name: '生鲜会员卡', picture: 'card', price: '99.00', type: 4, cate: [3361, 3361], content: '一年内蔬果九五折，每周免配送费。' },
      { name: '有机小番茄', picture: 'tomato', price: '12.80', status: 2, stock: '0', cate: [3361, 33612], content: '今日已售完。' },
    ],
    tour: [
      { name: '千岛湖二日游', picture: 'mountain', price: '599.00', cate: [106, 1061], brief: '游船观湖 森林徒步', market: '799.00', content: '小团出行，每团不超过16人。',
        ext: { trans: '往返空调大巴', hotel: '湖景酒店标准间', scenery: '梅峰岛、月光岛、森林氧吧', meal: '一早两正', activity: '第一天下午游船，第二天上午徒步', shopping: '全程无购物', lang: '普通话',
          date_price: [{ date: '2027-01-09', chengren_price: 599, ertong_price: 399, room_price: 150 }, { date: '2027-01-16', chengren_price: 629, ertong_price: 419, room_price: 150 }] } },
      { name: '西湖一日游 四人成团', picture: 'mountain', price: '268.00', type: 3, tuangou: '198.00', cate: [106, 1061], content: '四人成团，含船票和午餐。', ext: { trans: '市区接送', meal: '一正', lang: '普通话' } },
      { name: '黄山三日游', picture: 'mountain', price: '1280.00', cate: [106, 1061], status: 2, content: '冬季封山期暂停。', ext: { trans: '高铁往返', hotel: '山顶酒店', lang: '普通话' } },
      { name: '旅行会员卡', picture: 'card', price: '199.00', type: 4, cate: [106, 106], content: '一年内每条线路立减50元。' },
    ],
    hotel: [
      { name: '豪华大床房', picture: 'bed', price: '388.00', brief: '30平米 含双早', content: '1.8米大床，含双早，可免费停车。' },
      { name: '行政双床房', picture: 'bed', price: '428.00', brief: '35平米 含双早', content: '两张1.2米床，行政酒廊使用权。' },
      { name: '家庭套房', picture: 'bed', price: '688.00', status: 2, content: '装修升级中，暂停预订。' },
    ],
    ktv: [
      { name: '小包 S02', picture: 'microphone', price: '88.00', stock: '6', packages: [{ name: '欢唱3小时', price: '128', note: '含果盘一份' }, { name: '通宵场', price: '198', note: '22:00-06:00' }], content: '适合2-4人。' },
      { name: '中包 V08', picture: 'microphone', price: '128.00', stock: '4', packages: [{ name: '欢唱4小时套餐', price: '168', note: '含果盘及小吃' }], content: '适合5-8人。' },
      { name: '豪华大包', picture: 'microphone', price: '268.00', stock: '1', status: 2, content: '音响检修中。' },
      { name: '欢唱会员卡', picture: 'card', price: '200.00', type: 4, content: '包厢费九折，生日当天免费欢唱两小时。' },
    ],
  }
}

/**
 * Seconds are fixed at 00, so 14:23:45 becomes 14:23:00.
 */
function moment(date: Date): string {
  return formatDate(date, 'YYYY-MM-DD HH:mm:00')
}

/** The demo goods and cards of every template's shop, with pictures that show what they are. */
export const seedGoods: Seed = (db, { demo, now, uploadDir }) => {
  const insert = db.prepare(
    `INSERT INTO goods (shop_id, goods_type, status, goods_name, goods_brief, goods_img, shop_price, market_price, goods_number, content,
       cate_id_0, cate_id, cate_id_my, brand_id, is_miaosha, miaosha_price, miaosha_start_time, miaosha_end_time, is_tuangou, tuangou_price,
       price_1, ext, created_at)
     VALUES (@shop_id, @goods_type, @status, @goods_name, @goods_brief, @goods_img, @shop_price, @market_price, @goods_number, @content,
       @cate_id_0, @cate_id, @cate_id_my, @brand_id, @is_miaosha, @miaosha_price, @miaosha_start_time, @miaosha_end_time, @is_tuangou, @tuangou_price,
       @price_1, @ext, @created_at)`,
  )
  // The window opens a day before seeding, so the miaosha goods are already on sale at first
  // start, and it closes seven days after.
  const start = moment(new Date(now.getTime() - 86_400_000))
  const end = moment(new Date(now.getTime() + 7 * 86_400_000))
  for (const [account, list] of Object.entries(catalogue(demo.account))) {
    const shopId = shopIdByAccount(db, account)
    // Sorting by sort, then id restores the order of DEMO_GOODS_CATES, so myCate 2 finds 饮品. A
    // shop with no categories of its own gets an empty list.
    const myCates = (db.prepare('SELECT id FROM shop_goods_cates WHERE shop_id = ? ORDER BY sort, id').all(shopId) as Array<{ id: number }>).map((r) => r.id)
    // the first goods of a list is the newest
    for (const [i, goods] of [...list].reverse().entries()) {
      // Going backwards, the last of the demo shop's six entries gets i = 0 and the first gets i =
      // 5, hence the latest created_at; the added millisecond keeps the times distinct. myCate is
      // compared with undefined because 0 is a valid index, and an index beyond the list falls
      // back to category 0.
      insert.run({
        shop_id: shopId,
        goods_type: goods.type ?? 1,
        status: goods.status ?? 1,
        goods_name: goods.name,
        goods_brief: goods.brief ?? '',
        goods_img: placeGoodsPicture(uploadDir, goods.picture),
        shop_price: goods.price,
        market_price: goods.market ?? '0',
        goods_number: goods.stock ?? '100',
        content: goods.content ?? '',
        cate_id_0: goods.cate?.[0] ?? 0,
        cate_id: goods.cate?.[1] ?? 0,
        cate_id_my: goods.myCate === undefined ? 0 : (myCates[goods.myCate] ?? 0),
        brand_id: goods.brandId ?? 0,
        is_miaosha: goods.miaosha ? 1 : 0,
        miaosha_price: goods.miaosha ?? '',
        miaosha_start_time: goods.miaosha ? start : '',
        miaosha_end_time: goods.miaosha ? end : '',
        is_tuangou: goods.tuangou ? 1 : 0,
        tuangou_price: goods.tuangou ?? '',
        price_1: JSON.stringify(goods.packages ?? []),
        ext: JSON.stringify(goods.ext ?? {}),
        created_at: now.getTime() + i,
      })
    }
  }
}
