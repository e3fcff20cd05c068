/** The alerts of the car's fence: paged from the car module, each with the place where it was raised. */
import { getDateTimeToString } from '@/common/utils/utils'
import { carLoginGate } from '../../utils/car-session'
import { carMapService } from '../../utils/map-service'
import { usePagedNativeList } from '../../utils/paged-native-list'

export interface FenceAlert {
  direction?: number | string | null
  alertTime?: number
  longitude?: number | string
  latitude?: number | string
  location?: string
}

/** 0, "0" and "" mean the car entered the fence; anything else (also none) that it left. */
export const alertTitle = (a: FenceAlert) => (a.direction === 0 || a.direction === '0' || a.direction === '' ? '进入围栏' : '离开围栏')
export const alertTime = (a: FenceAlert) => (a.alertTime ? getDateTimeToString(a.alertTime, false, 'share') || '00:00' : '00:00')

export function useFenceMessage() {
  let args: Record<string, unknown> = {}
  const paged = usePagedNativeList<FenceAlert>({
    method: 'getFenceAlertList',
    listField: 'fenceAlerts',
    pageSize: 10,
    args: () => args,
    lookups: [{ longitude: (a) => a.longitude, latitude: (a) => a.latitude, field: 'location' }],
    service: carMapService,
  })

  function load() {
    const session = carLoginGate()
    if (!session) return
    args = { vin: session.vin, token: session.token }
    if (session.vin) void paged.start()
  }

  return { ...paged, load }
}
