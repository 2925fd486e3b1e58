import { describe, expect, it } from 'vitest'
import { clampOffset, coverScale, cropRect, fitWithin, frameIn, zoomAt } from '@/platform/browser/imageFit'

describe('image sizes', () => {
  it.each([
    [4000, 3000, 1600, { width: 1600, height: 1200 }],
    [3000, 4000, 1600, { width: 1200, height: 1600 }],
    [800, 600, 1600, { width: 800, height: 600 }],
    [10000, 3, 1600, { width: 1600, height: 1 }],
  ])('fits %i × %i within %i', (w, h, max, size) => {
    expect(fitWithin(w, h, max)).toEqual(size)
  })

  it.each([
    [{ width: 375, height: 700 }, 1, { width: 335, height: 335 }],
    [{ width: 375, height: 300 }, 2, { width: 335, height: 167.5 }],
    [{ width: 375, height: 300 }, 0.5, { width: 130, height: 260 }],
  ])('finds the frame in %j at aspect %f', (view, aspect, frame) => {
    expect(frameIn(view, aspect, 20)).toEqual(frame)
  })

  const image = { width: 1000, height: 500 }
  const frame = { width: 200, height: 200 }

  it('keeps the frame covered while dragging and zooming', () => {
    const scale = coverScale(image, frame)
    expect(scale).toBe(0.4)
    // the picture is 400 × 200 at that scale: it can move left by 200 at most, not at all up or down
    expect(clampOffset({ x: 50, y: -30 }, image, scale, frame)).toEqual({ x: 0, y: 0 })
    expect(clampOffset({ x: -500, y: 0 }, image, scale, frame)).toEqual({ x: -200, y: 0 })
    // zooming out below the cover scale stops at it
    expect(zoomAt({ scale, offset: { x: -100, y: 0 } }, 0.5, { x: 100, y: 100 }, image, frame, { min: scale, max: 4 }).scale).toBe(scale)
  })

  it('zooms around the pinch point and crops what the frame shows', () => {
    const next = zoomAt({ scale: 0.4, offset: { x: -100, y: 0 } }, 2, { x: 100, y: 100 }, image, frame, { min: 0.4, max: 4 })
    expect(next).toEqual({ scale: 0.8, offset: { x: -300, y: -100 } })
    // the point under the fingers stays the same picture pixel: (100 + 100) / 0.4 = (100 + 300) / 0.8
    expect(cropRect(next.offset, next.scale, frame)).toEqual({ x: 375, y: 125, width: 250, height: 250 })
  })
})
