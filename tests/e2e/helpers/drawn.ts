import type { Page } from 'playwright-core'

export interface Drawing {
  colour: string
  width?: number
  height?: number
  /** Filled boxes over the background. */
  boxes?: Array<{ colour: string; x: number; y: number; w: number; h: number }>
  /** A line of text, dark, near the middle. */
  label?: string
}

/** A real PNG picture, drawn by the browser itself, for the file chooser. */
export async function drawnPicture(page: Page, drawing: Drawing): Promise<Buffer> {
  const data = await page.evaluate(({ colour, width = 320, height = 240, boxes = [], label }) => {
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    ctx.fillStyle = colour
    ctx.fillRect(0, 0, width, height)
    for (const box of boxes) {
      ctx.fillStyle = box.colour
      ctx.fillRect(box.x, box.y, box.w, box.h)
    }
    if (label) {
      ctx.fillStyle = '#303133'
      ctx.font = '28px sans-serif'
      ctx.fillText(label, width / 2 - 60, height / 2 + 10)
    }
    return canvas.toDataURL('image/png').split(',')[1]
  }, drawing)
  return Buffer.from(data, 'base64')
}
