/**
 * The steps of a region picker: a province, one of its cities and, where the picker has one, a shop of that
 * city. Holds the lists, the step shown and the marks; the picker keeps the names chosen in its own `address`
 * and sends the choice on.
 */
import { onMounted, ref } from 'vue'
import { log } from '@/kit'
import { isReported } from './request'
import { markOnly, MUNICIPALITIES, type RegionEntry } from './regions'

export interface RegionAddress {
  province: string
  city: string
  cityCode?: string
  shop?: string
  shopCode?: string
}

/** A shop picked in three steps: province, city, shop. */
export interface ShopChoice {
  province: string
  city: string
  cityCode: string
  shop: string
  shopCode?: string
}

/** What a shop picker opens with: the model and the buyer's earlier choice (buyer 0 a person, 1 a company). */
export interface ShopPickerProps {
  skuName?: string
  buyerType?: number
  ownerProvince?: string
  ownerCity?: string
  ownerShop?: string
  companyProvince?: string
  companyCity?: string
  companyShop?: string
}

export const SHOP_PICKER_DEFAULTS = {
  skuName: '',
  buyerType: -1,
  ownerProvince: '',
  ownerCity: '',
  ownerShop: '',
  companyProvince: '',
  companyCity: '',
  companyShop: '',
}

export interface RegionSources {
  provinces: () => Promise<RegionEntry[] | null>
  cities: (provinceCode: string) => Promise<RegionEntry[] | null>
  /** The shops of a region (a municipality goes by its own name); `stillAsked` is false once a later tap came. */
  shops?: (regionName: string, stillAsked: () => boolean) => Promise<RegionEntry[] | null>
  /** what the log names when a list could not be read */
  what: string
}

export function useRegionSteps(address: RegionAddress, sources: RegionSources) {
  const current = ref(0)
  const provinceList = ref<RegionEntry[]>([])
  const cityList = ref<RegionEntry[]>([])
  const shopList = ref<RegionEntry[]>([])
  // a later tap replaces a step that is still loading: only the answer to the last one moves the steps
  let asked = 0
  function ask(): () => boolean {
    const mine = ++asked
    return () => mine === asked
  }
  /** Whatever is still loading is dropped. */
  function drop() {
    asked++
  }

  const quiet = (err: unknown) => {
    if (!isReported(err)) log.warn(`${sources.what} not read`, (err as Error)?.message)
  }

  onMounted(async () => {
    try {
      const list = await sources.provinces()
      if (list) provinceList.value = list
    } catch (err) {
      quiet(err)
    }
  })

  async function selectProvince(p: RegionEntry) {
    address.province = p.name
    markOnly(provinceList.value, p)
    const stillAsked = ask()
    try {
      const list = await sources.cities(p.code)
      if (!stillAsked() || !list) return
      cityList.value = list
      current.value = 1
    } catch (err) {
      quiet(err)
    }
  }

  /** Takes the city; a picker with shops then loads the city's shops and moves on to them. */
  async function selectCity(c: RegionEntry) {
    address.city = c.name
    address.cityCode = c.code
    if (!sources.shops) {
      markOnly(cityList.value, c)
      return
    }
    const municipality = MUNICIPALITIES.includes(address.province)
    markOnly(cityList.value, municipality ? undefined : c)
    const stillAsked = ask()
    try {
      const shops = await sources.shops(municipality ? address.province : c.name, stillAsked)
      if (!stillAsked() || !shops) return
      shopList.value = shops
      current.value = 2
    } catch (err) {
      quiet(err)
    }
  }

  function selectShop(s: RegionEntry) {
    address.shop = s.name
    address.shopCode = s.code
    markOnly(shopList.value, s)
  }

  /** Back to an earlier step: what was chosen after it is cleared, and a list still loading is dropped. */
  function selectTab(n: number) {
    drop()
    const shops = !!sources.shops
    if (n === 0) {
      markOnly(cityList.value)
      address.city = ''
    }
    if (shops && n <= 1) {
      markOnly(shopList.value)
      address.shop = ''
    }
    current.value = n
  }

  return { current, provinceList, cityList, shopList, selectProvince, selectCity, selectShop, selectTab, drop }
}
