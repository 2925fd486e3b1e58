/*
 * Opens a map to choose a place or to show one, turning a failed load of the map code into a
 * toast.
 */
import type { PlaceService, UiService } from '../types'

/** The map with Leaflet, loaded only when a map opens. */
export function createBrowserPlaces(ui: UiService): PlaceService {
  // Also handed to the chooser, so its messages look the same as these.
  const toast = (text: string) => ui.toast({ title: text, icon: 'none', duration: 3000 })
  const load = async () => {
    try {
      return await import('./map')
    } catch {
      toast('地图加载失败，请检查网络后重试')
      return null
    }
  }
  return {
    async choose(initial) {
      const map = await load()
      return map ? map.openChooser(initial, toast) : null
    },
    show(place) {
      const longitude = Number(place.longitude)
      const latitude = Number(place.latitude)
      // Text coordinates were converted above; "abc" becomes NaN and stops here, as does latitude
      // 91.
      if (!Number.isFinite(longitude) || !Number.isFinite(latitude) || Math.abs(latitude) > 90) {
        toast('位置信息无效')
        return
      }
      // A failed load has already shown its toast and gives null, so nothing more happens.
      void load().then((map) => map?.openMap({ ...place, longitude, latitude }))
    },
  }
}
