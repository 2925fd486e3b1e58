import { fitWithin, type Point, type Size } from './imageFit'
import type { PickedFile } from '../types'

/** Longest side and JPEG quality of a compressed picture: sharp on any phone, a few hundred KB. */
const COMPRESS_MAX_SIDE = 1600
const JPEG_QUALITY = 0.8
/** Pictures already this small are sent as they are. */
const SMALL_ENOUGH = 300 * 1024

export function toPicked(blob: Blob, name: string): PickedFile {
  return { name, url: URL.createObjectURL(blob), blob, size: blob.size, type: blob.type }
}

/** Decodes a picture, upright as its camera meant it (EXIF orientation). */
async function decode(blob: Blob): Promise<ImageBitmap> {
  return createImageBitmap(blob, { imageOrientation: 'from-image' })
}

function canvasOf(size: Size): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(size.width)
  canvas.height = Math.round(size.height)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas unavailable')
  return { canvas, ctx }
}

function hasTransparency(ctx: CanvasRenderingContext2D, size: Size): boolean {
  const data = ctx.getImageData(0, 0, size.width, size.height).data
  for (let i = 3; i < data.length; i += 4) if (data[i] < 255) return true
  return false
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding failed'))), type, quality))
}

function renamed(name: string, type: string): string {
  const ext = type === 'image/png' ? '.png' : '.jpg'
  const base = name.replace(/\.[^./\\]*$/, '') || 'image'
  return base + ext
}

/**
 * Draws `source` (or its part `rect`) into a canvas of `out` and encodes it:
 * PNG when the picture has see-through parts (a logo on a clear ground stays clear),
 * else JPEG on a white ground.
 */
async function encode(source: ImageBitmap, out: Size, rect?: Size & Point, preferPng = false): Promise<Blob> {
  const { canvas, ctx } = canvasOf(out)
  const r = rect ?? { x: 0, y: 0, width: source.width, height: source.height }
  ctx.drawImage(source, r.x, r.y, r.width, r.height, 0, 0, canvas.width, canvas.height)
  if (preferPng && hasTransparency(ctx, { width: canvas.width, height: canvas.height })) return toBlob(canvas, 'image/png')
  const { canvas: flat, ctx: flatCtx } = canvasOf(out)
  flatCtx.fillStyle = '#ffffff'
  flatCtx.fillRect(0, 0, flat.width, flat.height)
  flatCtx.drawImage(canvas, 0, 0)
  return toBlob(flat, 'image/jpeg', JPEG_QUALITY)
}

/**
 * A smaller copy of a large picture (longest side 1600 px, JPEG 0.8); small pictures,
 * animated GIFs and pictures the browser cannot decode are kept as picked.
 */
export async function compress(file: File): Promise<PickedFile> {
  if (file.type === 'image/gif') return toPicked(file, file.name)
  let bitmap: ImageBitmap
  try {
    bitmap = await decode(file)
  } catch {
    return toPicked(file, file.name)
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, COMPRESS_MAX_SIDE)
    if (size.width === bitmap.width && file.size <= SMALL_ENOUGH) return toPicked(file, file.name)
    const blob = await encode(bitmap, size, undefined, file.type === 'image/png' || file.type === 'image/webp')
    if (blob.size >= file.size) return toPicked(file, file.name)
    return toPicked(blob, renamed(file.name, blob.type))
  } finally {
    bitmap.close()
  }
}

/** The part `rect` of a picture, drawn at `out`. */
export async function cropTo(blob: Blob, name: string, rect: Size & Point, out: Size): Promise<PickedFile> {
  const bitmap = await decode(blob)
  try {
    const result = await encode(bitmap, out, rect, blob.type === 'image/png' || blob.type === 'image/webp')
    return toPicked(result, renamed(name, result.type))
  } finally {
    bitmap.close()
  }
}
