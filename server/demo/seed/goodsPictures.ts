import { artPicture, type ArtKind } from './art'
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

/** A sack of rice. */
const rice = picture(
  [250, 246, 235],
  fill(inBox(85, 120, 155, 160), [200, 40, 40]),
  fill((x, y) => y > 50 && y < 215 && Math.abs(x - 120) < 75 - Math.abs(y - 135) / 6, [235, 225, 200]),
  fill(inBox(100, 35, 140, 55), [200, 185, 150]),
)

/** A pair of shorts: a waistband over two legs. */
const shorts = picture(
  [236, 244, 238],
  fill(inBox(60, 60, 180, 80), [30, 60, 110]),
  fill((x, y) => y > 80 && y < 190 && x > 60 - (y - 80) * 0.15 && x < 180 + (y - 80) * 0.15 && !(y > 120 && Math.abs(x - 120) < (y - 120) * 0.35 + 4), [50, 100, 170]),
)

/** One red apple with its stem and leaf. */
const apple = picture(
  [250, 243, 235],
  fill(inBox(116, 45, 124, 80), [110, 70, 40]),
  fill((x, y) => ((x - 145) / 24) ** 2 + ((y - 58) / 11) ** 2 <= 1, [70, 160, 60]),
  fill((x, y) => inCircle(98, 135, 62)(x, y) || inCircle(142, 135, 62)(x, y), [210, 35, 45]),
)

/** Two cherries hanging from one stem. */
const cherry = picture(
  [252, 240, 242],
  fill((x, y) => y > 50 && y < 150 && (Math.abs(x - (120 - (y - 50) * 0.4)) < 3 || Math.abs(x - (120 + (y - 50) * 0.35)) < 3), [80, 120, 40]),
  fill((x, y) => inCircle(78, 170, 38)(x, y) || inCircle(157, 165, 38)(x, y), [150, 10, 35]),
)

/** A handful of small tomatoes, each with its green top. */
const tomato = picture(
  [245, 250, 240],
  fill((x, y) => [[80, 95], [160, 100], [120, 160]].some(([cx, cy]) => inCircle(cx, cy - 30, 9)(x, y)), [60, 140, 50]),
  fill((x, y) => [[80, 95], [160, 100], [120, 160]].some(([cx, cy]) => inCircle(cx, cy, 34)(x, y)), [235, 60, 40]),
)

/** A tall glass of iced coffee: ice cubes in dark coffee, and a straw. */
const icedCoffee = picture(
  [240, 246, 250],
  fill(inBox(142, 20, 150, 120), [60, 160, 90]),
  fill((x, y) => inBox(92, 78, 118, 104)(x, y) || inBox(122, 90, 148, 116)(x, y), [225, 240, 248]),
  fill(inBox(80, 75, 160, 210), [90, 55, 30]),
  fill((x, y) => inBox(72, 55, 168, 218)(x, y), [205, 225, 235]),
)

/** A mug of hot cocoa. */
const cocoa = picture(
  [250, 244, 236],
  fill((x, y) => inBox(70, 95, 160, 105)(x, y), [90, 50, 30]),
  fill(inBox(70, 95, 160, 200), [200, 90, 60]),
  fill((x, y) => inCircle(165, 145, 28)(x, y) && !inCircle(165, 145, 15)(x, y), [200, 90, 60]),
  fill((x, y) => y > 40 && y < 85 && [95, 120, 140].some((cx) => Math.abs(x - (cx + Math.sin(y / 7) * 6)) < 3), [215, 210, 205]),
)

// most kinds have a drawn picture of the demo's art set; the rest are painted here
const art = (kind: ArtKind) => () => artPicture(kind)

/** Every kind of seeded goods picture, by kind; stored as `demo/goods/<kind>.png`. */
export const GOODS_PICTURES = {
  noodles: art('noodles'),
  milktea: art('tea'),
  cocoa,
  icedcoffee: icedCoffee,
  tshirt,
  shorts,
  sneaker,
  apple,
  cherry,
  tomato,
  rice,
  card: art('card'),
  mountain: art('tour'),
  bed: art('hotel'),
  microphone: art('ktv'),
} as const

export type GoodsPictureKind = keyof typeof GOODS_PICTURES

function goodsPicturePath(kind: GoodsPictureKind): string {
  return `demo/goods/${kind}.png`
}

/** Writes the picture of one kind (unless it is there already) and gives its stored path. */
export function placeGoodsPicture(uploadDir: string, kind: GoodsPictureKind): string {
  const path = goodsPicturePath(kind)
  placePicture(uploadDir, path, GOODS_PICTURES[kind])
  return path
}
