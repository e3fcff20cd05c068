/** The car pages' client of the web map service, and the positions they hand between car and map. */
import { createMapService, type MapServiceClient } from '@/kit'
import { amapKey } from '@/config/app-constants'
import { toLngLat, wgs84ToGcj02 } from './coord'

export function carMapService(): MapServiceClient {
  return createMapService({ base: import.meta.env.VITE_MAP_SERVICE_BASE, key: amapKey })
}

/** A native (WGS84) position as the GCJ-02 text "longitude,latitude" the map service takes; null when it is none. */
export function nativeToMapText(lng: unknown, lat: unknown): string | null {
  const p = toLngLat(lng, lat)
  if (!p) return null
  const [x, y] = wgs84ToGcj02(p[0], p[1])
  return `${x},${y}`
}
