// The phone's position and opening a place in a map app; re-exported from `./device`.
import { host } from './host'
import { log } from './logger'
import { pageAnswer } from './page-calls'

export interface Location {
  latitude: number
  longitude: number
}

/** The coordinate system of a position: the satellite system, or the one of the map view and map service. */
export type CoordType = 'wgs84' | 'gcj02'

/**
 * The phone's position. The native host answers in the system asked for (the map pages ask for GCJ-02);
 * a plain browser only knows WGS84 and answers that whatever was asked. A page that closes before the position
 * comes does not get it.
 */
export function getLocation(opts: { type?: CoordType } = {}): Promise<Location> {
  return pageAnswer('getLocation', () => locate(opts.type ?? 'wgs84'))
}

function locate(type: CoordType): Promise<Location> {
  const fromHost = host().getLocation
  if (fromHost) return Promise.resolve(fromHost(type))
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(new Error('getLocation:fail unsupported'))
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
      (e) => reject(new Error(`getLocation:fail ${e.message}`)),
      { timeout: 15000 },
    )
  })
}

export interface PlaceToOpen {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** Opens a place (GCJ-02) in a map app of the phone; without a host that offers it, nothing opens. */
export function openLocation(place: PlaceToOpen): boolean {
  const fn = host().openLocation
  if (!fn) {
    log.warn('openLocation: no map app on this host')
    return false
  }
  fn(place)
  return true
}
