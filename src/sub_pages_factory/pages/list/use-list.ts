/** The store locator: stores near the buyer on a map and in a list, narrowed to a city, and entered. */
import { ref } from 'vue'
import { log, makePhoneCall, navigateTo, openLocation } from '@/kit'
import { useRootStore } from '@/store'
import { storeLocatorApi } from '@/sub_pages_order/utils/kalto-api'
import { defaultLocation, reLocation, useAreaPicker, type KaltoLocation, type KaltoStore } from '@/sub_pages_order/utils/kalto-location'
import type { MapMarker } from '@/kit'
import type { AreaPick } from '@/components/kalto-area-picker.vue'

export interface StorePopup {
  latitude: number
  longitude: number
  shopName: string
  shopAddress: string
  distance: number | string | undefined
  shopCode: string
  covers: MapMarker[]
}

/**
 * Codes and coordinates are turned into numbers for the map, so shopCode '41002' becomes marker id
 * 41002.
 */
export const markerOf = (s: KaltoStore): MapMarker => ({
  id: Number(s.shopCode),
  latitude: Number(s.shopLatitude),
  longitude: Number(s.shopLongitude),
  iconPath: '/static/image/location.png',
  width: 18,
  height: 22,
  title: s.shopName,
})

/** What the store popup shows of a tapped store, with its one marker. */
export const popupOf = (s: KaltoStore): StorePopup => ({
  latitude: Number(s.shopLatitude),
  longitude: Number(s.shopLongitude),
  shopName: s.shopName,
  shopAddress: s.shopAddress,
  distance: s.distance,
  shopCode: s.shopCode,
  covers: [markerOf(s)],
})

export const showStoreMap = (s: KaltoStore) =>
  openLocation({ latitude: Number(s.shopLatitude), longitude: Number(s.shopLongitude), name: s.shopName, address: s.shopAddress })
/**
 * A store without a phone number yields its empty value and nothing is dialled.
 */
export const callStore = (s: KaltoStore) => s.shopPhone && makePhoneCall({ phoneNumber: String(s.shopPhone) })

/**
 * Two positions are kept apart. location is where the buyer was found and feeds getList and
 * jumpSearch; latitude and longitude start from it but move to a tapped store, and search sends
 * these.
 */
export function useStoreLocator() {
  const start = defaultLocation()
  const latitude = ref(start.latitude)
  const longitude = ref(start.longitude)
  const location = ref<KaltoLocation>({ ...start })
  const list = ref<KaltoStore[]>([])
  const covers = ref<MapMarker[]>([])
  const current = ref('')
  const popupMap = ref<StorePopup | null>(null)
  const select = ref<AreaPick | null>(null)
  const active = ref<'location' | 'area' | ''>('')
  const show = ref(false)
  const mapOpen = ref(true)
  const popupOpen = ref(false)
  const area = useAreaPicker()

  // List and markers are replaced together so that the map shows the same stores as the list.
  // Anything but an array empties both.
  function fill(data: unknown) {
    list.value = Array.isArray(data) ? (data as KaltoStore[]) : []
    covers.value = list.value.map(markerOf)
  }

  // A failed request is logged and leaves the earlier stores in place, because fill is reached
  // only after an answer; search behaves the same way.
  async function getList() {
    try {
      const res = await storeLocatorApi.queryShopList({ latitude: location.value.latitude, longitude: location.value.longitude })
      fill(res.data?.data)
    } catch (err) {
      log.warn('stores not loaded', String(err ?? ''))
    }
  }

  async function search(provinceCode: string, cityCode: string) {
    try {
      const res = await storeLocatorApi.search({ provinceCode, cityCode, longitude: longitude.value, latitude: latitude.value })
      fill(res.data?.data)
    } catch (err) {
      log.warn('stores not found', String(err ?? ''))
    }
  }

  // The order counts: regions load first, and if that fails the position is not asked for and no
  // stores are fetched. The position must be set before getList, which reads it.
  async function init() {
    try {
      await area.loadFirst()
    } catch (err) {
      log.warn('regions not loaded', String(err ?? ''))
      return
    }
    location.value = await reLocation()
    latitude.value = Number(location.value.latitude)
    longitude.value = Number(location.value.longitude)
    await getList()
  }

  // Narrows the list to the city of the found position by its codes; unlike getList, which sends
  // coordinates alone.
  function selectLocation() {
    active.value = 'location'
    return search(location.value.provinceCode, location.value.cityCode)
  }

  // Only opens the picker; the search waits until confirm receives the picked codes.
  function selectArea() {
    active.value = 'area'
    show.value = true
  }

  // A failed city request is swallowed here, so the picker never sees a rejection.
  const changeHandler = (provinceCode: string) => area.getCities(provinceCode).catch(() => undefined)

  function confirm(pick: AreaPick) {
    select.value = pick
    show.value = false
    return search(pick.provinceCode, pick.cityCode)
  }

  // Tapping a store centres the map on it and opens the popup, but does not enter it yet. jumpMini
  // does that, using the popupMap filled here.
  function toggle(s: KaltoStore) {
    current.value = s.shopCode
    latitude.value = Number(s.shopLatitude)
    longitude.value = Number(s.shopLongitude)
    popupMap.value = popupOf(s)
    popupOpen.value = true
  }

  const changeOpen = () => (mapOpen.value = !mapOpen.value)

  // The fallback applies to null or undefined only, so a coordinate of 0 is kept. Navigation
  // failures are ignored.
  function jumpSearch() {
    const lat = location.value.latitude ?? start.latitude
    const lng = location.value.longitude ?? start.longitude
    navigateTo({ url: `/sub_pages_factory/pages/search/index?latitude=${lat}&longitude=${lng}` }).catch(() => undefined)
  }

  // Without a store chosen through toggle there is nothing to enter. The root store gets a copy of
  // the popup data before navigation starts, so the shop is already set when the next page is
  // requested.
  function jumpMini() {
    if (!popupMap.value) return
    useRootStore().SET_SHOP_INFO({ ...popupMap.value })
    popupOpen.value = false
    navigateTo({ url: '/sub_pages_shop_kalto/pages/select-car/index' }).catch(() => undefined)
  }

  // The picker's members are spread first, so a name listed after them wins if both define it.
  return {
    ...area, latitude, longitude, location, list, covers, current, popupMap, select, active, show, mapOpen, popupOpen,
    init, getList, search, selectLocation, selectArea, changeHandler, confirm, toggle, showMap: showStoreMap, callPhone: callStore, changeOpen, jumpSearch, jumpMini,
  }
}
