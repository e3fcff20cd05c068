/** The trips of the current car, page by page, with the start and end places looked up. */
import { navigateTo } from '@/kit'
import { VexaControlRouter } from '@/common/utils/router'
import { carLoginGate } from '../../utils/car-session'
import { carMapService } from '../../utils/map-service'
import { usePagedNativeList } from '../../utils/paged-native-list'
import type { TripRecord } from '../../utils/trip'

export function useDriveList() {
  let args: Record<string, unknown> = {}
  const paged = usePagedNativeList<TripRecord>({
    method: 'getDriveBehaviorWithToken',
    listField: 'behaviorTrips',
    pageSize: 10,
    args: () => args,
    lookups: [
      { longitude: (t) => t.startLongitude, latitude: (t) => t.startLatitude, field: 'startLocation' },
      { longitude: (t) => t.endLongitude, latitude: (t) => t.endLatitude, field: 'endLocation' },
    ],
    service: carMapService,
  })

  function getDriveAnsisyList() {
    const session = carLoginGate()
    if (!session) return
    args = { vin: session.vin, token: session.token, userId: session.userId }
    if (session.vin) void paged.start()
  }

  function cardClick(trip: TripRecord) {
    const data = encodeURIComponent(JSON.stringify(trip))
    navigateTo({ url: `${VexaControlRouter.driveAnsisyMap}?currentTripData=${data}` }).catch(() => undefined)
  }

  /** The title bar: the first button opens the achievements, the second the ranking. */
  function titleButton(e: { index: number }) {
    const url = e.index === 0 ? VexaControlRouter.myMedal : e.index === 1 ? VexaControlRouter.myRank : ''
    if (url) navigateTo({ url }).catch(() => undefined)
  }

  return { ...paged, getDriveAnsisyList, cardClick, titleButton }
}
