// @vitest-environment node
import { createHash } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { tempDir, testApp } from './helpers'

// what a goods name says it is, first match winning; a seeded name that matches none fails the test
const KINDS: ReadonlyArray<[RegExp, string]> = [
  [/会员卡|周卡|月卡|储值/, 'card'],
  [/房/, 'room'],
  [/包|欢唱/, 'ktv room'],
  [/游/, 'tour'],
  [/苹果/, 'apple'],
  [/车厘子/, 'cherry'],
  [/番茄/, 'tomato'],
  [/鲜果/, 'fruit plate'],
  [/T恤/, 'T-shirt'],
  [/短裤/, 'shorts'],
  [/鞋/, 'shoes'],
  [/大米/, 'rice'],
  [/冰美式/, 'iced coffee'],
  [/可可/, 'cocoa'],
  [/奶茶|奶盖茶/, 'milk tea'],
  [/面/, 'noodles'],
  [/水饺/, 'dumplings'],
  [/底料|礼盒/, 'gift box'],
  [/火锅/, 'hotpot'],
  [/蛋糕/, 'cake'],
]

// Holds the link between kind and picture in both directions: goods of one kind must share a
// picture, and one picture may not stand for two kinds.
describe('the seeded goods pictures', () => {
  it('show what each goods is: one picture for each kind of goods, and no picture for two kinds', async () => {
    const uploadDir = join(tempDir(), 'uploads')
    const app = await testApp({ uploadDir })
    // UNION drops repeated pairs of name and path, so goods found in many orders are checked once.
    // Orders are read too because they keep a name and picture of their own.
    const rows = app.db.prepare('SELECT goods_name AS name, goods_img AS path FROM goods UNION SELECT goods_name, goods_img FROM order_goods').all() as Array<{ name: string; path: string }>
    const pictureOfKind = new Map<string, string>()
    const kindOfPicture = new Map<string, string>()
    for (const { name, path } of rows) {
      // The order of KINDS decides: 火锅底料 matches both 底料 and 火锅, and becomes a gift box because
      // that row comes first.
      const kind = KINDS.find(([words]) => words.test(name))?.[1]
      expect(kind, `a kind for ${name}`).toBeDefined()
      // Compares content, so equal bytes under two paths count as one picture.
      const picture = createHash('sha256').update(readFileSync(join(uploadDir, path))).digest('hex')
      // On the first sighting of a kind the fallback compares the picture with itself and passes;
      // later rows are held to the recorded one.
      expect(pictureOfKind.get(kind!) ?? picture, `${name}: the picture of ${kind}`).toBe(picture)
      expect(kindOfPicture.get(picture) ?? kind, `${name} (${path}): a picture of another kind`).toBe(kind)
      pictureOfKind.set(kind!, picture)
      kindOfPicture.set(picture, kind!)
    }
    // Keeps the loop from passing on an empty or thin seed: at least 16 of the 20 kinds must turn
    // up.
    expect(pictureOfKind.size).toBeGreaterThan(15)
  })
})
