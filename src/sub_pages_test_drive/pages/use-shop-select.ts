/** The dealer-shop finder: the phone's city or one picked from the region table, a keyword search, 20 shops a page. */
import { computed, ref } from 'vue'
import { log, setNavigationBarTitle, showToast } from '@/kit'
import { postBff, shopApi } from '@/common/utils/api'
import { isReported } from '@/common/utils/request'
import { locationPermission } from '@/utils/android-permission'
import { carMapService } from '@/sub_pages_vexa/utils/map-service'
import { useTestDriveStore } from '@/store/test-drive'
import type { RegionNode } from '../utils/region-tree'
import { regionCode } from '../utils/dealer-regions'

export interface DealerShop {
  id?: string | number
  name?: string
  place?: string
  [key: string]: unknown
}

export const PAGE_SIZE = 20
export const KEPT = 100
const PAGE_PAUSE = 500

/** The shop with the region's names and code, unless it names a city code of its own. */
function withRegion(shop: DealerShop, region: Partial<Record<string, string>>): DealerShop {
  const own = shop.cityCode !== undefined && shop.cityCode !== null && shop.cityCode !== ''
  return own ? shop : { ...shop, ...region }
}

const quiet = (err: unknown) => {
  if (!isReported(err)) log.warn('dealer shops not read', (err as Error)?.message)
}

export function useShopSelect() {
  const store = useTestDriveStore()
  const search = ref('')
  const isShowLocation = ref(true)
  const isOpen = ref(false)
  const defaultList = ref<DealerShop[]>([])
  const dataList = ref<DealerShop[]>([])
  const pageNum = ref(1)
  const totalPage = ref(1)
  const hasMore = ref(false)
  const loading = ref(false)
  const fromOrderCar = ref(false)
  const location = computed(() => `${store.provinceName} ${store.cityName}`)
  const defaultNames = computed(() => [store.provinceName, store.cityName])
  let pageTimer: ReturnType<typeof setTimeout> | undefined
  // only the answer to the latest fetch fills the list
  let asked = 0

  async function getShopList(cityCode?: string) {
    const mine = ++asked
    clearTimeout(pageTimer)
    dataList.value = []
    loading.value = true
    try {
      const data = cityCode ? { name: '', cityCode } : { name: search.value }
      const reply = await postBff<{ code?: unknown; data?: unknown }>(shopApi.getShop, data)
      if (mine !== asked) return
      if (String(reply?.code ?? '') === '200' && Array.isArray(reply.data) && reply.data.length) {
        // a shop carries the city it was listed for, or, found by its name, the city the finder shows, so
        // that a pick can be booked there; a shop that names its own city code keeps its own
        const code = cityCode ?? store.cityCode
        const region = code ? { province: store.provinceName, city: store.cityName, cityCode: code } : {}
        defaultList.value = (reply.data as DealerShop[]).slice(0, KEPT).map((shop) => withRegion(shop, region))
        totalPage.value = Math.ceil(defaultList.value.length / PAGE_SIZE)
        pageNum.value = 1
        dataList.value = defaultList.value.slice(0, PAGE_SIZE)
        hasMore.value = defaultList.value.length > PAGE_SIZE
      } else {
        defaultList.value = []
        hasMore.value = false
      }
    } catch (err) {
      quiet(err)
    } finally {
      if (mine === asked) loading.value = false
    }
  }

  /** The region code of a city by its name, then its shops. */
  async function loadCity(name: string) {
    const mine = ++asked
    loading.value = true
    try {
      const code = await regionCode(name)
      if (mine !== asked) return
      loading.value = false
      if (!code) {
        // a city the dealer-lead server does not know has no shops to show
        clearTimeout(pageTimer)
        dataList.value = []
        defaultList.value = []
        hasMore.value = false
        return
      }
      store.updateStore({ cityCode: code })
      await getShopList(code)
    } catch (err) {
      if (mine === asked) loading.value = false
      quiet(err)
    }
  }

  /** Without the phone's position the shops are those of the city the finder shows (the default one at first). */
  function listShownCity() {
    return store.cityName ? loadCity(store.cityName) : Promise.resolve()
  }

  async function locate() {
    try {
      const found = await carMapService().reverseGeocode()
      // a municipality has no city of its own: its province stands for it
      const city = found.city || found.province
      if (!city) return await listShownCity()
      store.updateStore({ cityName: city, provinceName: found.province ?? '', countyName: found.district ?? '' })
      await loadCity(city)
    } catch (err) {
      log.warn('phone not located', (err as Error)?.message)
      await listShownCity()
    }
  }

  function load(query: Record<string, string | undefined>) {
    void locationPermission(() => void locate(), () => void listShownCity())
    if (query.title) setNavigationBarTitle({ title: query.title })
    if (query.fromOrderCar !== undefined) fromOrderCar.value = true
  }

  function loadMore() {
    loading.value = true
    pageNum.value += 1
    hasMore.value = pageNum.value < totalPage.value
    const page = pageNum.value
    clearTimeout(pageTimer)
    pageTimer = setTimeout(() => {
      dataList.value = [...dataList.value, ...defaultList.value.slice(PAGE_SIZE * (page - 1), PAGE_SIZE * page)]
      loading.value = false
    }, PAGE_PAUSE)
  }

  function onSearch(text: string) {
    search.value = text
    isShowLocation.value = !text
    if (text) void getShopList()
    else if (store.cityCode) void getShopList(store.cityCode)
    else {
      asked++
      dataList.value = []
      loading.value = false
    }
  }

  function onSelect(nodes: RegionNode[]) {
    const [province, city] = nodes
    if (!city) return
    store.updateStore({ cityName: city.name, provinceName: province.name })
    void loadCity(city.name)
  }

  function stop() {
    clearTimeout(pageTimer)
  }

  return {
    search, isShowLocation, isOpen, defaultList, dataList, pageNum, totalPage, hasMore, loading, fromOrderCar, location,
    defaultNames, getShopList, loadCity, locate, load, loadMore, onSearch, onSelect, stop,
    noMore: () => showToast({ title: '没有更多了', icon: 'none', duration: 1500 }),
  }
}
