/** The promotion page: the promotion, its time against the server's, the access and eligibility checks and claims. */
import { computed, ref } from 'vue'
import { getStorageSync, pageTimeout, setNavigationBarTitle, showToast } from '@/kit'
import { post, giftApi, promotionApi, utilsApi } from '@/common/utils/api'
import { link, redirectLink, toLogin } from '@/common/utils/common'
import { mayAskForLogin } from '@/common/utils/request'
import { activeRouter, mineRouter, router } from '@/common/utils/router'
import { getQjUrl } from '@/common/utils/utils'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { appVersion, imageHost } from '@/config/app-constants'
import { buildPool, getCuponButton, isCredits, type DiscountRecord, type PrizeEntry } from '../utils/prizes'

/**
 * A record counts as a promotion in load when it carries promotionCode or pbCode; the other fields
 * may all be absent. pbCode decides which labels, claim and popups the page uses.
 */
export interface PromotionRecord {
  promotionCode?: string
  promotionName?: string
  pbCode?: string | number
  promotionActurl?: string
  promotionBegintime?: number | string
  promotionEndtime?: number | string
  pmPromotionRangeList?: Array<{ goodsNo?: string }>
}

interface Checked {
  msg?: string
  htmlJsonReBean?: { success?: boolean; errorCode?: number | string; dataObj?: unknown; msg?: string }
}

/**
 * Keyed by pbCode as text. A type without an entry gives an empty button label instead of failing.
 */
const LABELS: Record<string, string> = { 101: '领取新人礼包', 102: '盲订礼盒', 103: '拆加油盲盒', 104: '领小订福利' }

/** The fields every claim sends. */
export function orderCreateStamp(now = Date.now()) {
  const user = (getStorageSync('wmUserInfo') || {}) as { nickName?: string }
  // The time is cut down to a whole second but stays in milliseconds: 1700000000789 is sent as
  // 1700000000000.
  return { operateTime: Math.floor(now / 1000) * 1000, operateSource: 'H5', appVersion, deviceType: 'MOBILE', nickName: user.nickName ?? '' }
}

export function usePromotion() {
  // Stays null until one load has read both the promotion and the server's time; load uses that
  // null to tell a first failure from a failed refresh.
  const promotionCode = ref<string | null>(null)
  // A reading taken once per load, not a running clock, so notStarted and expired change only when
  // load runs again.
  const serverTime = ref<number | null>(null)
  const startTime = ref<number | null>(null)
  const endTime = ref<number | null>(null)
  const richText = ref<string | null>(null)
  // -1 until the first read, afterwards always text, so it is compared through String() with '101'
  // to '104'.
  const promotionType = ref<string | -1>(-1)
  const promotionAccess = ref(false)
  const cuponList = ref<PrizeEntry[]>([])
  const goodsNo = ref<string | null>(null)
  const loading = ref(true)
  /** The address named no promotion, or the server gave none for its code. */
  const missing = ref(false)
  /** The promotion's read failed with none shown: it can be read again. */
  const failed = ref(false)
  const isShowJoinAlert = ref(false)
  const number = ref(0)
  const isShowJoinSuccessAlert = ref(false)
  const alertTitle = ref('')
  const isShowWelfareSuccessAlert = ref(false)
  const welfareNumber = ref('')
  const imagePath = ref('')
  const goodsBtn = ref(false)
  const goodsPriceImg = `${imageHost.replace(/\/+$/, '')}/xiaodingY.png`
  const showPrize = ref(false)
  const showGoods = ref(false)
  // Set by setQuery, which has to run before load; left empty, load reports the promotion as
  // missing without asking the server.
  let queryCode = ''

  // Both bounds are inclusive: with a start of 1000 and a server time of 1000 the promotion has
  // started. A time that is null sets no limit.
  const notStarted = computed(() => serverTime.value !== null && startTime.value !== null && serverTime.value < startTime.value)
  const expired = computed(() => serverTime.value !== null && endTime.value !== null && serverTime.value > endTime.value)
  // Also true before any time has been read, because both comparisons are false while their values
  // are null.
  const running = computed(() => !notStarted.value && !expired.value)
  const getUserPromotionAccess = computed(() => promotionAccess.value && running.value)
  const showPurchaseButton = computed(() => ['102', '103', '104'].includes(String(promotionType.value)) && goodsNo.value !== null && running.value)
  const getPromotionStatusToString = computed(() => {
    if (notStarted.value) return '活动尚未开始'
    if (expired.value) return '活动已结束'
    return LABELS[String(promotionType.value)] ?? ''
  })
  const getTitle = computed(() => (['102', '103'].includes(String(promotionType.value)) ? '福利奖池\n请选择一项心仪礼品' : ''))
  const deposit = computed(() => (String(promotionType.value) === '104' ? '小订' : '盲订'))

  // Empty values must not reach Number, which turns null and '' into 0: an end time of 0 would
  // make the promotion expired at once. '1700000000000' becomes the number 1700000000000.
  const num = (v: unknown) => (v === undefined || v === null || v === '' ? null : Number(v))

  async function loadPool() {
    loading.value = true
    try {
      const res = (await post(promotionApi.queryCuponList, { promotionCode: promotionCode.value })) as { success?: boolean; dataObj?: { list?: DiscountRecord[] } } | null
      // An answer without success keeps the pool already listed, while a successful one without a
      // list empties it.
      if (res?.success === true) cuponList.value = buildPool(Array.isArray(res.dataObj?.list) ? res.dataObj.list : [])
    } catch {
      // told by the request layer
    } finally {
      loading.value = false
    }
  }

  // Relies on promotionCode being set by load. It handles its own failures, so load can start it
  // without waiting; a failed call leaves the earlier access flag as it was.
  async function checkAccess() {
    try {
      const res = (await post(promotionApi.queryUserPromotionAccess, { promotionCode: promotionCode.value })) as Checked | null
      loading.value = false
      // A missing login comes back as an ordinary answer with this message, not as a rejection, so
      // it has to be caught before the access flag is written.
      if (res?.msg === '未登录') {
        // the check runs at every show: a user who came back from the login without logging in stays here
        if (mayAskForLogin()) void toLogin()
        return
      }
      promotionAccess.value = res?.htmlJsonReBean?.success === true
      // loadPool turns loading on again and off in its own finally, so the pool is asked for only
      // when access was granted.
      if (promotionAccess.value) await loadPool()
    } catch {
      loading.value = false
    }
  }

  /** The whole load; it runs at every show. */
  async function load() {
    if (!queryCode) {
      loading.value = false
      missing.value = true
      return
    }
    loading.value = true
    let detail: PromotionRecord | '' | null
    try {
      detail = (await post(promotionApi.queryPromotionDetail, { promotionCode: String(queryCode) })) as PromotionRecord | '' | null
      failed.value = false
      // The answer can be an empty string or null, hence the type test before the fields are read.
      // Either code is enough to accept the record.
      if (!detail || typeof detail !== 'object' || !(detail.promotionCode || detail.pbCode)) {
        loading.value = false
        // a promotion shown before stays when a later show reads nothing
        if (promotionCode.value === null) missing.value = true
        return
      }
      richText.value = detail.promotionActurl ?? null
      // Turned into text so that a pbCode of 102 and one of '102' take the same branches
      // everywhere; an absent one becomes ''.
      promotionType.value = String(detail.pbCode ?? '')
      const time = await post(utilsApi.getServerTime)
      serverTime.value = num(time)
      startTime.value = num(detail.promotionBegintime)
      endTime.value = num(detail.promotionEndtime)
      // Assigned last in the try block: if the server's time can't be read on a first load, this
      // is still null and the catch marks the load as failed.
      promotionCode.value = detail.promotionCode ?? queryCode
    } catch {
      // told by the request layer; a promotion shown stays
      loading.value = false
      if (promotionCode.value === null) failed.value = true
      return
    }
    // On success loading is still true here, and checkAccess is what clears it. Starting it any
    // earlier would post a promotionCode not yet set.
    void checkAccess()
    const range = detail.pmPromotionRangeList
    // Just the first range entry supplies the product; without a range the earlier goodsNo stays.
    if (Array.isArray(range) && range.length) goodsNo.value = range[0].goodsNo ?? null
    if (detail.promotionName) void setNavigationBarTitle({ title: detail.promotionName })
  }

  function setQuery(query: Record<string, string | undefined>) {
    queryCode = String(query.promotionCode ?? '')
  }

  // Asks whether the user's order allows a claim and turns the answer into one popup or toast: the
  // prize list on success, otherwise a branch by errorCode. It claims nothing itself; takeCupon
  // does that from the list.
  async function giftAPiRequest() {
    loading.value = true
    let res: Checked | null
    try {
      res = (await post(giftApi.checkUserOrder, { promotionCode: promotionCode.value })) as Checked | null
    } catch {
      loading.value = false
      return
    }
    loading.value = false
    if (res?.msg === '未登录') {
      void toLogin()
      return
    }
    const bean = res?.htmlJsonReBean ?? {}
    const type = String(promotionType.value)
    if (bean.success === true) {
      showPrize.value = true
      return
    }
    // Number accepts the code as 1002 or '1002'. An absent code becomes NaN, which matches no
    // branch, so nothing is shown.
    const code = Number(bean.errorCode)
    if (code === 1002) showToast({ title: `请先参与${deposit.value}，才能领取福利哦~`, icon: 'none' })
    else if (code === 1004) {
      // The count for the join popup: '3' gives 3, and a value that is no number gives 0 rather
      // than NaN.
      number.value = Number(bean.dataObj) || 0
      isShowJoinAlert.value = true
    } else if (code === 1003) {
      // Type 104 answers 1003 with the goods popup; 102 and 103 share one alert and differ only in
      // its title.
      if (type === '104') showGoods.value = true
      else {
        alertTitle.value = type === '103' ? '您已领取过拉新福利！' : '您已领取过盲订福利！'
        isShowJoinSuccessAlert.value = true
      }
    }
  }

  function onPromotionButtonTapped() {
    if (!running.value) return
    const type = String(promotionType.value)
    if (type === '101') {
      // Type 101 is claimed on a page of its own, which receives the access flag as the text true
      // or false.
      void link(`${activeRouter.newbieGift}?promotionCode=${encodeURIComponent(String(promotionCode.value ?? ''))}&getUserPromotionAccess=${getUserPromotionAccess.value}`)
    } else if (['102', '103', '104'].includes(type)) {
      void giftAPiRequest()
    }
  }

  // Binds the current pool, because one taken entry closes the buttons of all the others.
  const buttonOf = (entry: PrizeEntry) => getCuponButton(entry, cuponList.value)

  async function takeCupon(index: number) {
    const entry = cuponList.value[index]
    if (!entry) return
    // Credits entries skip the button test, so their claim goes out whatever their stock or taken
    // mark says; the server decides.
    if (!isCredits(entry) && !buttonOf(entry).canTake) return
    loading.value = true
    let res: { success?: boolean; msg?: string; dataObj?: unknown } | null
    try {
      res = (await post(promotionApi.takeCupon, { discountCode: entry.discountCode, promotionCode: promotionCode.value, ...orderCreateStamp() })) as typeof res
    } catch {
      loading.value = false
      return
    }
    loading.value = false
    if (res?.success === true) {
      if (String(promotionType.value) === '104') {
        goodsBtn.value = true
        getSysMsg(['points_08'])
      } else {
        // Text is kept as it is, another value is converted (42 becomes '42'), and null gives an
        // empty string instead of 'null'.
        welfareNumber.value = typeof res.dataObj === 'string' ? res.dataObj : res.dataObj ? String(res.dataObj) : ''
        imagePath.value = getQjUrl(entry.ppdlOpurl ?? '')
        // Marks the claimed code true and every other entry false. The false matters:
        // getCuponButton greys an entry in stock for it, and the one true stops further takes.
        cuponList.value = cuponList.value.map((e) => ({ ...e, taken: e.discountCode === entry.discountCode }))
        isShowWelfareSuccessAlert.value = true
      }
      promotionAccess.value = false
    } else if (res?.msg === '数量不足') {
      showToast({ title: '今日已领光', icon: 'none', duration: 2000 })
      // Zeroing the stock makes this entry's button read 今日已领光 without another pool request. It
      // goes by position, so an entry with the same code is untouched.
      cuponList.value = cuponList.value.map((e, i) => (i === index ? { ...e, discountAmount2: 0 } : e))
    } else {
      showToast({ title: String(res?.msg || '操作失败'), icon: 'none', duration: 1000 })
      // The prize popup stays up for the second the toast lasts, then closes.
      setTimeout(() => (showPrize.value = false), 1000)
    }
  }

  /** The purchase button: the product page opens only when the purchase check lets the user buy. */
  async function goToProductDetail() {
    loading.value = true
    type Purchase = { success?: boolean | number; msg?: string; htmlJsonReBean?: { msg?: string } }
    let res: Purchase | null = null
    try {
      res = (await post(promotionApi.queryUserPurchase)) as Purchase | null
    } catch {
      // told by the request layer
    }
    loading.value = false
    // Still null after a failed request, which ends the tap here without a second message.
    if (!res) return
    if (res.msg === '未登录') {
      showToast({ title: '未登录', icon: 'none', duration: 1000 })
      // Waits as long as the toast lasts, so the user can read why the login page opens.
      pageTimeout(() => void toLogin(), 1000)
      return
    }
    // Success may arrive as true or as 1; any other value, the text '1' included, refuses the
    // purchase.
    if (!(res.success === true || res.success === 1)) {
      showToast({ title: String(res.msg || res.htmlJsonReBean?.msg || '暂无购买资格'), icon: 'none', duration: 2000 })
      return
    }
    void link(`${router.productDetailPage}?goodsNo=${encodeURIComponent(String(goodsNo.value ?? ''))}`)
  }

  function closePopup() {
    showPrize.value = false
    showGoods.value = false
  }

  // The popups are closed before leaving because load never resets their flags, and they would
  // still be open on return.
  function toLevel() {
    closePopup()
    void link(mineRouter.level)
  }

  const redirectToWelfarePage = () => redirectLink('/sub_pages_mine/pages/welfare')

  function closeSuccessButtonClick() {
    isShowJoinSuccessAlert.value = false
    isShowWelfareSuccessAlert.value = false
  }

  function checkJoin() {
    closeSuccessButtonClick()
    void redirectToWelfarePage()
  }

  function closeClick() {
    isShowJoinAlert.value = false
  }

  function goJoinFirendClick() {
    isShowJoinAlert.value = false
    void link('/sub_pages_share/pages/share')
  }

  // The page receives buttonOf under the name getCuponButton: it takes the entry alone, with the
  // pool already filled in.
  return {
    promotionCode, serverTime, startTime, endTime, richText, promotionType, promotionAccess, cuponList, goodsNo, loading, missing, failed,
    isShowJoinAlert, number, isShowJoinSuccessAlert, alertTitle, isShowWelfareSuccessAlert, welfareNumber, imagePath,
    goodsBtn, goodsPriceImg, showPrize, showGoods, running, notStarted, expired, getUserPromotionAccess, showPurchaseButton,
    getPromotionStatusToString, getTitle,
    setQuery, load, giftAPiRequest, onPromotionButtonTapped, getCuponButton: buttonOf, takeCupon, goToProductDetail,
    closePopup, toLevel, redirectToWelfarePage, checkJoin, closeSuccessButtonClick, closeClick, goJoinFirendClick,
  }
}
