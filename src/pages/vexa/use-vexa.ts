/**
 * The car tab: the choice of car, its status with the live push, the renewal and real-name checks, the
 * purchase card's goods, and the logged-out state. The remote commands are `useCarControl`.
 */
import { computed, reactive, ref } from 'vue'
import {
  $off, $on, getStorageSync, getSystemInfoSync, log, onHide, onLoad, onShow, onUnload, openURL, showModal,
} from '@/kit'
// from its own module, not the kit's index: bundled with this tab, not as one more file on its first screen
import { afterPaint } from '@/kit/after-paint'
import { bigOrder, post } from '@/common/utils/api'
import { checkIsLogin, getDateTimeToString, link, toLogin } from '@/common/utils/common'
import { onLoginCleared } from '@/common/utils/login'
import { VexaControlRouter } from '@/common/utils/router'
import { initAppCallback, isNewNative } from '@/utils/native'
import {
  CAR_TAB, carCall, carToast, clearCarRecords, clearCurrentCar, isSuccess, nativeCall, NATIVE_WAIT_MS,
  readCarUser, readCurrentCar, resetReminderFlags, sameNumber, storeCurrentCar, toNumber,
  type CarStatus, type CurrentCar,
} from '@/sub_pages_vexa/utils/car-session'
import { parseNativeResult } from '@/utils/tsp-bridge'
import { readPin } from '@/sub_pages_vexa/utils/pin'
import { createCarEvents } from '@/sub_pages_vexa/utils/command'
import { rangeText, socPercent, socText, statusSummary, vehStatusText } from './status-text'
import { useCarControl } from './use-car-control'

export interface BannerGoods {
  dataPic: string
  goodsNo?: string
  [key: string]: unknown
}

const REAL_NAME_TEXT = '尊敬的车主，您还没有进行车联网卡实名认证，请回4S店进行车联网卡实名认证!'
const WEB_VIEW = '/pages/web-view/web-view'
export const CAR_MANAGE = '/sub_pages_vexa/pages/car-manage/car-manage'
export const ELECTRIC_FENCE = '/sub_pages_vexa/pages/electric_fence/electric_fence'

/** The sections of the tab and their cells, with the pages they open. */
export const serviceCells = [
  { title: '车辆状态', url: VexaControlRouter.vexaStatus },
  { title: '电子围栏', url: ELECTRIC_FENCE },
  { title: '车辆体检', url: VexaControlRouter.vexaCheck },
  { title: '地图', url: VexaControlRouter.GPSLocation },
  { title: '驾驶行为分析', url: VexaControlRouter.driveAnsisyList },
  { title: '趣味报告', url: VexaControlRouter.report },
] as const

export const messageCells = [
  { title: '状态消息', msgType: 1 },
  { title: '提醒消息', msgType: 2 },
  { title: '服务提醒', msgType: 3 },
  { title: '客户关怀', msgType: 4 },
] as const

export function messageUrl(cell: { title: string; msgType: number }): string {
  return `${VexaControlRouter.vexaMessage}?msgType=${cell.msgType}&msgTitle=${encodeURIComponent(cell.title)}`
}

/** The car login of a user logged in to the app, or null when the tab shows its logged-out state. */
function carUser() {
  return checkIsLogin() ? readCarUser() : null
}

export function useVexa() {
  // the logged-out state is drawn in the tab's first frame, not one render later when it is shown
  const showLogin = ref(!carUser())
  const isBindingCar = ref(false)
  /** The bound-car list has answered at least once, either way (the purchase card waits for it). */
  const carsKnown = ref(false)
  const isAuth = ref(false)
  const token = ref('')
  const userId = ref('')
  const pcode = ref('')
  const currentCar = ref<CurrentCar | null>(null)
  const carStatus = ref<CarStatus>({})
  const err = ref('')
  const location = ref('--')
  const vehEndDateTime = ref(0)
  const productOrderUrl = ref('')
  const urlLoading = ref(false)
  const bannerList = ref<BannerGoods[]>([])
  const currentTab = ref(0)
  const showAnimation = ref(false)

  const activeColor = computed(() => (sameNumber(carStatus.value.chargeStatus, 1) ? '#1A91F4' : ''))
  const charging = computed(() => sameNumber(carStatus.value.chargeStatus, 1))
  const percent = computed(() => socPercent(carStatus.value.soc))
  const chargeText = computed(() => socText(carStatus.value.soc))
  const chargeStatusNumber = computed(() => {
    const n = toNumber(carStatus.value.chargeStatus)
    return Number.isFinite(n) ? n : 0
  })
  const mileageText = computed(() => rangeText(carStatus.value.drivMileage))
  const uploadText = computed(() => {
    const t = carStatus.value.uploadTime
    return t === undefined || t === null || t === '' ? '--' : getDateTimeToString(t, false, 'share') || '--'
  })
  const vehState = computed(() => vehStatusText(carStatus.value.vehStatus))
  /** The service's end date as shown, or "" while it is unknown (no date, 0, not a number). */
  const renewalDate = computed(() => (vehEndDateTime.value > 0 ? getDateTimeToString(vehEndDateTime.value, true) : ''))
  const renewalExpired = computed(() => !!renewalDate.value && Date.now() > vehEndDateTime.value)
  // without a date the banner claims no end: it only leads to the renewal
  const renewalText = computed(() =>
    renewalDate.value ? `车联网服务${renewalExpired.value ? '已' : '将'}于${renewalDate.value}到期` : '车联网服务',
  )

  const control = useCarControl({
    session: () => ({ token: token.value, userId: userId.value, vin: String(currentCar.value?.vin ?? '') }),
    carStatus,
  })

  // ---- the purchase card's goods
  async function loadGoods() {
    try {
      const res = await post<{ rows?: unknown; msg?: string }>(bigOrder.queryGoodsPage, { rows: 5, page: 1, goodsType: '03' })
      if (Array.isArray(res?.rows)) {
        const kalto: BannerGoods = { dataPic: import.meta.env.VITE_KALTO_SHOP_PICTURE, goodsNo: '' }
        bannerList.value = [...(res.rows as BannerGoods[]), kalto]
      } else {
        carToast(res?.msg || '请稍后再试哦～')
      }
    } catch {
      // the request layer has told the user
    }
  }

  // ---- native version check: at most one notice per show of the tab
  let nativeCheck: Promise<boolean> | null = null
  const nativeReady = () => (nativeCheck ??= isNewNative('queryAuthRealInfo'))

  // ---- location of the car
  async function updateLocation(status: CarStatus) {
    if (status.longitude === undefined || status.longitude === null || status.longitude === '') return
    try {
      // the map client loads with the first position, so the tab's first screen does not carry it
      const { carMapService, nativeToMapText } = await import('@/sub_pages_vexa/utils/map-service')
      const at = nativeToMapText(status.longitude, status.latitude)
      if (!at) return
      const found = await carMapService().reverseGeocode(at)
      const name = found.pois[0]?.name
      if (name) location.value = name
    } catch (e) {
      log.warn('reverse geocoding failed', (e as Error).message)
    }
  }

  function takeStatus(status: CarStatus) {
    carStatus.value = status
    err.value = statusSummary(status)
  }

  /** No car to show: the purchase card. */
  function noCar() {
    clearCurrentCar()
    currentCar.value = null
    isBindingCar.value = false
  }

  // ---- the status of the current car
  /**
   * The status of the current car. A car that is no longer bound is forgotten and the car is chosen once
   * more; a car chosen that way that is refused again ends the choice with the purchase card.
   */
  async function queryStatus(rechosen = false) {
    const vin = String(currentCar.value?.vin ?? '')
    const text = await nativeCall('queryVehStatuEVWithToken', { vin, token: token.value, userId: userId.value })
    if (!isSuccess(text)) {
      const reply = parseNativeResult(text)
      if (sameNumber(reply.errorCode, 502) && reply.errorMessage === '未绑定此车辆') {
        if (rechosen) noCar()
        else {
          clearCurrentCar()
          currentCar.value = null
          await chooseCar(vin)
        }
      }
      return
    }
    const { success: _s, errorCode: _c, errorMessage: _m, ...status } = parseNativeResult(text)
    takeStatus(status as CarStatus)
    await updateLocation(status as CarStatus)
    await nativeCall('startMessageServer', { vin, userId: userId.value })
  }

  async function queryVehDate() {
    if (!(await nativeReady())) return
    const r = await carCall<{ endTime?: unknown }>('queryVehDate', { vin: currentCar.value?.vin ?? '', token: token.value })
    if (r) vehEndDateTime.value = toNumber(r.endTime) || 0
  }

  async function getProductUrl() {
    if (!(await nativeReady())) return
    urlLoading.value = true
    // a module that never answers must not leave the mask up
    const guard = setTimeout(() => {
      if (urlLoading.value) {
        urlLoading.value = false
        carToast('请求超时')
      }
    }, NATIVE_WAIT_MS)
    const r = await carCall<{ url?: unknown }>('getProductUrl', { vin: currentCar.value?.vin ?? '', token: token.value })
    clearTimeout(guard)
    urlLoading.value = false
    if (r) {
      productOrderUrl.value = typeof r.url === 'string' ? r.url : ''
      initAppCallback()
    }
  }

  async function queryAuthRealInfo() {
    if (!(await nativeReady())) return
    const r = await carCall<{ authStatus?: unknown }>('queryAuthRealInfo', {
      vin: currentCar.value?.vin ?? '',
      token: token.value,
      phone: getStorageSync('userPhoneNumber'),
    })
    if (r && toNumber(r.authStatus) > 1) {
      void showModal({ title: '实名认证提示', content: REAL_NAME_TEXT, showCancel: false, confirmText: '知道了' })
    }
  }

  /**
   * No stored car: the first bound car becomes the current one. After a status refusal `unbound` names the
   * car refused: the first bound car other than that one is taken, and the purchase card shows when none is left.
   */
  async function chooseCar(unbound?: string) {
    const r = await carCall<{ bindDtos?: unknown }>('queryVehicleListWithToken', { token: token.value, userId: userId.value, vin: '' })
    carsKnown.value = true
    if (!r) return
    const list = Array.isArray(r.bindDtos) ? (r.bindDtos as CurrentCar[]) : []
    const car = list.find((c) => c && (unbound === undefined || String(c.vin ?? '') !== unbound))
    if (!car) {
      noCar()
      return
    }
    isBindingCar.value = true
    currentCar.value = car
    storeCurrentCar(car)
    if (car.vin) {
      void queryStatus(unbound !== undefined)
      void queryVehDate()
      void getProductUrl()
    }
  }

  let startTimer: ReturnType<typeof setTimeout> | undefined

  async function enterWithCar() {
    if (!isAuth.value) {
      if (await carCall('sdkAuthWithToken', { token: token.value, userId: userId.value })) isAuth.value = true
      // an expired car login has taken the user to the login page
      if (!readCarUser()) {
        showLogin.value = true
        return
      }
    }
    const stored = readCurrentCar()
    if (stored) {
      isBindingCar.value = true
      carsKnown.value = true
      currentCar.value = stored
      clearTimeout(startTimer)
      startTimer = setTimeout(() => {
        void queryStatus()
        void queryVehDate()
        void getProductUrl()
        void queryAuthRealInfo()
      }, 500)
    } else {
      await chooseCar()
    }
  }

  // ---- the two car events, bound once for the tab's life
  const events = createCarEvents({
    onStatus(status) {
      control.beforeStatus()
      takeStatus(status)
      void updateLocation(status)
    },
    onResult: control.handleResult,
  })

  /** The PIN goes with the login: the page keeps no copy of it. */
  function forgetPin() {
    pcode.value = ''
    control.gate.pcode = ''
  }

  function onLogout() {
    clearCarRecords()
    forgetPin()
  }

  let stopForgetting: (() => void) | undefined

  function show() {
    nativeCheck = null
    // the native side's page requests are heard from the frame after the tab is drawn
    afterPaint(initAppCallback)
    control.remember = false
    const user = carUser()
    if (!user) {
      showLogin.value = true
    } else {
      showLogin.value = false
      showAnimation.value = true
      token.value = String(user.token ?? '')
      userId.value = String(user.userId ?? '')
      const pin = readPin()
      if (pin) pcode.value = pin.value
      if (pcode.value) control.gate.pcode = pcode.value
      void enterWithCar()
    }
    events.bind()
  }

  onLoad(() => {
    $on('logingOut', onLogout)
    // a login cleared elsewhere (logout, an expired car login) takes the PIN held here too
    stopForgetting = onLoginCleared(forgetPin)
    // the purchase card's goods and the reminder flags are not on the tab's first frame
    afterPaint(() => {
      resetReminderFlags()
      void loadGoods()
    })
  })
  onShow(show)
  onHide(() => clearTimeout(startTimer))
  onUnload(() => {
    clearTimeout(startTimer)
    events.unbind()
    $off('logingOut', onLogout)
    stopForgetting?.()
    control.dispose()
  })

  // ---- navigation
  function open(url: string) {
    void link(url)
  }

  function openRenewal() {
    const url = productOrderUrl.value
    if (!url) return
    initAppCallback()
    if (getSystemInfoSync().platform === 'ios') openURL(url)
    else open(`${WEB_VIEW}?url=${encodeURIComponent(url)}`)
  }

  function login() {
    void toLogin(CAR_TAB)
  }

  return reactive({
    showLogin, isBindingCar, carsKnown, isAuth, token, userId, pcode, currentCar, carStatus, err, location,
    vehEndDateTime, productOrderUrl, urlLoading, bannerList, currentTab, showAnimation, activeColor, charging,
    percent, chargeText, chargeStatusNumber, mileageText, uploadText, vehState, renewalExpired, renewalText,
    control, open, openRenewal, login, messageUrl,
  })
}
