import { platform } from '@/platform'

/** Layout units (1/750 of the screen width) in pixels. */
export function rpx(units: number): number {
  return platform().system.rpxToPx(units)
}
