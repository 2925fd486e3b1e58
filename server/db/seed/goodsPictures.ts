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

// most kinds have a drawn picture of the demo's art set; the rest are painted here
const art = (kind: ArtKind) => () => artPicture(kind)

/** Every kind of seeded goods picture, by kind; stored as `demo/goods/<kind>.png`. */
export const GOODS_PICTURES = {
  noodles: art('noodles'),
  milktea: art('tea'),
  tshirt,
  sneaker,
  apple: art('fruit'),
  cherry: art('fruit'),
  rice,
  card: art('card'),
  mountain: art('tour'),
  bed: art('hotel'),
  microphone: art('ktv'),
} as const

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
