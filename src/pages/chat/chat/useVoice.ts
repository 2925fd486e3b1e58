import { nextTick, ref } from 'vue'
import { platform, type SoundPlayer } from '@/platform'
import { onUnload } from '@/stack'

/** One player for the screen: starting another message replaces the one playing. */
export function useVoice() {
  const playing = ref<number | null>(null)
  let player: SoundPlayer | undefined

  function stop(): void {
    player?.stop()
    player = undefined
  }

  function playVoice(index: number, url: string): void {
    playing.value = index
    // playback starts once the playing mark is drawn
    void nextTick(() => {
      if (playing.value !== index) return
      stop()
      const current = platform().audio.play(url)
      player = current
      current.onEnded(() => {
        if (player !== current) return
        player = undefined
        playing.value = null
      })
    })
  }

  onUnload(() => {
    stop()
    playing.value = null
  })

  return { playing, playVoice }
}
