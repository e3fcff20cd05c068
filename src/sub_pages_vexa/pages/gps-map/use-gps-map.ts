/**
 * Trip planning: the phone, the car and the destination on the map, the range check before a route or a
 * navigation, the stop at a charging pile when the range is short, and the hand-off to navigation.
 */
import { ref, shallowRef } from 'vue'
import {
  offNativeEvent, onNativeEvent, parseLngLat, redirectTo, type MapControl, type MapMarker, type MapPlace,
  type MapPoint, type MapPolyline, type MapServiceClient, type NativeEvent, type Query,
} from '@/kit'
import { carLoginGate, nativeCall, type CarSession, type CarStatus } from '../../utils/car-session'
import { parseStatusEvent } from '../../utils/command'
import { toLngLat, wgs84ToGcj02 } from '../../utils/coord'
import { carMapService } from '../../utils/map-service'
import { parseNativeResult } from '@/utils/tsp-bridge'

export const SEARCH_PAGE = '/sub_pages_vexa/pages/gps-map/search-result'
export const MAP_PAGE = '/sub_pages_vexa/pages/gps-map/gps-map'
/**
 * Search text for the places near the phone; findPile takes the first answer.
 */
export const PILE_KEYWORD = '充电桩'
/**
 * Shown until a destination is handed in or the phone is located.
 */
export const DEFAULT_CENTER = { latitude: 39.909, longitude: 116.39742 }
/**
 * With this radius one degree along the equator is 111.3195 km.
 */
const EARTH_RADIUS_KM = 6378.137

export const icons = {
  phone: '/sub_pages_vexa/static/my-location.png',
  car: '/sub_pages_vexa/static/map-car.png',
  end: '/sub_pages_vexa/static/nav-end.png',
  pile: '/sub_pages_vexa/static/charging-pile.png',
}

/**
 * The ids are matched literally in controlTap, so both places must change together.
 */
export const mapControls: MapControl[] = [
  { id: 'mycar', iconPath: '/sub_pages_vexa/static/map-mycar.png', position: { left: 355, top: 15, width: 40, height: 40 }, label: '车辆位置' },
  { id: 'focus', iconPath: '/sub_pages_vexa/static/map-focus.png', position: { left: 355, top: 65, width: 40, height: 40 }, label: '我的位置' },
]

const rad = (deg: number) => (deg * Math.PI) / 180

/** Great-circle distance in km (haversine), rounded to four decimals. */
export function getDistance(start: MapPoint, end: MapPoint): number {
  const a = rad(start.latitude)
  const b = rad(end.latitude)
  const dPhi = a - b
  const dLambda = rad(start.longitude) - rad(end.longitude)
  // The differences are halved and squared, so swapping start and end gives the same distance. For
  // one degree of longitude on the equator the cosines are 1 and s is sin²(0.5°), which leads to
  // 111.3195 km.
  const s = Math.sin(dPhi / 2) ** 2 + Math.cos(a) * Math.cos(b) * Math.sin(dLambda / 2) ** 2
  const d = 2 * Math.asin(Math.sqrt(s)) * EARTH_RADIUS_KM
  return Math.round(d * 10000) / 10000
}

/** The integer part of a numeric value (number or numeric text), or null when it is none. */
function whole(v: unknown): number | null {
  // Blank text is excluded first because Number('') and Number(' ') are 0, which would turn a
  // missing reading into a real zero. A text such as 'FE' becomes NaN and ends as null.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? Math.trunc(n) : null
}

/** Enough range: the whole remaining km beat the whole km to go, or more than half the battery is left. */
export function rangeEnough(status: Pick<CarStatus, 'drivMileage' | 'soc'> | null | undefined, distance: number): boolean {
  const mileage = whole(status?.drivMileage)
  const soc = whole(status?.soc)
  // Either reading is enough, and an unknown one cannot satisfy its half. Both comparisons are
  // strict: 120 km does not cover 120, and a charge of 50.9 is cut to 50 and fails.
  return (mileage !== null && mileage > Math.trunc(distance)) || (soc !== null && soc > 50)
}

/** The points of all steps, in order. */
const linePoints = (steps: Array<{ points: MapPoint[] }>) => steps.flatMap((s) => s.points)

/** The car status with its position in GCJ-02. */
export function statusForMap(status: CarStatus): CarStatus {
  const p = toLngLat(status.longitude, status.latitude)
  // Without a usable position the other readings still go through, so range and charge can be
  // judged.
  if (!p) return { ...status }
  const [longitude, latitude] = wgs84ToGcj02(p[0], p[1])
  return { ...status, longitude, latitude }
}

/** The place handed in by the search page, or null when the query holds none. */
export function parseParams(text: unknown): MapPlace | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v = JSON.parse(text) as { type?: unknown; data?: unknown }
    if (!v || v.type !== 'location' || !v.data || typeof v.data !== 'object') return null
    const place = v.data as MapPlace
    // Callers rely on this check: load asserts that an accepted place has coordinates. Only name
    // and location are checked; the other fields pass as they came.
    return typeof place.name === 'string' && parseLngLat(place.location) ? place : null
  } catch {
    return null
  }
}

/**
 * Holds the state of one page. load comes first and starts the phone and car queries; show and
 * hide switch the status events on and off; getLine and gpsClick then decide from whatever has
 * arrived. A service factory can be passed in place of the default.
 */
export function useGpsMap(opts: { service?: () => MapServiceClient } = {}) {
  const makeService = opts.service ?? carMapService
  let service: MapServiceClient | null = null
  let session: CarSession | null = null
  // Tells a located phone from the 0,0 that phone starts with.
  let phoneKnown = false
  // Set once the car marker is placed. Later statuses do not move the marker, and it does not
  // return after confirm removes it.
  let carPlaced = false

  const type = ref<'current' | 'location'>('current')
  const navigationInfo = shallowRef<MapPlace | null>(null)
  const phone = ref<MapPoint>({ latitude: 0, longitude: 0 })
  // Already in GCJ-02, so it must not be converted again.
  const carStatus = shallowRef<CarStatus | null>(null)
  // The last pile found. It outlives a redrawn route, and gpsClick passes it on when the range is
  // enough.
  const pointInfo = shallowRef<MapPlace | null>(null)
  const center = ref<MapPoint>({ ...DEFAULT_CENTER })
  const markers = ref<Array<MapMarker & { id: string }>>([])
  const polyline = ref<MapPolyline[]>([])

  const destination = (): MapPoint | null => parseLngLat(navigationInfo.value?.location)
  const carPoint = (): MapPoint | null => {
    const s = carStatus.value
    // The type check drops positions that came as text or not at all, so no marker or centre is
    // built from them.
    return s && typeof s.longitude === 'number' && typeof s.latitude === 'number' ? { longitude: s.longitude, latitude: s.latitude } : null
  }
  // The map service takes longitude first.
  const lngLat = (p: MapPoint) => `${p.longitude},${p.latitude}`
  const moveTo = (p: MapPoint) => (center.value = { latitude: p.latitude, longitude: p.longitude })

  function putMarker(m: MapMarker & { id: string }) {
    // Keeps one marker per id: the old one is dropped and the new one goes last.
    markers.value = [...markers.value.filter((x) => x.id !== m.id), m]
  }

  /** The car marker needs both the phone position and the car status; whichever comes last places it. */
  function placeCar() {
    const p = carPoint()
    // Called after the phone is located and after the status query, so the order of the two
    // replies does not matter.
    if (carPlaced || !phoneKnown || !p) return
    carPlaced = true
    putMarker({ id: 'car', ...p, iconPath: icons.car, width: 35, title: '车辆' })
  }

  function ensureService(): MapServiceClient {
    if (!service) service = makeService()
    return service
  }

  // On failure phoneKnown stays false, and neither the phone nor the car marker appears. The flag
  // is false when a destination was handed in, so that the map stays on it.
  async function getCityCode(recentre: boolean) {
    try {
      const here = await ensureService().reverseGeocode()
      phone.value = { latitude: here.latitude, longitude: here.longitude }
    } catch {
      return
    }
    phoneKnown = true
    if (recentre) moveTo(phone.value)
    putMarker({ id: 'phone', ...phone.value, iconPath: icons.phone, title: '我的位置' })
    placeCar()
  }

  async function queryStatus() {
    // A session can exist without a vin; then there is no car to ask about.
    if (!session?.vin) return
    const text = await nativeCall('queryVehStatuEVWithToken', { vin: session.vin, token: session.token, userId: session.userId })
    // the status is taken as it comes: a failure leaves range and charge unknown
    carStatus.value = statusForMap(parseNativeResult(text) as CarStatus)
    placeCar()
  }

  function load(query: Query) {
    service = makeService()
    const place = parseParams(query.params)
    if (place) {
      navigationInfo.value = place
      const end = destination()!
      moveTo(end)
      // The order of the spreads matters: id comes after the place so that 'end' replaces the
      // place's own id, which confirm could not find.
      putMarker({ ...place, id: 'end', ...end, iconPath: icons.end, title: place.name } as MapMarker & { id: string })
      type.value = 'location'
    }
    // Not awaited and started before the session check, so the phone is located even when there is
    // no car session.
    void getCityCode(!place)
    session = carLoginGate()
    if (!session) return
    void queryStatus()
  }

  // Replaces the whole status rather than merging it. An event that cannot be parsed leaves the
  // last one in place. Kept as one constant so that show and hide pass the same function.
  const onStatus = (e: NativeEvent) => {
    const s = parseStatusEvent(e)
    if (s) carStatus.value = statusForMap(s)
  }
  const show = () => onNativeEvent('vehicleInfoEvent', onStatus)
  const hide = () => offNativeEvent('vehicleInfoEvent', onStatus)

  const enough = () => {
    const end = destination()
    // No destination or no status gives false, so an unknown range leads to the question about a
    // charging stop.
    return !!end && rangeEnough(carStatus.value, getDistance(phone.value, end))
  }

  async function askChargingStop(): Promise<boolean> {
    const text = await nativeCall('navAlert', {})
    // Only the boolean true is a yes; a failure or the text 'true' means the direct way.
    return parseNativeResult(text).success === true
  }

  async function findPile(): Promise<MapPlace | null> {
    try {
      // An empty answer leaves first undefined. That, a place without coordinates and a failed
      // search all come back as null.
      const [first] = await ensureService().nearby(lngLat(phone.value), PILE_KEYWORD)
      return first && parseLngLat(first.location) ? first : null
    } catch {
      return null
    }
  }

  async function drawRoute(waypoint?: string) {
    const end = destination()
    if (!end) return
    try {
      const steps = await ensureService().drivingRoute(lngLat(phone.value), lngLat(end), waypoint)
      // All steps become one line that replaces the previous route, and only after the request has
      // succeeded.
      polyline.value = [{ points: linePoints(steps), width: 8, color: '#1A91F4' }]
    } catch {
      // no route: the map stays as it was
    }
  }

  const notChargingLine = () => drawRoute()

  // Without a pile nothing changes and no route is drawn. Otherwise the pile is stored before the
  // route is requested, so it stays known even if the route fails.
  async function confirm() {
    const pile = await findPile()
    if (!pile) return
    pointInfo.value = pile
    const at = parseLngLat(pile.location)!
    const end = markers.value.find((m) => m.id === 'end')
    const mine = markers.value.find((m) => m.id === 'phone')
    // The list is rebuilt from the destination, the phone and the pile, which removes the car
    // marker.
    markers.value = [
      ...(end ? [end] : []),
      ...(mine ? [mine] : []),
      { id: 'pile', ...at, iconPath: icons.pile, title: pile.name, markerId: pile.id } as MapMarker & { id: string },
    ]
    await drawRoute(pile.location)
  }

  async function getLine() {
    ensureService()
    if (!destination()) return
    // The owner is asked only when the range falls short: 300 km for a trip of 112 draws the
    // direct route at once, 100 km brings up the question.
    if (enough()) return notChargingLine()
    if (await askChargingStop()) return confirm()
    return notChargingLine()
  }

  function handOff(stop: MapPlace | null) {
    const place = navigationInfo.value
    if (!place) return
    // Cut from the text instead of parsed, so the digits stay as given: '113.671400,34.787500'
    // yields latitude '34.787500'.
    const [longitude, latitude] = String(place.location).split(',')
    // Without a stop the three point fields go out as null rather than being left out.
    const [pointLongitude, pointLatitude] = stop ? String(stop.location).split(',') : [null, null]
    void nativeCall('navigationGps', {
      latitude,
      longitude,
      address: place.name,
      pointLatitude,
      pointLongitude,
      pointAddress: stop ? stop.name : null,
    })
  }

  async function gpsClick() {
    if (!destination()) return
    // A stop found earlier goes along even though the range is now enough, for instance after
    // charging; it is null when no pile was found before.
    if (enough()) return handOff(pointInfo.value)
    // Declining sends no stop for this hand-off but leaves pointInfo as it was.
    if (!(await askChargingStop())) return handOff(null)
    const pile = await findPile()
    // The owner wanted a stop, so without a pile navigation does not start.
    if (!pile) return
    pointInfo.value = pile
    handOff(pile)
  }

  function controlTap(e: { controlId: string }) {
    if (e.controlId === 'focus') moveTo(phone.value)
    if (e.controlId === 'mycar') {
      const p = carPoint()
      // Without a car position the map stays where it is.
      if (p) moveTo(p)
    }
  }

  // A failed redirect is swallowed, and the page stays usable.
  const openSearch = () => redirectTo({ url: SEARCH_PAGE }).catch(() => undefined)

  return {
    type, navigationInfo, phone, carStatus, pointInfo, center, markers, polyline, controls: mapControls,
    load, show, hide, getLine, gpsClick, controlTap, openSearch,
  }
}
