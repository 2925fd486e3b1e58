import { paintPng, placePicture } from './pictures'

type Rgb = [number, number, number]
type Paint = (x: number, y: number) => Rgb | undefined

const SIZE = 240

// layers painted top first: the first that covers a pixel wins, the background takes the rest
function picture(background: Rgb, ...layers: Paint[]): () => Buffer {
  return () => paintPng(SIZE, SIZE, (x, y) => {
    for (const layer of layers) {
      const colour = layer(x, y)
      if (colour) return colour
    }
    return background
  })
}

const inCircle = (cx: number, cy: number, r: number) => (x: number, y: number) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r
const inBox = (x0: number, y0: number, x1: number, y1: number) => (x: number, y: number) => x >= x0 && x <= x1 && y >= y0 && y <= y1
const fill = (shape: (x: number, y: number) => boolean, colour: Rgb): Paint => (x, y) => (shape(x, y) ? colour : undefined)

/** A bowl of noodles with chopsticks. */
const noodles = picture(
  [250, 240, 225],
  fill((x, y) => Math.abs(x - y + 10) < 4 && x > 120 && x < 220, [150, 100, 60]),
  fill((x, y) => Math.abs(x - y - 8) < 4 && x > 130 && x < 225, [150, 100, 60]),
  // the noodles: wavy yellow lines above the rim
  fill((x, y) => y > 100 && y < 130 && (x - 40) ** 2 / 80 ** 2 + (y - 130) ** 2 / 30 ** 2 < 1.6 && Math.sin(x / 6 + y / 3) > 0.2, [245, 205, 90]),
  fill((x, y) => y >= 125 && (x - 120) ** 2 / 90 ** 2 + (y - 125) ** 2 / 70 ** 2 <= 1, [200, 60, 45]),
  fill((x, y) => y > 100 && y < 125 && (x - 120) ** 2 / 90 ** 2 + (y - 125) ** 2 / 25 ** 2 <= 1, [230, 180, 80]),
)

/** A cup of milk tea with a straw and pearls. */
const milktea = picture(
  [255, 236, 240],
  fill(inBox(138, 20, 148, 80), [60, 60, 60]),
  fill((x, y) => y > 170 && y < 200 && Math.floor(x / 16) % 2 === 0 && Math.floor(y / 14) % 2 === 0 && x > 85 && x < 155, [70, 40, 30]),
  fill((x, y) => y >= 70 && y <= 210 && Math.abs(x - 120) <= 50 - (y - 70) / 10, [215, 175, 130]),
  fill(inBox(62, 60, 178, 72), [250, 250, 250]),
)

/** A T-shirt. */
const tshirt = picture(
  [232, 240, 250],
  fill((x, y) => (inBox(75, 60, 165, 200)(x, y) || (y > 60 && y < 110 && x > 35 && x < 205 && y - 60 < (x < 120 ? 75 - x + 40 : x - 165 + 40) + 10)) && !inCircle(120, 52, 22)(x, y), [40, 90, 160]),
)

/** A sneaker. */
const sneaker = picture(
  [245, 245, 240],
  fill(inBox(30, 165, 215, 180), [250, 250, 250]),
  fill(inBox(30, 180, 215, 188), [90, 90, 90]),
  fill((x, y) => y > 100 && y <= 165 && x > 30 && x < 215 && (x > 120 || y > 100 + (120 - x) * 0.4) && (x < 150 || y > 100 + (x - 150) * 0.9), [230, 70, 60]),
  fill((x, y) => y > 115 && y < 160 && x > 60 && x < 140 && (x + y) % 18 < 3, [255, 255, 255]),
)

/** Three red apples. */
const apple = picture(
  [240, 250, 235],
  fill(inBox(118, 40, 124, 70), [110, 70, 40]),
  fill((x, y) => (x - 140) ** 2 / 400 + (y - 48) ** 2 / 80 <= 1, [70, 160, 60]),
  fill(inCircle(120, 120, 55), [215, 40, 45]),
  fill(inCircle(60, 170, 40), [200, 35, 40]),
  fill(inCircle(180, 170, 40), [225, 60, 50]),
)

/** A sack of rice. */
const rice = picture(
  [250, 246, 235],
  fill(inBox(85, 120, 155, 160), [200, 40, 40]),
  fill((x, y) => y > 50 && y < 215 && Math.abs(x - 120) < 75 - Math.abs(y - 135) / 6, [235, 225, 200]),
  fill(inBox(100, 35, 140, 55), [200, 185, 150]),
)

/** A membership card with a chip and a stripe. */
const card = picture(
  [245, 245, 250],
  fill(inBox(50, 95, 85, 120), [240, 200, 90]),
  fill(inBox(50, 150, 190, 158), [255, 255, 255]),
  fill((x, y) => inBox(25, 60, 215, 180)(x, y) && !(x < 35 && y < 70) && !(x > 205 && y < 70), [190, 50, 60]),
)

/** Mountains by a lake under the sun. */
const mountain = picture(
  [170, 215, 250],
  fill(inCircle(185, 55, 22), [255, 210, 80]),
  fill((x, y) => y > 175, [70, 150, 200]),
  fill((x, y) => y > 60 + Math.abs(x - 90) * 1.1, [60, 140, 80]),
  fill((x, y) => y > 100 + Math.abs(x - 175) * 0.9, [90, 165, 95]),
)

/** A made bed with pillows. */
const bed = picture(
  [245, 238, 225],
  fill(inBox(40, 95, 110, 125), [255, 255, 255]),
  fill(inBox(130, 95, 200, 125), [255, 255, 255]),
  fill(inBox(30, 120, 210, 185), [120, 150, 200]),
  fill(inBox(25, 80, 35, 205), [130, 90, 60]),
  fill(inBox(205, 80, 215, 205), [130, 90, 60]),
  fill(inBox(30, 185, 210, 195), [150, 110, 70]),
)

/** A microphone under stage lights. */
const microphone = picture(
  [50, 25, 80],
  fill(inCircle(120, 75, 38), [200, 200, 210]),
  fill((x, y) => y > 110 && y < 205 && Math.abs(x - 120) < 12 - (y - 110) / 20, [40, 40, 45]),
  fill((x, y) => (x + y * 2) % 40 < 3 && y < 60, [250, 90, 210]),
)

/** Every kind of seeded goods picture, by kind; stored as `demo/goods/<kind>.png`. */
export const GOODS_PICTURES = { noodles, milktea, tshirt, sneaker, apple, rice, card, mountain, bed, microphone } as const

export type GoodsPictureKind = keyof typeof GOODS_PICTURES

export function goodsPicturePath(kind: GoodsPictureKind): string {
  return `demo/goods/${kind}.png`
}

/** Writes the picture of one kind (unless it is there already) and gives its stored path. */
export function placeGoodsPicture(uploadDir: string, kind: GoodsPictureKind): string {
  const path = goodsPicturePath(kind)
  placePicture(uploadDir, path, GOODS_PICTURES[kind])
  return path
}
