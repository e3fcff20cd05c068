/** The test-drive booking: the model, a store of the buyer's (or a chosen) city, name, phone and date. */
import { reactive, ref } from 'vue'
import { getStorageSync, hideLoading, log, navigateTo, pageTimeout, removeStorageSync, showLoading, showToast } from '@/kit'
import { channelMember } from '@/sub_pages_order/utils/kalto-member'
import { dateFormat, noMultipleClicks } from '@/utils/kalto-utils'
import { storeLocatorApi } from '@/sub_pages_order/utils/kalto-api'
import { isMobile } from '@/sub_pages_order/utils/car-owner'
import { defaultLocation, reLocation, useAreaPicker, type KaltoLocation, type KaltoStore } from '@/sub_pages_order/utils/kalto-location'
import type { AreaPick } from '@/components/kalto-area-picker.vue'
import { pageOf } from '@/common/utils/server-list'

/**
 * submitCar copies these fields into the booking form, where testDriveChooseImage is stored under
 * the name image.
 */
export interface DriveModel {
  spuId: string
  spuName: string
  testDriveChooseImage?: string
  productCategoryCode?: string
}

/**
 * Trailing slashes are cut from the host, so that a host ending in one or more of them still gives
 * a single slash before kl-images.
 */
export const bannerImage = () => `${import.meta.env.VITE_KALTO_OSS_HOST.replace(/\/+$/, '')}/kl-images/kl-oem/banner-2.png`

/**
 * Loose on purpose of use: rows are filled one by one, and a value may be text or, like the
 * store's coordinates, a number.
 */
export type DriveForm = Record<string, string | number | undefined>

/** The messages of the rows that fail, by field. */
export function formProblems(form: DriveForm): Record<string, string> {
  // A key exists just for a row that fails, so an empty object means that the form may be sent;
  // send relies on this.
  const e: Record<string, string> = {}
  if (!form.spuName) e.spuName = '*请选择意向车型'
  if (!form.shopName) e.shopName = '*请选择门店'
  if (!form.driveName) e.driveName = '*请填写姓名'
  // A missing phone gets this message alone; the format is tested once there is something to test,
  // so '23800000000' gets the other one.
  if (!form.drivePhone) e.drivePhone = '*请填写手机号'
  else if (!isMobile(String(form.drivePhone))) e.drivePhone = '*请填写正确的手机号'
  if (!form.driveTime) e.driveTime = '*请选择试驾时间'
  return e
}

/**
 * What is booked is form alone. The pickers work in two steps: a tap sets the select refs, and the
 * popup's confirm copies the choice into form and into the name ref. onLoad fills in member,
 * phone, date and nearby stores, while onShow takes over a store from storage.
 */
export function useMark() {
  // The default position stands in until reLocation answers in onLoad, so a search always has
  // coordinates to send.
  const start = defaultLocation()
  const form = ref<DriveForm>({})
  const spuName = ref('')
  const shopName = ref('')
  const carList = ref<DriveModel[]>([])
  const selectCar = ref<DriveModel | null>(null)
  const selectId = ref('')
  const shopList = ref<KaltoStore[]>([])
  const selectShop = ref<KaltoStore | null>(null)
  const selectShopId = ref('')
  const select = ref<AreaPick | null>(null)
  const active = ref('')
  const show = ref(false)
  const carPopup = ref(false)
  const storePopup = ref(false)
  const location = ref<KaltoLocation>({ ...start })
  const latitude = ref(start.latitude)
  const longitude = ref(start.longitude)
  const startTime = ref('')
  // The first page of ten models; the same size is handed to pageOf when the reply is read.
  const params = { size: 10, current: 1 }
  // Serves as the this of noMultipleClicks in submit; onLoad and onShow both set onoff back to
  // true.
  const guard = reactive({ onoff: true })
  const errors = ref<Record<string, string>>({})
  const area = useAreaPicker()

  // Catches its own failure, which is why onLoad can start it without awaiting it; the list then
  // stays as it was.
  async function getCarList() {
    try {
      const res = await storeLocatorApi.queryCarList({ ...params })
      carList.value = pageOf<DriveModel>(res.data?.data?.records, params.size)
    } catch (err) {
      log.warn('models not loaded', String(err ?? ''))
    }
  }

  async function search(provinceCode: string, cityCode: string) {
    try {
      // The codes choose the city, but the coordinates are still those of the refs, also when the
      // buyer picks another city.
      const res = await storeLocatorApi.search({ provinceCode, cityCode, longitude: longitude.value, latitude: latitude.value })
      // A reply without an array empties the list, whereas a request that throws leaves the
      // earlier stores in place.
      shopList.value = Array.isArray(res.data?.data) ? res.data.data : []
    } catch (err) {
      log.warn('stores not found', String(err ?? ''))
    }
  }

  async function onLoad() {
    guard.onoff = true
    // a member of the main login who books before any other channel page is logged in to the channel meanwhile,
    // so that the booking carries the member and the phone; a visitor's comes as an empty record
    const asked = channelMember()
    try {
      await area.loadFirst()
    } catch (err) {
      log.warn('regions not loaded', String(err ?? ''))
      // Without regions the load ends here: no models or stores are asked for, and phone and date
      // are not filled in.
      return
    }
    void getCarList()
    const member = await asked
    // A visitor's empty id and phone become undefined, so formProblems reports the phone as
    // missing until it is typed.
    form.value.memberId = member.id || undefined
    form.value.drivePhone = member.phone || undefined
    const today = dateFormat(Date.now(), 'Y-M-D')
    form.value.driveTime = today
    startTime.value = today
    location.value = await reLocation()
    // search reads these two refs and not its arguments for the position, so they must be set
    // before it is called.
    latitude.value = Number(location.value.latitude)
    longitude.value = Number(location.value.longitude)
    await search(location.value.provinceCode, location.value.cityCode)
  }

  /** A store picked in the store search comes back through storage. */
  function onShow() {
    guard.onoff = true
    const raw = getStorageSync<string>('searchLocation')
    if (!raw) return
    try {
      // The entry may be JSON text or an object already parsed; both are accepted.
      const s = (typeof raw === 'string' ? JSON.parse(raw) : raw) as KaltoStore
      storePopup.value = false
      shopName.value = s.shopName
      // Merged into the form, so a model, name or date entered before the store search is kept.
      Object.assign(form.value, {
        shopName: s.shopName, shopCode: s.shopCode, provinceCode: s.provinceCode as string, cityCode: s.cityCode as string,
        provinceName: s.province as string, cityName: s.city as string,
      })
    } catch {
      log.warn('the store handed back could not be read')
    }
    // Removed whether or not it could be read, so that the next show does not apply or try the
    // same entry again.
    removeStorageSync('searchLocation')
  }

  const shopCarPopup = () => (carPopup.value = true)
  // A tap marks the model only; the form changes in submitCar.
  function selectItem(m: DriveModel) {
    selectCar.value = m
    selectId.value = m.spuId
  }
  function submitCar() {
    const m = selectCar.value
    // With nothing marked the popup stays open and the form is untouched.
    if (!m) return showToast({ title: '请选择车型', icon: 'error' })
    spuName.value = m.spuName
    Object.assign(form.value, { spuName: m.spuName, spuId: m.spuId, image: m.testDriveChooseImage, productCategoryCode: m.productCategoryCode })
    carPopup.value = false
  }

  const shopStorePopup = () => (storePopup.value = true)
  function selectShopItem(s: KaltoStore) {
    selectShop.value = s
    selectShopId.value = s.shopCode
  }
  function submitShop() {
    const s = selectShop.value
    if (!s) return showToast({ title: '请选择门店', icon: 'error' })
    shopName.value = s.shopName
    // The store's province and city go in as provinceName and cityName, such as 河南省 and 郑州市, next
    // to their codes.
    Object.assign(form.value, {
      shopCode: s.shopCode, shopName: s.shopName, shopAddress: s.shopAddress, shopLatitude: s.shopLatitude as number,
      shopLongitude: s.shopLongitude as number, shopPhone: s.shopPhone, provinceCode: s.provinceCode as string,
      cityCode: s.cityCode as string, provinceName: s.province as string, cityName: s.city as string,
    })
    storePopup.value = false
  }
  // The store popup gives way to the area picker; confirm opens it again with the stores of the
  // picked city.
  function selectArea() {
    active.value = 'area'
    storePopup.value = false
    show.value = true
  }
  // A failed load of the cities resolves to undefined instead of rejecting.
  const changeHandler = (provinceCode: string) => area.getCities(provinceCode).catch(() => undefined)
  function confirm(pick: AreaPick) {
    select.value = pick
    show.value = false
    storePopup.value = true
    return search(pick.provinceCode, pick.cityCode)
  }
  const cancel = () => (show.value = false)

  async function send() {
    // The whole record is replaced, so the message of a row corrected since the last try
    // disappears.
    errors.value = formProblems(form.value)
    if (Object.keys(errors.value).length) return
    showLoading({ title: '', mask: true })
    try {
      const res = await storeLocatorApi.saveDrive({ ...form.value })
      hideLoading()
      // Both 0 and '0' count as booked; a reply without a code gives NaN and shows the server's
      // message instead.
      if (Number(res.data?.code) === 0) {
        showToast({ title: '预约成功！', icon: 'success' })
        // The success page opens 1000 ms after the toast appears.
        pageTimeout(() => navigateTo({ url: '/sub_pages_factory/pages/success/index' }).catch(() => undefined), 1000)
      } else {
        showToast({ title: String(res.data?.msg ?? ''), icon: 'error' })
      }
    } catch (err) {
      log.warn('test drive not booked', String(err ?? ''))
    }
  }

  const submit = () => noMultipleClicks.call(guard, send)

  // area is spread first, so a name listed after it would win over the same name in area.
  return {
    ...area, form, spuName, shopName, carList, selectCar, selectId, shopList, selectShop, selectShopId, select, active, show,
    carPopup, storePopup, location, latitude, longitude, startTime, params, guard, errors,
    onLoad, onShow, getCarList, search, shopCarPopup, selectItem, submitCar, shopStorePopup, selectShopItem, submitShop,
    selectArea, changeHandler, confirm, cancel, submit,
  }
}
