/** Sizes for compressing pictures and for the crop view, in pixels. */

export interface Size {
  width: number
  height: number
}

export interface Point {
  x: number
  y: number
}

/** The size of a `width` × `height` picture scaled down (never up) so its longest side is at most `maxSide`. */
export function fitWithin(width: number, height: number, maxSide: number): Size {
  const longest = Math.max(width, height)
  if (longest <= maxSide) return { width, height }
  const scale = maxSide / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** The largest frame of the aspect `aspect` (width / height) inside `view`, leaving `margin` on every side. */
export function frameIn(view: Size, aspect: number, margin: number): Size {
  const room = { width: Math.max(1, view.width - 2 * margin), height: Math.max(1, view.height - 2 * margin) }
  return room.width / room.height > aspect
    ? { width: room.height * aspect, height: room.height }
    : { width: room.width, height: room.width / aspect }
}

/** The smallest scale at which a picture covers the frame. */
export function coverScale(image: Size, frame: Size): number {
  return Math.max(frame.width / image.width, frame.height / image.height)
}

/** The picture's top-left corner (relative to the frame's), moved as little as needed to keep the frame covered. */
export function clampOffset(offset: Point, image: Size, scale: number, frame: Size): Point {
  const clamp = (v: number, low: number) => Math.min(0, Math.max(low, v))
  return { x: clamp(offset.x, frame.width - image.width * scale), y: clamp(offset.y, frame.height - image.height * scale) }
}

/** The offset that centres the picture on the frame at `scale`. */
export function centred(image: Size, scale: number, frame: Size): Point {
  return { x: (frame.width - image.width * scale) / 2, y: (frame.height - image.height * scale) / 2 }
}

/**
 * Zooms by `factor` around `at` (a point relative to the frame), keeping that point
 * of the picture in place, within `[minScale, maxScale]`, the frame still covered.
 */
export function zoomAt(
  state: { scale: number; offset: Point },
  factor: number,
  at: Point,
  image: Size,
  frame: Size,
  limits: { min: number; max: number },
): { scale: number; offset: Point } {
  const scale = Math.min(limits.max, Math.max(limits.min, state.scale * factor))
  const k = scale / state.scale
  const offset = { x: at.x - (at.x - state.offset.x) * k, y: at.y - (at.y - state.offset.y) * k }
  return { scale, offset: clampOffset(offset, image, scale, frame) }
}

/** The part of the picture (in its own pixels) that the frame shows. */
export function cropRect(offset: Point, scale: number, frame: Size): Size & Point {
  return { x: -offset.x / scale, y: -offset.y / scale, width: frame.width / scale, height: frame.height / scale }
}
