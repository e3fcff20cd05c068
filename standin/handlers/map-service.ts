/**
 * The web map service: a few places of the demo city, charging piles, reverse geocoding to the nearest
 * place (with its province and city), and driving routes drawn as a staircase through the waypoint.
 * Positions are GCJ-02.
 */
import { HttpResponse } from 'msw'
import { forAnyone } from '../visitors'
import seed from '../data/map-places.json'
import { defineSlice } from '../state'

export interface StandinPlace {
  id: string
  name: string
  district: string
  address: string
  location: string
}

export const mapPlaces = defineSlice<{ places: StandinPlace[]; piles: StandinPlace[]; down: boolean }>('mapService', () => ({
  ...seed,
  down: false,
}))

const base = import.meta.env.VITE_MAP_SERVICE_BASE || '/standin/map/'
export const mapPath = (path: string) => base + path

const point = (text: string | null): [number, number] | null => {
  const [lng, lat] = (text ?? '').split(',').map(Number)
  return Number.isFinite(lng) && Number.isFinite(lat) && (text ?? '').split(',').length === 2 ? [lng, lat] : null
}
/** Good enough to order places by nearness within one city. */
const near = (a: [number, number], b: [number, number]) => (a[0] - b[0]) ** 2 * 0.6 + (a[1] - b[1]) ** 2
/** About 200 km, in the measure of `near`. */
const AROUND = 4
const byNearness = (list: StandinPlace[], from: [number, number]) =>
  [...list].sort((x, y) => near(point(x.location)!, from) - near(point(y.location)!, from))

/**
 * "河南省郑州市金水区" → its province, city and district. A municipality ("北京市东城区") is its own
 * province and names no city, as the service answers it.
 */
export function addressComponent(district: string): { province: string; city: string; district: string } {
  const m = /^(.+?(?:省|自治区|特别行政区))?(.+?(?:市|自治州|地区|盟))?(.*)$/.exec(district)
  const [, province = '', city = '', rest = ''] = m ?? []
  if (!province && city) return { province: city, city: '', district: rest }
  return { province, city, district: rest }
}

function refused(request: Request) {
  const url = new URL(request.url)
  if (mapPlaces.get().down) return HttpResponse.json({ ok: false, message: '地图服务暂不可用' }, { status: 503 })
  if (!url.searchParams.get('key')) return HttpResponse.json({ ok: false, message: '缺少服务密钥' })
  return null
}

/** A drivable-looking line from a to b: east-west first, then north-south, in a few steps. */
function leg(a: [number, number], b: [number, number]): Array<{ instruction: string; polyline: string }> {
  const corner: [number, number] = [b[0], a[1]]
  const stretch = (from: [number, number], to: [number, number], n: number) =>
    Array.from({ length: n + 1 }, (_, i) => [from[0] + ((to[0] - from[0]) * i) / n, from[1] + ((to[1] - from[1]) * i) / n] as [number, number])
  const text = (pts: Array<[number, number]>) => pts.map(([x, y]) => `${x.toFixed(6)},${y.toFixed(6)}`).join(';')
  return [
    { instruction: b[0] >= a[0] ? '向东行驶' : '向西行驶', polyline: text(stretch(a, corner, 4)) },
    { instruction: b[1] >= a[1] ? '向北行驶' : '向南行驶', polyline: text(stretch(corner, b, 4)) },
  ]
}

export const mapServiceHandlers = [
  forAnyone.get(mapPath('geo/reverse'), ({ request }) => {
    const no = refused(request)
    if (no) return no
    const at = point(new URL(request.url).searchParams.get('location'))
    if (!at) return HttpResponse.json({ ok: false, message: '缺少位置' })
    const all = byNearness(mapPlaces.get().places, at)
    const nearest = all[0]
    const close = all.filter((p) => near(point(p.location)!, at) < 0.0009)
    const formattedAddress = nearest ? (close.length ? `${nearest.district}${nearest.address}` : nearest.district) : ''
    const parts = nearest ? addressComponent(nearest.district) : { province: '', city: '', district: '' }
    return HttpResponse.json({ ok: true, result: { formattedAddress, addressComponent: parts, pois: close } })
  }),
  forAnyone.get(mapPath('place/suggest'), ({ request }) => {
    const no = refused(request)
    if (no) return no
    const words = (new URL(request.url).searchParams.get('keywords') ?? '').trim()
    if (!words) return HttpResponse.json({ ok: true, places: [] })
    const found = [...mapPlaces.get().places, ...mapPlaces.get().piles].filter((p) => `${p.name}${p.district}${p.address}`.includes(words))
    return HttpResponse.json({ ok: true, places: found })
  }),
  forAnyone.get(mapPath('place/nearby'), ({ request }) => {
    const no = refused(request)
    if (no) return no
    const params = new URL(request.url).searchParams
    const at = point(params.get('location'))
    if (!at) return HttpResponse.json({ ok: false, message: '缺少位置' })
    const words = params.get('keywords') ?? ''
    const list = words.includes('充电') ? mapPlaces.get().piles : mapPlaces.get().places.filter((p) => p.name.includes(words))
    // "around" is the region of the position: places of another province are not around it
    return HttpResponse.json({ ok: true, places: byNearness(list, at).filter((p) => near(point(p.location)!, at) < AROUND) })
  }),
  forAnyone.get(mapPath('route/driving'), ({ request }) => {
    const no = refused(request)
    if (no) return no
    const params = new URL(request.url).searchParams
    const from = point(params.get('origin'))
    const to = point(params.get('destination'))
    if (!from || !to) return HttpResponse.json({ ok: true, routes: [] })
    const via = point(params.get('waypoints'))
    const steps = via ? [...leg(from, via), ...leg(via, to)] : leg(from, to)
    return HttpResponse.json({ ok: true, routes: [{ steps }] })
  }),
]
