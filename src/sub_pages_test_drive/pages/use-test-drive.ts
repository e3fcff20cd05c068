/** The test-drive booking: buyer, shop, SMS code when the phone is not the login phone, date, and the lead. */
import { computed, reactive, ref, watch } from 'vue'
import { getApp, getStorageSync, log, showToast } from '@/kit'
import { commonApi, post, postBff, testDriveApi } from '@/common/utils/api'
import { checkIsLogin, formValidator, link, redirectLink, regsValidate, toLogin } from '@/common/utils/common'
import { isReported } from '@/common/utils/request'
import { driveRouter } from '@/common/utils/router'
import { TRIMS, testDriveState, useTestDriveStore, type PickedShop } from '@/store/test-drive'
import type { ShopChoice } from '@/common/utils/use-region-steps'

interface WmUser {
  phone?: string
  nickName?: string
}

interface SmsReply {
  body?: { success?: unknown; msg?: string }
}

export interface BookingRecord {
  city: string
  cityCode: string
  province: string
  provinceCode: string
  purShopCode: string
  taskDate: string
  name: string
  phone: string
}

/**
 * Storage without a user object gives an empty one, so callers can read `phone` and `nickName`
 * without a check.
 */
const wmUser = (): WmUser => {
  const u = getStorageSync<WmUser | ''>('wmUserInfo')
  return u && typeof u === 'object' ? u : {}
}

const quiet = (err: unknown) => {
  if (!isReported(err)) log.warn('test-drive request failed', (err as Error)?.message)
}

/** The booking record of a chosen shop; the province code is the city code's first two digits and "0000". */
export function bookingRecord(shop: Partial<ShopChoice>, applyDate: string, name: string, phone: string): BookingRecord {
  // City code "130400" gives "13" and so province code "130000".
  const cityCode = shop.cityCode ?? ''
  return {
    city: shop.city ?? '',
    cityCode,
    province: shop.province ?? '',
    provinceCode: `${cityCode.slice(0, 2)}0000`,
    purShopCode: shop.shopCode ?? '',
    taskDate: applyDate,
    name,
    phone,
  }
}

/**
 * Numbers become strings, so a numeric shop id fits the form; 0 gives "0", not an empty string.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A shop picked in the dealer-shop finder, as the booking form holds a shop; null when none was picked. */
export function finderChoice(shop: PickedShop | null | undefined): ShopChoice | null {
  // A shop record whose name is null or empty counts as no pick, which is the state the store has
  // after the login is cleared.
  if (!shop || !text(shop.name)) return null
  // The id stands in only when `shopCode` is null or undefined: a shop with just id "ZZ101" is
  // booked under "ZZ101".
  return {
    province: text(shop.province),
    city: text(shop.city),
    cityCode: text(shop.cityCode),
    shop: text(shop.name),
    shopCode: text(shop.shopCode ?? shop.id),
  }
}

export function useTestDrive() {
  const store = useTestDriveStore()
  // Read once at setup: `isShowCode` keeps comparing with this phone even if the stored user
  // changes later.
  const user = wmUser()
  const phone = ref(user.phone ?? '')
  const name = ref(user.nickName ?? '')
  const code = ref('')
  const secondsString = ref(60)
  const verifyShow = ref(true)
  const applyDate = ref('')
  const buyerType = 0
  const shopInfo = ref<Partial<ShopChoice>>({})
  const lastChoice = reactive({ province: '', city: '', shop: '' })
  const swiperActive = ref(0)
  const minDate = new Date()
  const vehicleInfo = computed(() => store.vehicleInfo)
  // Without a login phone the code is needed for whatever number is typed; with one, typing that
  // same number again drops the need.
  const isShowCode = computed(() => !user.phone || user.phone !== phone.value)
  let timer: ReturnType<typeof setInterval> | undefined
  // A plain flag, not a ref: it only keeps a second submit out while one is running.
  let sending = false

  // Can be called with no countdown running; it then just restores 60 and the idle state.
  function stopCountdown() {
    if (timer) clearInterval(timer)
    timer = undefined
    secondsString.value = 60
    verifyShow.value = true
  }

  watch(phone, stopCountdown)

  async function getCode() {
    if (!formValidator([{ value: phone.value, type: 'phone', errMsg: '请输入正确的手机号' }])) return
    // Ends an earlier countdown first; otherwise its handle would be lost and two intervals would
    // both count down.
    stopCountdown()
    verifyShow.value = false
    // Counting starts before the request, so a refused or failed send does not end it. The 60th
    // tick reaches 0 and `stopCountdown` puts the value back to 60.
    timer = setInterval(() => {
      secondsString.value -= 1
      if (secondsString.value <= 0) stopCountdown()
    }, 1000)
    try {
      const reply = await post<SmsReply>(commonApi.sendSMS, { userPhone: phone.value, sceneEnum: 'COMMON' }, 'wm', 'POST', true)
      if (reply?.body?.success !== true) showToast({ title: String(reply?.body?.msg ?? ''), icon: 'none', duration: 1000 })
    } catch (err) {
      quiet(err)
    }
  }

  const hasShop = () => !!shopInfo.value.shop

  function validation(): boolean {
    const codeReady = !isShowCode.value || !!code.value
    // The nickname is filled in only when the other fields have values, so an empty form still
    // gets the combined message. It must happen before the rules below are built, as they read
    // `name.value` at that moment.
    if (!name.value && hasShop() && phone.value && codeReady && applyDate.value) name.value = wmUser().nickName ?? ''
    // A true `condition` means failure, and only the first failing rule is shown, so the combined
    // message has to precede the single ones.
    return formValidator([
      { condition: !hasShop() && !name.value && !phone.value, errMsg: '请选择试驾门店、请输入姓名、请输入手机号' },
      { condition: !hasShop(), errMsg: '请选择试驾门店' },
      { value: name.value, required: true, errMsg: '请输入姓名' },
      { value: phone.value, required: true, errMsg: '请输入手机号' },
      { condition: !regsValidate(phone.value, 'phone'), errMsg: '请输入正确的手机号' },
      { condition: isShowCode.value && !code.value, errMsg: '请输入验证码' },
      { condition: !applyDate.value, errMsg: '请选择试驾日期' },
    ])
  }

  async function submit() {
    // The flag is set before the first await, so a second tap finds it and sends no second lead.
    if (sending || !validation()) return
    sending = true
    try {
      if (isShowCode.value) {
        const reply = await post<SmsReply>(commonApi.verifySMS, { userPhone: phone.value, sceneEnum: 'COMMON', code: code.value }, 'wm', 'POST', true)
        // A wrong code ends the submit before any lead is sent; the `finally` below still frees
        // the form for another try.
        if (reply?.body?.success !== true) {
          showToast({ title: '短信验证码错误，请重新输入', icon: 'none', duration: 1500 })
          return
        }
      }
      const record = bookingRecord(shopInfo.value, applyDate.value, name.value, phone.value)
      const reply = await postBff<{ code?: unknown; success?: unknown; msg?: unknown }>(testDriveApi.addTestDrive, record, false)
      // Both the string "200" and a true `success` are required. Otherwise the form stays filled
      // and the server's message, or the fallback text, is shown.
      if (reply?.code === '200' && reply?.success === true) await redirectLink(driveRouter.applySuccess)
      else showToast({ title: String(reply?.msg || '预约失败，请稍后再试'), icon: 'none', duration: 1500 })
    } catch (err) {
      quiet(err)
    } finally {
      sending = false
    }
  }

  /** The selector's answer: a picked shop, or nothing when it was closed (which clears the shop). */
  function closePopup(address?: ShopChoice, type?: number) {
    shopInfo.value = address ? { ...address } : {}
    // Only a pick of type 0 is remembered here, and closing without a pick clears the shop but
    // leaves `lastChoice` as it was.
    if (address && type === 0) Object.assign(lastChoice, { province: address.province, city: address.city, shop: address.shop })
  }

  // a shop picked in the dealer-shop finder becomes the form's shop, now and whenever another is picked
  watch(
    () => store.shopInfo,
    (picked) => {
      const choice = finderChoice(picked)
      // No pick leaves the form's present shop alone, unlike `closePopup`, which clears it.
      if (!choice) return
      shopInfo.value = choice
      Object.assign(lastChoice, { province: choice.province, city: choice.city, shop: choice.shop })
    },
    { immediate: true },
  )

  function chooseModel(trim: string) {
    // Changes the name inside the shared store, so the vehicle's other fields stay and other users
    // of the store see the choice.
    store.vehicleInfo.name = trim
  }

  function show() {
    // the first trim stands for the model until the user chooses one (here or on the vehicle page)
    if (store.vehicleInfo.name === testDriveState().vehicleInfo.name) store.vehicleInfo.name = TRIMS[0]
    const globalData = getApp().globalData
    // A visitor leaves here, so the new-user flag below stays set until a show with a login.
    if (!checkIsLogin()) {
      globalData.toPage = driveRouter.testDrive
      void toLogin(driveRouter.testDrive, 'redirect')
      return
    }
    if (globalData.isNewUser) {
      // Cleared before navigating, so coming back to this page does not open the interests page
      // again.
      globalData.isNewUser = false
      void link('/pages/mine/like-mine?isFirst=true')
    }
  }

  // `hide` is the countdown reset, so no interval keeps running once it is called, and the next
  // count starts at 60.
  return {
    phone, name, code, secondsString, verifyShow, applyDate, buyerType, shopInfo, lastChoice, swiperActive, minDate,
    vehicleInfo, isShowCode, getCode, validation, submit, closePopup, chooseModel, show, hide: stopCountdown,
  }
}
