/*
 * Gives the demo shop its chat contacts and conversations, with the portraits, photo and voice
 * clip they point to. Customers are either inserted here or looked up by nickname, and their ids
 * are collected in one map that the friend rows and messages draw on. Message times count back
 * from the moment of seeding. The demo shop and the customers in DEMO_CUSTOMERS must be in the
 * database first.
 */
import { insertChatMessage, placeContent, type NewChatMessage } from '../../chat/chat'
import { newCustomerCode } from '../../chat/customerCodes'
import { shopIdByAccount, type Seed } from './context'
import { DEMO_CUSTOMERS } from './customers'
import { paintPng, placePicture } from './pictures'
import { voiceClip } from './voice'

type Rgb = [number, number, number]

/** A round head and shoulders on a coloured square. */
function portrait(background: Rgb, skin: Rgb = [250, 220, 190]): () => Buffer {
  // Returns a painter instead of the bytes, because placePicture takes a function; the colours
  // stay bound in it.
  return () =>
    paintPng(120, 120, (x, y) => {
      if (Math.hypot(x - 60, y - 48) < 24) return skin
      // The shoulders are the top of a circle centred 10 pixels below the picture's bottom edge.
      // The head ends at y = 72 (48 + 24), so a strip of background is left between the two.
      if (y > 84 && Math.hypot(x - 60, y - 130) < 48) return [255, 255, 255]
      return background
    })
}

/** A plate of food on a wooden table. */
function dishPhoto(): Buffer {
  return paintPng(480, 360, (x, y) => {
    const d = Math.hypot(x - 240, y - 180)
    // Distances are tested from the centre outwards: food inside 90, the white plate up to 140,
    // the table beyond. The remainder of x + y makes diagonal stripes, 11 pixels of one colour and
    // 12 of the other.
    if (d < 90) return (x + y) % 23 < 11 ? [220, 90, 50] : [245, 180, 60]
    if (d < 140) return [250, 250, 250]
    return Math.floor(y / 40) % 2 ? [170, 120, 80] : [160, 110, 72]
  })
}

const NEW_CUSTOMERS = [
  { nickname: 'Amy', letter: 'A', avatar: 'demo/chat/amy.png', colour: [255, 160, 190] as Rgb },
  { nickname: '白小姐', letter: 'B', avatar: 'demo/chat/bai.png', colour: [120, 170, 255] as Rgb },
  { nickname: '张师傅', letter: 'Z', avatar: 'demo/chat/zhang.png', colour: [110, 200, 140] as Rgb },
  { nickname: '9号桌', letter: '', avatar: '', colour: [0, 0, 0] as Rgb },
]

/**
 * Each key must be a nickname from DEMO_CUSTOMERS, since the friend rows find the customer's id by
 * it.
 */
const LETTERS: Record<string, string> = { 王女士: 'W', 李先生: 'L', 小周同学: 'X', 陈阿姨: 'C' }

const STICKER = '<div style="align-items: center;word-wrap:break-word;"><img style="width:48px;height:48px;" src="static/emoji/1f389.svg"></div>'
const VOICE = 'demo/chat/voice.wav'
const PHOTO = 'demo/chat/dish.png'
const FIRST_COLOURS: Rgb[] = [[250, 190, 120], [150, 200, 230], [200, 170, 240], [240, 200, 90]]
const MINUTE = 60_000

/** Customers of the demo shop with conversations of every kind, some of them unread. */
export const seedChats: Seed = (db, { demo, now, uploadDir }) => {
  const shopId = shopIdByAccount(db, demo.account)
  placePicture(uploadDir, VOICE, () => voiceClip())
  placePicture(uploadDir, PHOTO, dishPhoto)
  const addCustomer = db.prepare('INSERT INTO customers (nickname, avatar, invitation_code, created_at) VALUES (?, ?, ?, ?)')
  const idOf = db.prepare('SELECT id FROM customers WHERE nickname = ?')
  const ids: Record<string, number> = {}
  for (const customer of NEW_CUSTOMERS) {
    if (customer.avatar) placePicture(uploadDir, customer.avatar, portrait(customer.colour))
    ids[customer.nickname] = Number(addCustomer.run(customer.nickname, customer.avatar, newCustomerCode(), now.getTime()).lastInsertRowid)
  }
  // These rows come from seedCustomers. If that step has not run, get finds no row and reading its
  // id throws.
  for (const customer of DEMO_CUSTOMERS) ids[customer.nickname] = (idOf.get(customer.nickname) as { id: number }).id
  // the first customers get portraits too, so the conversation list reads evenly
  const setAvatar = db.prepare('UPDATE customers SET avatar = ? WHERE id = ? AND avatar = ?')
  // The colours repeat when the list outgrows them: a fifth customer would get the first colour
  // again. The update's avatar condition leaves a row alone once it holds another picture.
  DEMO_CUSTOMERS.forEach((customer, i) => {
    placePicture(uploadDir, customer.avatar, portrait(FIRST_COLOURS[i % FIRST_COLOURS.length]))
    setAvatar.run(customer.avatar, ids[customer.nickname], '')
  })

  // All eight customers become friends of the shop, but only five of them have messages below.
  const friend = db.prepare('INSERT INTO shop_friends (shop_id, customer_id, letter, created_at) VALUES (?, ?, ?, ?)')
  for (const customer of NEW_CUSTOMERS) friend.run(shopId, ids[customer.nickname], customer.letter, now.getTime())
  for (const [name, letter] of Object.entries(LETTERS)) friend.run(shopId, ids[name], letter, now.getTime())

  const start = now.getTime()
  // The message is spread last, so its own seen: false replaces the default of true. With
  // minutesAgo 20 the time is start minus 1,200,000 ms.
  const say = (name: string, minutesAgo: number, m: Omit<NewChatMessage, 'shopId' | 'customerId' | 'at'>) =>
    insertChatMessage(db, { shopId, customerId: ids[name], at: start - minutesAgo * MINUTE, seen: true, ...m })
  // The content keeps bracketed codes while msg drops them: 谢谢老板[亲亲] gives the msg 谢谢老板.
  const customerText = (text: string) => ({ fromShop: false, media: 1, content: text, msg: text.replace(/\[[^\]]*\]/g, '') })
  const shopText = (text: string) => ({ fromShop: true, media: 1, content: `<div style="align-items: center;word-wrap:break-word;">${text}</div>`, msg: text })

  // every kind of bubble, the last two unread
  say('王女士', 180, { fromShop: true, type: 1, content: '王女士 通过扫码添加了您' })
  // Within one conversation the calls run from oldest to newest, so insertion order agrees with
  // the times; keep it so when adding messages.
  say('王女士', 175, customerText('老板你好[微笑]，请问今晚还有位置吗？'))
  say('王女士', 170, shopText('您好，有的，几位用餐？'))
  say('王女士', 168, { fromShop: false, media: 3, url: VOICE, amount: '3"' })
  say('王女士', 165, { fromShop: true, media: 1, content: STICKER })
  say('王女士', 60, { fromShop: false, media: 4, url: PHOTO })
  say('王女士', 58, customerText('就要这道菜[色]'))
  // The address and coordinates repeat the ones seedDemoShop stores, so change them together.
  const place = '位置信息：Norvi演示小店地址：上海市徐汇区漕溪北路88号'
  say('王女士', 20, { fromShop: false, media: 5, msg: place, content: placeContent(place), lng: 121.436525, lat: 31.188523, seen: false })
  say('王女士', 18, { ...customerText('我们七点到[哈哈]'), seen: false })

  say('李先生', 300, customerText('请问可以开发票吗？'))
  say('李先生', 295, shopText('可以的，结账时告诉店员就行。'))
  say('李先生', 9, { fromShop: false, media: 3, url: VOICE, amount: '3"', seen: false })

  // 1500 minutes is 25 hours, which puts more than a day between this photo and the three unread
  // questions.
  say('陈阿姨', 1500, { fromShop: false, media: 4, url: PHOTO })
  say('陈阿姨', 40, { ...customerText('周末营业吗？'), seen: false })
  say('陈阿姨', 39, { ...customerText('想带孙子来[可爱]'), seen: false })
  say('陈阿姨', 38, { ...customerText('要提前预约吗[思考]'), seen: false })

  say('Amy', 3000, customerText('谢谢老板[亲亲]'))
  say('Amy', 2990, { fromShop: true, media: 1, content: STICKER })

  say('小周同学', 240, customerText('有学生优惠吗[委屈]'))
  say('小周同学', 230, shopText('出示学生证打九折哦[微笑]'))
}
