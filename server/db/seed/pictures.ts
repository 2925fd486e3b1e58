import { mkdirSync, writeFileSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'

type Rgb = [number, number, number]

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  // The checksum covers type and data, while the length above counts the data alone.
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

/** An 8-bit RGB PNG painted pixel by pixel; enough for the demo's placeholder pictures. */
export function paintPng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 2, 0, 0, 0], 8)
  // Each row starts with a filter byte, left 0 for no filter, so a 240 pixel row takes 721 bytes.
  const rows = Buffer.alloc(height * (1 + width * 3))
  for (let y = 0; y < height; y++) {
    const row = y * (1 + width * 3)
    for (let x = 0; x < width; x++) rows.set(paint(x, y), row + 1 + x * 3)
  }
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', Buffer.alloc(0))])
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb
}

/** A shop front: sky, a striped awning, a wall with a door and two windows. */
export function doorPhoto(): Buffer {
  const [w, h] = [750, 420]
  return paintPng(w, h, (x, y) => {
    if (y < 120) return mix([255, 196, 120], [255, 236, 200], y / 120)
    if (y < 180) return Math.floor(x / 50) % 2 === 0 ? [230, 80, 50] : [255, 248, 240]
    const door = x > 315 && x < 435 && y > 230
    const pane = (x > 90 && x < 250 || x > 500 && x < 660) && y > 230 && y < 340
    if (door) return [110, 70, 45]
    if (pane) return mix([150, 200, 230], [210, 235, 250], (y - 230) / 110)
    return [240, 226, 205]
  })
}

/** A round orange badge on white. */
export function avatarPicture(): Buffer {
  const size = 160
  return paintPng(size, size, (x, y) => {
    const d = Math.hypot(x - size / 2, y - size / 2)
    if (d < 52) return [255, 255, 255]
    return d < 76 ? [255, 122, 40] : [255, 255, 255]
  })
}

/** Writes a picture under the upload folder unless a file is already there. */
export function placePicture(uploadDir: string, path: string, picture: () => Buffer): void {
  const file = join(uploadDir, path)
  if (existsSync(file)) return
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, picture())
}
