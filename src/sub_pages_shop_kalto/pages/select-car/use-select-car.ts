/** Car selection: the product's option groups, the matched SKU, the pick-up store and the order. */
import { reactive, ref, watch } from 'vue'
import { hideLoading, log, navigateTo, setStorageSync, showLoading, showToast } from '@/kit'
import { useRootStore } from '@/store'
import { noMultipleClicks } from '@/utils/kalto-utils'
import { carMallApi, storeLocatorApi } from '@/sub_pages_order/utils/kalto-api'
import { readAnswer, showRefusal } from '@/sub_pages_order/utils/kalto-request'
import { defaultLocation, reLocation, useAreaPicker, type KaltoLocation, type KaltoStore } from '@/sub_pages_order/utils/kalto-location'
import type { AreaPick } from '@/components/kalto-area-picker.vue'

/**
 * One choice inside a group. The page adds disabled itself in applyConstraint, while the other
 * fields are read as the server sends them.
 */
export interface SpecOption {
  specOptionId: string
  specOptionName: string
  specOptionImage?: string
  isDefault?: boolean
  /**
   * Only a value that converts to 0 blocks the option in selectChild. A missing status becomes NaN
   * there and leaves the option selectable.
   */
  useStatus?: number
  /**
   * Read on options of the BODY group only: the ids of the INTERIOR options that may be combined
   * with this one. A missing list counts as empty, so it allows none.
   */
  relationConstraintSpecOptionIdList?: string[]
  disabled?: boolean
}

export interface SpecGroup {
  specId: string
  specName: string
  specOptionDtoList: SpecOption[]
}

/**
 * Both names are compared with specName exactly as the server sends it. A group with a different
 * spelling is treated as an ordinary one, with no constraint between body and interior.
 */
export const BODY = '车身'
export const INTERIOR = '内饰颜色'

/**
 * Keyed by the code that expectedDelivery holds; each pair is a short label followed by its
 * explanation. Code 1 is also the starting value and the fallback when no delivery answer is
 * available.
 */
export const deliveryTexts: Record<number, [string, string]> = {
  1: ['门店现货', '请及时联系客服，前往门店提车'],
  2: ['厂家配送', '附近云仓直发，24小时内发运，预计3天内送达提车门店'],
  3: ['预定生产', '根据您选择的配置生产车辆，实际交车日期将由客服与您联系'],
}

type Shop = Partial<KaltoStore>

export function useSelectCar() {
  const start = defaultLocation()
  const list = ref<SpecGroup[]>([])
  // Maps specId to the chosen specOptionId. An empty string means the group is still open, which
  // stops getSku and makes createOrder ask for a choice.
  const select = ref<Record<string, string>>({})
  const spuId = ref('')
  const skuId = ref('')
  const skuInfo = ref<Record<string, any> | null>(null)
  const skuPrice = ref<number | string>('')
  const skuDeposit = ref<number | string>('')
  const skuPicture = ref('')
  /** The server answered with no product to configure (none on sale): nothing can be bought. */
  const missing = ref(false)
  /** The product's read failed (no answer, an error, a refusal): nothing can be bought, and it can be read again. */
  const failed = ref(false)
  const saleProductNo = ref('')
  const expectedDelivery = ref<number>(1)
  const shopInfo = ref<Shop>({})
  // The store highlighted in the popup. It does not count for the delivery or the order until
  // submitShop copies it into shopInfo.
  const selectShop = ref<Shop | null>(null)
  const selectShopId = ref('')
  const shopList = ref<KaltoStore[]>([])
  const location = ref<KaltoLocation>({ ...start })
  const latitude = ref(start.latitude)
  const longitude = ref(start.longitude)
  const guard = reactive({ onoff: true })
  // The area picker and the store popup take turns: selectArea closes the popup and opens the
  // picker, and confirm swaps them back. Cancelling only closes the picker.
  const show = ref(false)
  const storePopup = ref(false)
  const areaName = ref('')
  const area = useAreaPicker()

  // Disables each interior option that is not in the allowed ids and clears an interior choice
  // that has just become forbidden. With allowed = ['i1'] and 'i2' chosen, i2 is disabled and the
  // choice becomes ''. An empty list disables the whole group.
  function applyConstraint(allowed: string[]) {
    for (const g of list.value) {
      if (g.specName !== INTERIOR) continue
      for (const o of g.specOptionDtoList) o.disabled = !allowed.includes(o.specOptionId)
      if (!allowed.includes(select.value[g.specId])) select.value[g.specId] = ''
    }
  }

  async function getSku() {
    const groups = list.value
    // A SKU belongs to a complete combination, so nothing is asked while a group is open. The ids
    // are then joined in the order of the groups, for example "b1,i2".
    if (!groups.length || groups.some((g) => !select.value[g.specId])) return
    try {
      const res = await carMallApi.getSkuList({ specOptionIdList: groups.map((g) => select.value[g.specId]).join(','), spuId: spuId.value })
      const sku = res.data?.data as Record<string, any> | undefined
      if (!sku || typeof sku !== 'object') return
      skuInfo.value = sku
      skuId.value = sku.skuId
      skuPrice.value = sku.skuPrice
      skuDeposit.value = sku.skuDeposit
      // This replaces the option image that selectChild may have shown while the SKU was being
      // looked up.
      skuPicture.value = sku.skuPicture ?? ''
      saleProductNo.value = sku.saleProductNo ?? ''
      // The car page reads this entry when it is shown again, which is how the SKU matched here
      // reaches it.
      setStorageSync('skuInfo', sku)
    } catch (err) {
      log.warn('no SKU for the choices', String(err ?? ''))
    }
  }

  // Starts from the server's default options. The allowed ids are only collected in the loop and
  // applied afterwards, because applyConstraint reads select.value and the interior group may come
  // before the body group. Without a default body the list stays empty, so interiors remain
  // disabled until a body is picked.
  function getSelectId() {
    const choice: Record<string, string> = {}
    let allowed: string[] = []
    for (const g of list.value) {
      const def = g.specOptionDtoList.find((o) => o.isDefault)
      choice[g.specId] = def?.specOptionId ?? ''
      if (g.specName === BODY && def) allowed = def.relationConstraintSpecOptionIdList ?? []
    }
    select.value = choice
    applyConstraint(allowed)
    return getSku()
  }

  function selectChild(group: SpecGroup, option: SpecOption) {
    if (option.disabled || Number(option.useStatus) === 0 || select.value[group.specId] === option.specOptionId) return
    if (group.specName === BODY) {
      if (option.specOptionImage) skuPicture.value = option.specOptionImage
      // This must run before select.value is copied below, so that the copy carries a cleared
      // interior. In that case getSku returns at once, and the next request waits for a new
      // interior choice.
      applyConstraint(option.relationConstraintSpecOptionIdList ?? [])
    }
    select.value = { ...select.value, [group.specId]: option.specOptionId }
    return getSku()
  }

  // Distances are asked from the coordinates held in latitude and longitude, which confirm does
  // not change when another city is picked. An answer without an array empties the list, while a
  // failed request keeps the previous one.
  async function searchStores(provinceCode: string, cityCode: string) {
    try {
      const res = await storeLocatorApi.search({ provinceCode, cityCode, longitude: longitude.value, latitude: latitude.value })
      shopList.value = Array.isArray(res.data?.data) ? res.data.data : []
    } catch (err) {
      log.warn('stores not found', String(err ?? ''))
    }
  }

  // Each read needs the one before it: the first record gives spuId, the detail gives the starting
  // skuId, and both select the option groups. Any failure on the way skips the remaining reads and
  // lands in the catch.
  async function loadProduct() {
    showLoading({ title: '加载中', mask: true })
    try {
      const listRes = await readAnswer(carMallApi.getShopList())
      const records = listRes.data?.data?.records
      const first = Array.isArray(records) ? records[0] : undefined
      failed.value = false
      if (!first) {
        missing.value = true
        return hideLoading()
      }
      spuId.value = String(first.spuId)
      const detail = await readAnswer(carMallApi.getShopDetail({ spuId: spuId.value }))
      skuId.value = String(detail.data?.data?.skuId ?? '')
      const groups = await readAnswer(carMallApi.getDtoList({ spuId: spuId.value, skuId: skuId.value }))
      list.value = Array.isArray(groups.data?.data) ? groups.data.data : []
      // Hidden before the SKU lookup, so the mask does not wait for it; getSku handles its own
      // request errors.
      hideLoading()
      await getSelectId()
    } catch (err) {
      // the client has told the buyer; the product is not missing, only not read
      failed.value = !list.value.length
      hideLoading()
      log.warn('product not loaded', String(err ?? ''))
    }
  }

  async function locate() {
    // The coordinates have to be stored before searchStores is called, because it takes them from
    // the refs and not as arguments.
    location.value = await reLocation()
    latitude.value = Number(location.value.latitude)
    longitude.value = Number(location.value.longitude)
    await searchStores(location.value.provinceCode, location.value.cityCode)
  }

  function onLoad() {
    guard.onoff = true
    // The three loads run side by side. A failure of the area list is swallowed here so that it
    // cannot reject the combined promise.
    return Promise.all([locate(), area.loadFirst().catch(() => undefined), loadProduct()])
  }

  function onShow() {
    guard.onoff = true
    const stored = useRootStore().shopInfo
    // A shallow copy, so replacing a field here does not write into the root store. Without a
    // stored shop the result is an empty object, and createOrder then asks for a store.
    shopInfo.value = stored && typeof stored === 'object' ? { ...stored } : {}
  }

  function shopStorePopup() {
    storePopup.value = true
  }
  function selectShopItem(s: KaltoStore) {
    selectShop.value = s
    selectShopId.value = s.shopCode
  }
  function selectArea() {
    storePopup.value = false
    show.value = true
  }
  const changeHandler = (provinceCode: string) => area.getCities(provinceCode).catch(() => undefined)
  function confirm(pick: AreaPick) {
    show.value = false
    areaName.value = pick.cityName
    storePopup.value = true
    return searchStores(pick.provinceCode, pick.cityCode)
  }
  function cancel() {
    show.value = false
  }

  // the delivery of the car shown belongs to the store and the SKU shown: an answer for an earlier pair is dropped,
  // and one that cannot be had leaves the store's own stock (the first code) rather than another store's answer
  let deliveryAsk = 0
  let deliveryKnown: Promise<void> = Promise.resolve()
  function getExpectedDelivery() {
    // Numbers each request so that the newest one can be recognised. If store A is asked as 1 and
    // store B as 2, an answer for A arriving last finds deliveryAsk at 2 and is ignored. The
    // promise is kept for createOrder to wait on.
    const mine = ++deliveryAsk
    deliveryKnown = askExpectedDelivery(mine)
    return deliveryKnown
  }
  async function askExpectedDelivery(mine: number) {
    const shopCode = shopInfo.value.shopCode
    if (!shopCode || !saleProductNo.value) {
      expectedDelivery.value = 1
      return
    }
    let code = 1
    try {
      const res = await carMallApi.getExpectedDelivery({ saleProductNo: saleProductNo.value, shopCode })
      const data = res.data?.data
      // Blank data is excluded explicitly because Number('') and Number(null) are both 0, which
      // has no entry in deliveryTexts.
      if (Number(res.data?.code) === 0 && data !== undefined && data !== null && data !== '') code = Number(data)
    } catch (err) {
      log.warn('expected delivery not known', String(err ?? ''))
    }
    if (mine === deliveryAsk) expectedDelivery.value = code
  }
  // Watches the shop code and not the whole object, so putting the same store into shopInfo again
  // asks nothing. A store and a SKU changed in the same tick lead to one request.
  watch([() => shopInfo.value.shopCode, saleProductNo], () => void getExpectedDelivery())

  function submitShop() {
    if (!selectShop.value) {
      showToast({ title: '请选择门店', icon: 'none' })
      return
    }
    shopInfo.value = { ...selectShop.value }
    storePopup.value = false
  }

  async function createOrder() {
    // Checks run in the order choices, store, SKU, and the first that fails ends with its toast.
    // When several groups are open, the last one in the list is named.
    const unchosen = list.value.filter((g) => !select.value[g.specId])
    if (unchosen.length) {
      showToast({ title: `请选择${unchosen[unchosen.length - 1].specName}`, icon: 'none' })
      return
    }
    if (!shopInfo.value.shopCode) {
      showToast({ title: '请选择门店', icon: 'none' })
      return
    }
    // the order carries the delivery of the store shown: an answer still on its way is waited for
    await deliveryKnown
    const sku = skuInfo.value
    if (!sku) {
      // the choices have not found a car yet: nothing can be ordered
      showToast({ title: '请重新选择配置', icon: 'none' })
      return
    }
    // The SKU's fields are spread first so that the keys below win. The picture, for instance,
    // becomes skuOrderImage in place of the SKU's own skuPicture.
    const order = {
      ...sku,
      skuPicture: sku.skuOrderImage,
      skuId: skuId.value,
      spuId: spuId.value,
      skuNum: 1,
      expectedDelivery: expectedDelivery.value,
      spuPicture: sku.thumbnailImage || sku.spuImage,
      pickShopName: shopInfo.value.shopName,
      pickShopCode: shopInfo.value.shopCode,
      pickShopAddress: shopInfo.value.shopAddress,
      totalAmount: skuPrice.value,
      depositAmount: skuDeposit.value,
    }
    showLoading({ title: '加载中' })
    try {
      const res = await carMallApi.createOrder(order)
      hideLoading()
      const id = res.data?.data
      if (Number(res.data?.code) !== 0 || id === undefined || id === null || id === '') {
        // a refused order (no stock, a closed store) says why, and no order is opened
        showRefusal(res, '下单失败，请稍后再试')
        return
      }
      showToast({ title: String(res.data?.msg ?? '') })
      navigateTo({ url: `/sub_pages_order/pages/order-detail/order-detail?orderStatus=DZF&id=${id}` }).catch(() => undefined)
    } catch (err) {
      log.warn('order not created', String(err ?? ''))
    }
  }

  // The guard is handed over as this; it is the object whose onoff flag onLoad and onShow set back
  // to true.
  const buy = () => noMultipleClicks.call(guard, createOrder)

  return {
    ...area, list, select, spuId, skuId, skuInfo, skuPrice, skuDeposit, skuPicture, missing, failed, saleProductNo, expectedDelivery, shopInfo,
    selectShop, selectShopId, shopList, location, latitude, longitude, guard, show, storePopup, areaName,
    onLoad, onShow, loadProduct, getSelectId, selectChild, getSku, shopStorePopup, selectShopItem, selectArea, changeHandler, confirm, cancel,
    submitShop, getExpectedDelivery, createOrder, buy,
  }
}
