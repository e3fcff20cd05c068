/** The checkout coupons: the lists the server offers for these goods, and the member's choice among them. */
import { ecommerceApi, get } from '@/common/utils/api'
import type { CouponLists } from '../../components/coupon.vue'
import type { MallCoupon } from '../../components/coupon-text'
import type { CheckoutState } from './checkout-state'

/**
 * getCoupon fills activitiesList from the server and returnDate records the pick made from that
 * list. Both work on the refs of the shared checkout state, so a pick outlives a refresh of the
 * lists.
 */
export function useCoupons(s: CheckoutState, getTotalPrice: () => Promise<void>) {
  const { goodsNumber, skuNoList, shopIdNumber, preferentialAmount, checkAmount, activitiesList, orderActivities,
    discName, discNameJudge, showCoupon, chosenCoupon, fromCart, track } = s

  // A cart order sends shopIdNumber, so getCart has to fill that first; a direct purchase sends
  // one item built from skuNoList and goodsNumber. A failed request leaves the previous lists and
  // label standing.
  async function getCoupon() {
    const itemList = fromCart() ? shopIdNumber.value : [{ skuNo: skuNoList.value, num: Number(goodsNumber.value) }]
    let reply: { dataObj?: CouponLists } | undefined
    try {
      reply = await track(get(ecommerceApi.getCoupon, { paramStr: JSON.stringify({ itemList }) }))
    } catch {
      return
    }
    const lists: CouponLists = reply?.dataObj ?? {}
    // Promotions are given the shape of a coupon, with their memo inside pmPromotionList, so the
    // loop below reads both kinds the same way.
    const promotions = (lists.pmPromotionDomainList ?? []).map((p) => {
      p.pmPromotionList = [{ memo: p.memo }]
      p.judge = true
      return p
    })
    const usable = [...promotions, ...(lists.usableCouponList ?? [])]
    // a coupon chosen before keeps its mark in the new lists
    const held = chosenCoupon()
    for (const e of usable) {
      // Both codes have to agree. A missing usercouponCode counts as an empty string, so an entry
      // without one can still match on promotionCode.
      e.current = !!held && e.promotionCode === held.promotionCode && (e.usercouponCode ?? '') === (held.usercouponCode ?? '')
      e.showOpen = false
      e.judge = e.judge ?? false
      // The limits differ: a memo of 20 characters gets the icon here, while an unusable coupon
      // needs 31.
      e.showIcon = String(e.pmPromotionList?.[0]?.memo ?? '').length >= 20
    }
    for (const e of lists.unusableCouponList ?? []) {
      e.showOpen = false
      e.showIcon = String(e.pmPromotionList?.[0]?.memo ?? '').length > 30
    }
    lists.usableCouponList = usable
    activitiesList.value = lists
    // The count is written only while discNameJudge is 1; returnDate sets it to 2 after a match,
    // so a later refresh keeps the label.
    if (discNameJudge.value === 1) discName.value = usable.length ? `${usable.length}张可用` : '暂无可用'
  }

  // ------------------------------------------------------------ coupon chooser

  function returnDate(coupon: MallCoupon | null, index: number) {
    const usable = activitiesList.value.usableCouponList ?? []
    if (!coupon) {
      orderActivities.value = {}
      discName.value = `${usable.length}张可用`
      preferentialAmount.value = ''
      checkAmount.value = false
      void getTotalPrice()
      for (const e of usable) e.current = false
      return
    }
    orderActivities.value = coupon
    let matched = false
    usable.forEach((e, i) => {
      // The position is compared too, since entries may share a promotionCode: with equal codes at
      // 0 and 2 and index 2, only the last is marked. The index counts promotions first, as
      // getCoupon merged them.
      if (e.promotionCode === coupon.promotionCode && i === index) {
        e.current = true
        e.couponPromotionStatus = 1
        matched = true
      } else {
        e.current = false
      }
    })
    if (matched) discNameJudge.value = 2
    // another coupon: the amounts of before no longer hold until the server has checked them again
    checkAmount.value = false
    void getTotalPrice()
  }

  const refreshList = () => void getCoupon()
  const closeCoupon = () => {
    showCoupon.value = false
  }

  return { getCoupon, returnDate, refreshList, closeCoupon }
}
