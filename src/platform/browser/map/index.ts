/*
 * Opens the place chooser and the place display as full-screen overlays, with the back button
 * closing either one.
 */
import type { Place } from '../../types'
import { mountOverlay } from '../overlay'
import PlaceChooser from './PlaceChooser.vue'
import PlaceShow from './PlaceShow.vue'

/** Opens the chooser; resolves with the place, or null when cancelled. */
export function openChooser(initial: Partial<Place> | undefined, toast: (text: string) => void): Promise<Place | null> {
  return new Promise((resolve) => {
    // Shared exit for choosing and for going back. It uses `view`, which exists only once
    // mountOverlay has returned, so the component must not call onDone while mounting.
    const done = (place: Place | null) => {
      view.close()
      resolve(place)
    }
    const view = mountOverlay(PlaceChooser, { initial, toast, onDone: done }, () => done(null))
  })
}

export function openMap(place: Place): void {
  const close = () => view.close()
  const view = mountOverlay(PlaceShow, { place, onClose: close }, close)
}
