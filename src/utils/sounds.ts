import { platform, type SoundPlayer } from '@/platform'

/** Plays the new-order alert once; quick calls play over each other. */
export function $playNewOrderSound(): SoundPlayer {
  return platform().audio.play('static/mp3/new_order.mp3')
}

/** Plays the new-message alert once. */
export function $playNewMsgSound(): void {
  platform().audio.play('static/mp3/ding.mp3')
}
