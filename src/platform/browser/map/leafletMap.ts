import * as L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png'
import iconUrl from 'leaflet/dist/images/marker-icon.png'
import shadowUrl from 'leaflet/dist/images/marker-shadow.png'
import { options as browserOptions } from '../options'

/** Where the map opens when there is no point to show yet. */
export const DEFAULT_CENTRE = { longitude: 116.397428, latitude: 39.90923 }
const ZOOM = 16

// Leaflet guesses its marker pictures' folder from its CSS; point it at our own copies
const markerIcon = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
})

/** A plain grid, so that the map is usable (and the marker movable) without any tile server. */
class GridOnly extends L.GridLayer {
  protected override createTile(): HTMLElement {
    const tile = document.createElement('canvas')
    tile.width = tile.height = 256
    const ctx = tile.getContext('2d')
    if (!ctx) return tile
    ctx.fillStyle = '#f2efe9'
    ctx.fillRect(0, 0, 256, 256)
    ctx.strokeStyle = '#d9d4ca'
    ctx.lineWidth = 1
    ctx.beginPath()
    for (let i = 0; i <= 256; i += 64) {
      ctx.moveTo(i + 0.5, 0)
      ctx.lineTo(i + 0.5, 256)
      ctx.moveTo(0, i + 0.5)
      ctx.lineTo(256, i + 0.5)
    }
    ctx.stroke()
    return tile
  }
}

export interface PointMap {
  map: L.Map
  marker: L.Marker
  /** Moves the marker (and the view) to a point. */
  moveTo(longitude: number, latitude: number): void
  destroy(): void
}

/** A map in `el` with one marker at the point; tiles from the tile setting, else the grid. */
export function createPointMap(el: HTMLElement, at: { longitude: number; latitude: number }, options: { draggable: boolean }): PointMap {
  const centre = L.latLng(at.latitude, at.longitude)
  const tiles = browserOptions.mapTiles()
  const map = L.map(el, { zoomControl: true, attributionControl: Boolean(tiles) }).setView(centre, ZOOM)
  if (tiles) L.tileLayer(tiles, { maxZoom: 19 }).addTo(map)
  else new GridOnly({ tileSize: 256 }).addTo(map)
  const marker = L.marker(centre, { icon: markerIcon, draggable: options.draggable, autoPan: true }).addTo(map)
  // the container is sized by the overlay's layout, which settles after mounting
  requestAnimationFrame(() => map.invalidateSize())
  return {
    map,
    marker,
    moveTo(longitude, latitude) {
      const point = L.latLng(latitude, longitude)
      marker.setLatLng(point)
      map.panTo(point)
    },
    destroy() {
      map.remove()
    },
  }
}
