/**
 * Client of the web map service: reverse geocoding, input tips, nearby search and driving routes. Every
 * position it takes and gives is GCJ-02, written as one text "longitude,latitude" where the service wants
 * a position. Each operation rejects with a `MapServiceError` when the service cannot answer; callers
 * decide whether that is shown.
 */
import { getLocation } from './device'
import { request } from './http'

export interface MapPoint {
  longitude: number
  latitude: number
}

/** A place as the service gives it; `location` is "longitude,latitude". */
export interface MapPlace {
  id?: string
  name: string
  district?: string
  address?: string
  location?: string
  [key: string]: unknown
}

export interface ReverseGeocode extends MapPoint {
  formattedAddress: string
  /** The city and province of the position, when the service names them. */
  city?: string
  province?: string
  /** The district of the position, when the service names it. */
  district?: string
  /** The six-digit code of the position's district, when the service gives it. */
  adcode?: string
  /** Named places around the position, nearest first. */
  pois: MapPlace[]
}

export interface RouteStep {
  instruction?: string
  points: MapPoint[]
}

export interface MapServiceClient {
  /** The address of a position; without one, of the phone's own position (which the answer carries). */
  reverseGeocode(location?: string): Promise<ReverseGeocode>
  inputTips(keywords: string): Promise<MapPlace[]>
  nearby(location: string, keywords: string): Promise<MapPlace[]>
  /** The steps of the first driving route (none when the service finds no route). */
  drivingRoute(origin: string, destination: string, waypoint?: string): Promise<RouteStep[]>
}

export class MapServiceError extends Error {
  /** The service's own words for the failure, when it gave any (fit to show). */
  readonly reason?: string

  constructor(message: string, reason?: string) {
    super(message)
    this.name = 'MapServiceError'
    if (reason) this.reason = reason
  }
}

/** "116.39,39.9" → the point; anything else → null. */
export function parseLngLat(text: unknown): MapPoint | null {
  if (typeof text !== 'string') return null
  const parts = text.split(',')
  if (parts.length !== 2) return null
  const longitude = Number(parts[0])
  const latitude = Number(parts[1])
  if (!parts[0].trim() || !parts[1].trim() || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { longitude, latitude }
}

export const lngLatText = (p: MapPoint): string => `${p.longitude},${p.latitude}`

function places(value: unknown): MapPlace[] {
  if (!Array.isArray(value)) return []
  return value.filter((p): p is MapPlace => !!p && typeof p === 'object' && typeof (p as MapPlace).name === 'string')
}

/** "lng,lat;lng,lat;…" or a list of [lng, lat] → points; malformed pairs are skipped. */
function linePoints(value: unknown): MapPoint[] {
  const pairs: unknown[] = typeof value === 'string' ? value.split(';') : Array.isArray(value) ? value : []
  const out: MapPoint[] = []
  for (const pair of pairs) {
    const p = Array.isArray(pair) ? parseLngLat(`${pair[0]},${pair[1]}`) : parseLngLat(pair)
    if (p) out.push(p)
  }
  return out
}

export function createMapService(opts: { base: string; key: string }): MapServiceClient {
  const base = opts.base.endsWith('/') ? opts.base : `${opts.base}/`

  async function ask<T extends Record<string, unknown>>(path: string, data: Record<string, string | undefined>): Promise<T> {
    let res
    try {
      res = await request<T>({ url: base + path, method: 'GET', data: { key: opts.key, ...data } })
    } catch (err) {
      throw new MapServiceError(`map service unreachable: ${(err as Error).message}`)
    }
    const body = res.data
    if (res.statusCode !== 200 || !body || typeof body !== 'object' || body.ok !== true) {
      const said = body && typeof body === 'object' && typeof body.message === 'string' ? body.message : undefined
      throw new MapServiceError(`map service refused ${path} (${res.statusCode})`, said)
    }
    return body
  }

  async function lookup(location: string): Promise<{ formattedAddress: string; pois: MapPlace[]; city?: string; province?: string; district?: string; adcode?: string }> {
    const body = await ask<{ ok: true; result?: { formattedAddress?: unknown; pois?: unknown; addressComponent?: unknown } }>('geo/reverse', { location })
    const r = body.result ?? {}
    const parts = (r.addressComponent && typeof r.addressComponent === 'object' ? r.addressComponent : {}) as Record<string, unknown>
    const text = (v: unknown) => (typeof v === 'string' && v ? v : undefined)
    return {
      formattedAddress: typeof r.formattedAddress === 'string' ? r.formattedAddress : '',
      pois: places(r.pois),
      ...(text(parts.city) ? { city: text(parts.city) } : {}),
      ...(text(parts.province) ? { province: text(parts.province) } : {}),
      ...(text(parts.district) ? { district: text(parts.district) } : {}),
      ...(text(parts.adcode) ? { adcode: text(parts.adcode) } : {}),
    }
  }

  return {
    async reverseGeocode(location) {
      if (location !== undefined) {
        const point = parseLngLat(location)
        if (!point) throw new MapServiceError(`not a position: ${location}`)
        return { ...point, ...(await lookup(lngLatText(point))) }
      }
      let phone: MapPoint
      try {
        phone = await getLocation({ type: 'gcj02' })
      } catch (err) {
        throw new MapServiceError(`no position: ${(err as Error).message}`)
      }
      // the position is what callers need most: an address that cannot be had leaves it empty
      const found = await lookup(lngLatText(phone)).catch(() => ({ formattedAddress: '', pois: [] }))
      return { latitude: phone.latitude, longitude: phone.longitude, ...found }
    },
    async inputTips(keywords) {
      const body = await ask<{ ok: true; places?: unknown }>('place/suggest', { keywords })
      return places(body.places)
    },
    async nearby(location, keywords) {
      const body = await ask<{ ok: true; places?: unknown }>('place/nearby', { location, keywords })
      return places(body.places)
    },
    async drivingRoute(origin, destination, waypoint) {
      const body = await ask<{ ok: true; routes?: unknown }>('route/driving', { origin, destination, waypoints: waypoint || undefined })
      const first = Array.isArray(body.routes) ? (body.routes[0] as { steps?: unknown } | undefined) : undefined
      if (!first || !Array.isArray(first.steps)) return []
      return first.steps.map((s: { instruction?: unknown; polyline?: unknown }) => ({
        instruction: typeof s?.instruction === 'string' ? s.instruction : undefined,
        points: linePoints(s?.polyline),
      }))
    },
  }
}
