import type { OrderLineInput } from '../../orders/orderBuilder'
import type { Db } from '../../db/open'
import { artPicture, type ArtKind } from './art'
import { GOODS_PICTURES, type GoodsPictureKind } from './goodsPictures'
import { placePicture } from './pictures'

export interface DemoGoods {
  key: string
  name: string
  price: string
  art: ArtKind
  /** A painted picture in place of the drawn one, where the art set has none that fits. */
  painted?: GoodsPictureKind
  content: string
}

/** What the demo shop (a hotpot restaurant that also sells through the app) offers. */
export const DEMO_GOODS: readonly DemoGoods[] = [
  { key: 'hotpot', name: '招牌麻辣火锅双人套餐', price: '198.00', art: 'hotpot', content: '<p>牛油麻辣锅底，含肥牛、毛肚、鸭血、时蔬拼盘及两份米饭。</p><p>到店出示订单二维码即可使用。</p>' },
  { key: 'dumplings', name: '手工三鲜水饺（20只）', price: '32.00', art: 'dumplings', content: '<p>猪肉、虾仁、韭菜三鲜馅，现包现煮。</p>' },
  { key: 'noodles', name: '红油担担面', price: '22.00', art: 'noodles', content: '<p>手工碱水面，芝麻酱与红油调味，微辣。</p>' },
  { key: 'tea', name: '招牌芝士奶盖茶', price: '18.00', art: 'tea', content: '<p>精选高山乌龙茶底，搭配现打芝士奶盖。</p><p>建议先小口品尝奶盖，再与茶汤同饮。</p>' },
  { key: 'coffee', name: '冰美式咖啡', price: '16.00', art: 'coffee', painted: 'icedcoffee', content: '<p>中深烘焙豆现磨，可选少冰。</p>' },
  { key: 'fruit', name: '时令鲜果拼盘', price: '38.00', art: 'fruit', content: '<p>西瓜、葡萄、草莓、橙子等当季水果。</p>' },
  { key: 'cake', name: '草莓奶油蛋糕 6寸', price: '128.00', art: 'cake', content: '<p>新鲜草莓与动物奶油，需提前一天预订，可同城配送。</p>' },
  { key: 'gift', name: '火锅底料礼盒', price: '59.90', art: 'gift', content: '<p>本店秘制牛油底料，三袋装，可快递到家。</p><ul><li>规格：300g×3</li><li>口味：微辣 / 特辣</li></ul>' },
  { key: 'ktv', name: '欢唱4小时套餐', price: '168.00', art: 'ktv', content: '<p>含中包4小时欢唱及果盘一份。</p>' },
  { key: 'tour', name: '千岛湖二日游', price: '599.00', art: 'tour', content: '<p>第一天：游船观湖、梅峰揽胜；第二天：森林氧吧徒步。</p>' },
  { key: 'hotel', name: '湖景大床房', price: '388.00', art: 'hotel', content: '<p>30平米，含双早，可免费停车。</p>' },
]


const goodsPicturePath = (goods: DemoGoods): string => `demo/goods/${goods.key}.png`

function demoGoods(key: string): DemoGoods {
  const goods = DEMO_GOODS.find((g) => g.key === key)
  if (!goods) throw new Error(`seed: no demo goods "${key}"`)
  return goods
}

/**
 * The demo goods of a shop, by key: listed (with their pictures) the first
 * time, found by name afterwards.
 */
export function ensureDemoGoods(db: Db, shopId: number, uploadDir: string, at: number): Map<string, number> {
  const ids = new Map<string, number>()
  const find = db.prepare('SELECT id FROM goods WHERE shop_id = ? AND goods_name = ?')
  const add = db.prepare('INSERT INTO goods (shop_id, goods_name, goods_img, shop_price, content, created_at) VALUES (?, ?, ?, ?, ?, ?)')
  for (const goods of DEMO_GOODS) {
    const found = find.get(shopId, goods.name) as { id: number } | undefined
    if (found) {
      ids.set(goods.key, found.id)
      continue
    }
    placePicture(uploadDir, goodsPicturePath(goods), goods.painted ? GOODS_PICTURES[goods.painted] : () => artPicture(goods.art))
    ids.set(goods.key, Number(add.run(shopId, goods.name, goodsPicturePath(goods), goods.price, goods.content, at).lastInsertRowid))
  }
  return ids
}

/** An order line of a demo goods at its own price unless `price` says otherwise. */
export function demoLine(ids: Map<string, number>, key: string, extra: Partial<OrderLineInput> = {}): OrderLineInput {
  const goods = demoGoods(key)
  const given = Object.fromEntries(Object.entries(extra).filter(([, value]) => value !== undefined))
  return { goodsId: ids.get(key) ?? 0, name: goods.name, img: goodsPicturePath(goods), price: goods.price, ...given }
}
