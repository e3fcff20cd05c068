/**
 * The mall checkout: loads the goods (one option bought at once, or cart lines), the address, freight,
 * coupons and credits, has the server check every amount, then creates the order (after an SMS code where
 * credits or deposit goods ask for one) and opens the payment page. It is also the paying page while a
 * payment driver runs on top of it.
 */
import { getStorageSync, navigateBack, type Query } from '@/kit'
import { readDate } from '@/common/utils/common'
import { checkoutState, type ChosenSku } from './checkout-state'
import { useAmounts } from './amounts'
import { useCoupons } from './coupons'
import { useCredits } from './credits'
import { useCheckoutGoods } from './goods'
import { usePlacing } from './submit'
import { usePaying } from './paying'

export { addressText, type CartPackage, type ChosenSku, type ConfirmCartLine } from './checkout-state'
export { validBeanCount } from './credits'
export { MAX_REMARK, PAY_PAGE } from './submit'

/**
 * Both values travel as text in the query, so "false" here is a string and not a boolean.
 */
export const ADDRESS_BOOK = '/pages/mine/my-address?from=confirm&edit=false'

/** A receiver's name of more than 6 characters shows its first 6 and "...". */
export function shortName(name: unknown): string {
  // null and undefined become an empty string and a number becomes its digits, so length and slice
  // are always defined. Seven letters "abcdefg" give "abcdef...", while "abcdef" stays whole.
  const s = String(name ?? '')
  return s.length > 6 ? `${s.slice(0, 6)}...` : s
}

/** The store code of a scan made today; null without a scan; undefined (left out) for a scan of another day. */
export function storeCode(record: unknown, now = new Date()): string | null | undefined {
  // A plain string or number counts as no scan too, because the fields below can only be read from
  // an object.
  if (!record || typeof record !== 'object') return null
  const r = record as { custrelCode?: unknown; scanDate?: unknown }
  const at = readDate(Number(r.scanDate))
  if (!at) return undefined
  // The calendar day is compared, not a span of 24 hours: a scan at 23:50 no longer counts at
  // 00:10. A scan of today without a code gives an empty string, which differs from both null and
  // undefined.
  return at.isSame(now, 'day') ? String(r.custrelCode ?? '') : undefined
}

/**
 * Builds one state object and hands it to every part, so the parts work together through its refs
 * instead of calling each other freely. The order of the calls matters: coupons and credits take
 * getTotalPrice from amounts, and goods takes getFreight and getCoupon, so those must exist first.
 * load fills the state from the page's query; show refreshes what may have changed meanwhile.
 */
export function useComfirmOrder() {
  const s = checkoutState()
  const amounts = useAmounts(s)
  const coupons = useCoupons(s, amounts.getTotalPrice)
  const credits = useCredits(s, amounts.getTotalPrice)
  const goods = useCheckoutGoods(s, { getFreight: amounts.getFreight, getCoupon: coupons.getCoupon })
  // Passed as a function, so storage and the current day are read when the code is asked for. A
  // value taken here would go stale on a page left open past midnight.
  const placing = usePlacing(s, () => storeCode(getStorageSync('qrShopDetail')))
  const paying = usePaying(s)
  // Destructuring copies the refs, not their values: a write to .value below reaches every part
  // that holds the same state.
  const { detail, rsSkuDomainListItem, goodsNumber, skuNoList, goodsNo, goodsType, skuNo, shoppingGoodsIdList,
    shoppingCart, shopIdNumber, shoppingCartAmount, allPackage, conductActivity, judge, address, hideAddress,
    addressAsked, freight, totalPrice, totalPointsPrice, preferentialAmount, checkAmount, activitiesList,
    orderActivities, discName, discNameJudge, showCoupon, beanTotal, beanMax, beanInput, useBean, showBeanPop,
    currentBean, beanChosen, remark, loading, getDetailLoading, goodsFailed, contractCode, orderAmount, isShowMessage,
    hideTextarea, itemCode, clientCurrentTime, isShowUser, title, content, goWxPay, contractSubCode,
    isShowPayingCheckStatus, productLoaded, spendsBeans } = s
  const { getFreight, getTotalPrice, getPoints } = amounts
  const { getCoupon, returnDate, refreshList, closeCoupon } = coupons
  const { handlePayWay, selectPayWay, confirmBean, closeBean } = credits
  const { getAddress, getDetail, getCart, getOrder, reloadGoods } = goods
  const { sendSmsType, handleParams, envelope, payParam, payment, placeOrder, getPayThrottle, smsCancel, smsFinished } = placing
  const { handelPaySuccess, handelPayCancel, checkPayStatus, checkStatus } = paying

  function goBackClick() {
    // The dialog is closed before this, so it is gone even when the navigation fails; the empty
    // catch keeps that failure from becoming an unhandled rejection.
    isShowUser.value = false
    void navigateBack({ delta: 1 }).catch(() => undefined)
  }

  function userConfirm() {
    isShowUser.value = false
  }

  // ------------------------------------------------------------ life cycle

  function load(query: Query) {
    // "3" gives 3, while "abc" and "0" both fall back to 1. Without the parameter the state keeps
    // its starting value.
    if (query.goodsNumber) goodsNumber.value = Number(query.goodsNumber) || 1
    goodsNo.value = query.goodsNo ?? ''
    skuNoList.value = query.skuNoList ?? ''
    if (query.rsSkuDomainListItem) {
      let sku: ChosenSku = {}
      try {
        sku = JSON.parse(query.rsSkuDomainListItem) as ChosenSku
      } catch {
        sku = {}
      }
      // Text such as "null" or "5" parses without throwing, so the catch above does not cover it.
      // Reading judge from null on the next line would throw.
      rsSkuDomainListItem.value = sku && typeof sku === 'object' ? sku : {}
      // Accepts the boolean true as well as the text "true". The text "false" is truthy, so it
      // passes the if and sets false; a missing judge leaves the ref alone.
      if (rsSkuDomainListItem.value.judge) judge.value = String(rsSkuDomainListItem.value.judge) === 'true'
      void getDetail()
      if (query.conductActivity && query.conductActivity !== 'undefined') conductActivity.value = query.conductActivity
    }
    if (query.shoppingGoodsIdStr) {
      judge.value = query.judge === 'true'
      // Empty pieces are dropped: "12,,15," gives ["12", "15"].
      shoppingGoodsIdList.value = query.shoppingGoodsIdStr.split(',').filter(Boolean)
      void getCart()
    }
    if (query.contractCode) {
      contractCode.value = query.contractCode
      void getOrder()
    }
    // Neither goods source was given, so no goods load was started above and the loading flag is
    // cleared here. An opening with only a contractCode also comes this way.
    if (!query.rsSkuDomainListItem && !query.shoppingGoodsIdStr) getDetailLoading.value = false
  }

  function show() {
    checkPayStatus()
    // Coupons are asked for only once there is a product or a cart line. While the first load is
    // still running this is skipped, and goods holds getCoupon itself.
    if (productLoaded() || shoppingCart.value.length) void getCoupon()
    void getAddress()
  }

  return {
    detail, rsSkuDomainListItem, goodsNumber, skuNoList, goodsNo, goodsType, skuNo, shoppingGoodsIdList, shoppingCart, shopIdNumber,
    shoppingCartAmount, allPackage, conductActivity, judge, address, hideAddress, addressAsked, freight, totalPrice, totalPointsPrice,
    preferentialAmount, checkAmount, orderAmount, beanChosen, activitiesList, orderActivities, discName, discNameJudge, showCoupon, beanTotal, beanMax,
    beanInput, useBean, showBeanPop, currentBean, remark, loading, getDetailLoading, goodsFailed, reloadGoods, contractCode, isShowMessage, hideTextarea,
    itemCode, clientCurrentTime, isShowUser, title, content, goWxPay, contractSubCode, isShowPayingCheckStatus,
    load, show, getAddress, getFreight, getTotalPrice, getPoints, getCoupon, returnDate, refreshList, closeCoupon, handlePayWay,
    selectPayWay, confirmBean, closeBean, getPayThrottle, placeOrder, payment, smsCancel, smsFinished, sendSmsType, goBackClick,
    userConfirm, handelPaySuccess, handelPayCancel, checkPayStatus, checkStatus, handleParams, envelope, payParam, spendsBeans,
  }
}

