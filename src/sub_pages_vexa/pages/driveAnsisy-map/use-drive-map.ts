/** The track of one trip: every page of its points, converted once, drawn as one line with two markers. */
import { ref, shallowRef } from 'vue'
import { navigateTo, type MapMarker, type MapPoint, type MapPolyline, type MapServiceClient, type Query } from '@/kit'
import { VexaControlRouter } from '@/common/utils/router'
import { carLoginGate, isSuccess, nativeCall } from '../../utils/car-session'
import { toLngLat, wgs84ToGcj02 } from '../../utils/coord'
import { carMapService, nativeToMapText } from '../../utils/map-service'
import { isLastPage, type PageInfo } from '../../utils/paged-native-list'
import { parseTrip, type TripRecord } from '../../utils/trip'
import { DEFAULT_CENTER } from '../gps-map/use-gps-map'
import { pageOf } from '@/common/utils/server-list'

export const TRACK_PAGE_SIZE = 600

export function useDriveMap(opts: { service?: () => MapServiceClient } = {}) {
  const trip = shallowRef<TripRecord | null>(null)
  /** Opened without a trip (a reload, an old link): there is no track to draw. */
  const missing = ref(false)
  const tripText = ref('')
  const journeys = shallowRef<MapPoint[]>([])
  const center = ref<MapPoint>({ ...DEFAULT_CENTER })
  const markers = ref<MapMarker[]>([])
  const polyline = ref<MapPolyline[]>([])
  const startLocation = ref('--')
  const endLocation = ref('--')

  /** Draws the points held: centre on the first, one line through all, start and end markers. */
  function handleMapData() {
    const points = journeys.value
    if (!points.length) return
    const first = points[0]!
    const last = points[points.length - 1]!
    center.value = { ...first }
    polyline.value = [{ points, width: 15, color: '#1A91F4' }]
    markers.value = [
      { id: 'start', ...first, iconPath: '/sub_pages_vexa/static/nav-start.png', width: 30, title: '起点' },
      { id: 'end', ...last, iconPath: '/sub_pages_vexa/static/nav-end.png', width: 30, title: '终点' },
    ]
  }

  async function getDriveAnsisyDetail(args: Record<string, unknown>) {
    let page = 1
    for (;;) {
      const text = await nativeCall('getDriveBehaviorInfoWithToken', { ...args, pageIndex: page, pageSize: TRACK_PAGE_SIZE })
      // a later page that fails keeps what came before it (its message has been shown)
      if (!isSuccess(text)) break
      const answer = JSON.parse(text) as { journeys?: unknown; page?: PageInfo }
      const converted: MapPoint[] = []
      for (const p of pageOf(answer.journeys, TRACK_PAGE_SIZE)) {
        const at = toLngLat((p as MapPoint)?.longitude, (p as MapPoint)?.latitude)
        if (!at) continue
        const [longitude, latitude] = wgs84ToGcj02(at[0], at[1])
        converted.push({ longitude, latitude })
      }
      journeys.value = [...journeys.value, ...converted]
      if (isLastPage(answer.page)) break
      page += 1
    }
    handleMapData()
  }

  async function addressUpdate(t: TripRecord) {
    if (t.startLongitude === undefined || t.startLongitude === null || t.startLongitude === '') return
    const service = (opts.service ?? carMapService)()
    const lookup = async (lng: unknown, lat: unknown) => {
      const at = nativeToMapText(lng, lat)
      if (!at) return null
      try {
        return (await service.reverseGeocode(at)).formattedAddress || null
      } catch {
        return null
      }
    }
    const start = await lookup(t.startLongitude, t.startLatitude)
    if (start) startLocation.value = start
    const end = await lookup(t.endLongitude, t.endLatitude)
    if (end) endLocation.value = end
  }

  function load(query: Query) {
    const session = carLoginGate()
    if (!session) return
    tripText.value = query.currentTripData ?? ''
    const t = parseTrip(tripText.value)
    trip.value = t
    missing.value = !t
    if (!t) return
    void addressUpdate(t)
    void getDriveAnsisyDetail({ vin: session.vin, driveId: t.id, token: session.token, userId: session.userId })
  }

  function actionDetail() {
    if (!trip.value) return
    navigateTo({ url: `${VexaControlRouter.driveActAnsisy}?currentTripData=${encodeURIComponent(tripText.value)}` }).catch(() => undefined)
  }

  return { trip, missing, journeys, center, markers, polyline, startLocation, endLocation, load, actionDetail }
}
