/** Where the buyer is (with the configured fallback), the reverse geocoding, and the province/city picker. */
import { computed, ref } from 'vue'
import { createMapService, getLocation, log, setStorageSync, type MapServiceClient } from '@/kit'
import { amapKey } from '@/config/app-constants'
import { memberAddressApi } from './kalto-api'

export interface KaltoLocation {
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  latitude?: number
  longitude?: number
}

/** A store of the kalto store services. */
export interface KaltoStore {
  shopCode: string
  shopName: string
  shopAddress: string
  shopLatitude?: number | string
  shopLongitude?: number | string
  distance?: number | string
  shopPhone?: string
  [key: string]: unknown
}

/** The configured fallback place and position. */
export function defaultLocation(): Required<KaltoLocation> {
  const fallback = { provinceName: '', provinceCode: '', cityName: '', cityCode: '', latitude: 0, longitude: 0 }
  try {
    const v = JSON.parse(import.meta.env.VITE_KALTO_DEFAULT_LOCATION || '{}') as Partial<KaltoLocation>
    return { ...fallback, ...v, latitude: Number(v.latitude ?? 0), longitude: Number(v.longitude ?? 0) }
  } catch {
    return fallback
  }
}

let client: MapServiceClient | undefined

export interface RegeocodeResult {
  regeocodeData: { addressComponent: { province: string; city: string; adcode: string } }
}

/** The place at a position; rejects when the map service fails or names no district. */
export async function wxGetAddress(longitude: number, latitude: number): Promise<RegeocodeResult> {
  client ??= createMapService({ base: import.meta.env.VITE_MAP_SERVICE_BASE, key: amapKey })
  const r = await client.reverseGeocode(`${longitude},${latitude}`)
  if (!r.adcode) throw new Error('the map service named no district')
  return { regeocodeData: { addressComponent: { province: r.province ?? '', city: r.city || r.province || '', adcode: r.adcode } } }
}

/**
 * Finds the buyer: the position (GCJ-02), then its province and city. Without a place name the position
 * goes with the fallback's names; without a position the fallback is taken whole.
 */
export async function reLocation(): Promise<Required<KaltoLocation>> {
  const fallback = defaultLocation()
  let position
  try {
    position = await getLocation({ type: 'gcj02' })
  } catch (err) {
    log.info('no position, the default place is used', String(err))
    return fallback
  }
  const location = { ...fallback, latitude: position.latitude, longitude: position.longitude }
  setStorageSync('location', JSON.stringify(location))
  try {
    const { addressComponent: a } = (await wxGetAddress(position.longitude, position.latitude)).regeocodeData
    location.provinceName = a.province
    location.provinceCode = `${a.adcode.slice(0, 2)}0000`
    location.cityName = a.city
    location.cityCode = `${a.adcode.slice(0, 4)}00`
    setStorageSync('location', JSON.stringify(location))
  } catch (err) {
    log.info('no place name for the position', String(err))
  }
  return location
}

export interface Province {
  name: string
  provinceCode: string
}
export interface City {
  name: string
  cityCode: string
}

/** The two-column province and city picker over the kalto server's region lists. */
export function useAreaPicker() {
  const provinceList = ref<Province[]>([])
  const cityList = ref<City[]>([])
  const areaList = computed(() => [provinceList.value, cityList.value])

  async function getProvinces() {
    const res = await memberAddressApi.queryProvinces()
    if (Array.isArray(res.data?.data)) provinceList.value = res.data.data
  }
  const initAreaData = () => getProvinces()
  async function getCities(provinceCode: string) {
    const res = await memberAddressApi.queryCities(provinceCode)
    if (Array.isArray(res.data?.data)) cityList.value = res.data.data
  }
  /** Provinces, then the cities of the first one. */
  async function loadFirst() {
    await initAreaData()
    if (provinceList.value[0]) await getCities(provinceList.value[0].provinceCode)
  }
  return { provinceList, cityList, areaList, initAreaData, getProvinces, getCities, loadFirst }
}
