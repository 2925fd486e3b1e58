import type { PlaceService } from '../types'

export function createBrowserPlaces(): PlaceService {
  return {
    async choose() {
      return null
    },
    show(place) {
      console.log('map', place)
    },
  }
}
