/** The checkout amounts: freight to the address, the server's check of every amount, and the credits on offer. */
import { showToast } from '@/kit'
import { ecommerceApi, get, orderApi, post } from '@/common/utils/api'
import type { CheckoutState } from './checkout-state'

/**
 * Works on the refs of the checkout state it is given. A successful freight answer starts the
 * amount check, a successful check asks for the credits, and the credits start one more check
 * marked 'bean', which ends the chain. The follow-up steps are not awaited, so a resolved
 * `getFreight` does not mean that the amounts are checked.
 */
export function useAmounts(s: CheckoutState) {
  const { detail, rsSkuDomainListItem, goodsNumber, goodsType, shoppingCart, address, freight, totalPrice,
    totalPointsPrice, preferentialAmount, checkAmount, discName, beanTotal, beanMax, beanInput, useBean, beanChosen,
    chosenCoupon, fromCart, productLoaded, track, usableCountText } = s

  /** Only the latest amount check's answer is shown. */
  let amountRequest = 0
  /**
   * The amounts checked for another address no longer hold: until the freight of this one is known and checked,
   * no order goes out (an amount check still on its way is dropped).
   */
  function uncheck() {
    // A running check compares its own number with this counter, so raising it keeps a late answer
    // from setting `checkAmount` back to true.
    amountRequest += 1
    checkAmount.value = false
  }

  async function getFreight() {
    // Goods of type 05 need no address: freight is 0 and the amounts are checked at once.
    if (goodsType.value === '05') {
      freight.value = 0
      void getTotalPrice()
      return
    }
    const a = address.value
    if (a && !a.addressId) {
      uncheck()
      showToast({ title: '请重新选择地址', icon: 'none' })
      return
    }
    let lines: Array<Record<string, unknown>> = []
    if (fromCart()) lines = shoppingCart.value.map((l) => ({ skuNo: l.skuNo, goodsCode: l.goodsCode, quantity: l.goodsCamount }))
    else if (productLoaded()) lines = [{ skuNo: rsSkuDomainListItem.value.skuNo, goodsCode: detail.value.goodsCode, quantity: Number(goodsNumber.value) }]
    // Without goods or an address nothing is asked, and `checkAmount` stays as it was.
    if (!lines.length || !a) return
    uncheck()
    let reply: { success?: boolean; dataObj?: { totalFreight?: number | string } } | undefined
    try {
      reply = await track(get(ecommerceApi.getFreight, { calculateFreightDomainsStr: JSON.stringify(lines), receivingAddressId: a.addressId }))
    } catch {
      // `uncheck` has already run, so a failed request leaves the order blocked.
      return
    }
    if (reply?.success) {
      freight.value = reply.dataObj?.totalFreight ?? 0
      void getTotalPrice()
    } else {
      showToast({ title: '获取运费失败，请重新选择地址', icon: 'none' })
    }
  }

  async function getTotalPrice(kind: '' | 'bean' = '') {
    const coupon = chosenCoupon()
    let key: 'skuNo' | 'brandCode' | 'classtreeCode' = 'skuNo'
    if (coupon?.usercouponCode) {
      // A missing range becomes NaN, matches neither 3 nor 4, and leaves the goods identified by
      // `skuNo`.
      const range = Number(coupon.pmPromotionList?.[0]?.rangeType)
      if (range === 3) key = 'brandCode'
      else if (range === 4) key = 'classtreeCode'
    }
    let goodsList: Array<Record<string, unknown>>
    if (fromCart()) {
      goodsList = shoppingCart.value.map((l) => ({ objCode: l[key], goodsCamount: l.goodsCamount, pricesetNprice: l.pricesetNprice }))
    } else {
      if (!productLoaded()) return
      const objCode = key === 'skuNo' ? rsSkuDomainListItem.value.skuNo : detail.value[key]
      goodsList = [{ objCode, pricesetNprice: rsSkuDomainListItem.value.pricesetNprice, goodsCamount: Number(goodsNumber.value) }]
    }
    const asked = {
      pointsPrice: useBean.value ? beanInput.value : 0,
      goodsLogmoney: freight.value,
      couponCode: coupon?.usercouponCode ?? '',
      goodsList,
    }
    const mine = ++amountRequest
    let reply: { success?: boolean; msg?: string; dataObj?: { contractMoney?: number | string; pointsPrice?: number | string; contractMarketMoney?: number | string } } | undefined
    try {
      reply = await track(post(orderApi.calculateContract, { jsonStr: JSON.stringify(asked) }))
    } catch {
      // A failure of an outdated request must not undo the result of a newer one.
      if (mine === amountRequest) checkAmount.value = false
      return
    }
    if (mine !== amountRequest) return
    if (reply?.success) {
      checkAmount.value = true
      totalPrice.value = reply.dataObj?.contractMoney ?? 0
      totalPointsPrice.value = reply.dataObj?.pointsPrice ?? 0
      const off = reply.dataObj?.contractMarketMoney
      // The amount may come as text: "20" shows as -¥20, while 0, "0", null and a missing value
      // count as no discount.
      if (off !== undefined && off !== null && Number(off) !== 0) {
        discName.value = `-¥${off}`
        preferentialAmount.value = off
      } else {
        // no discount on this check: nothing of an earlier coupon's amount is shown or sent
        discName.value = usableCountText()
        preferentialAmount.value = 0
      }
      // The 'bean' pass stops here. Without this test the check and the credits request would call
      // each other endlessly.
      if (kind !== 'bean') void getPoints()
    } else {
      showToast({ title: reply?.msg || '金额计算出错，请重试', icon: 'none' })
      checkAmount.value = false
    }
  }

  async function getPoints() {
    let reply: { pointsCount?: number | string; upointsMaxAvailable?: number | string } | undefined
    try {
      reply = await track(post(orderApi.getPoints, { price: totalPrice.value, freight: freight.value }))
    } catch {
      return
    }
    if (!reply) return
    beanTotal.value = Number(reply.pointsCount) || 0
    beanMax.value = Number(reply.upointsMaxAvailable) || 0
    // A count chosen by the member is kept up to the maximum: 50 with a maximum of 30 becomes 30.
    // Otherwise the maximum itself is filled in.
    beanInput.value = beanChosen.value ? Math.min(Number(beanInput.value) || 0, beanMax.value) : beanMax.value
    void getTotalPrice('bean')
  }

  return { getFreight, getTotalPrice, getPoints }
}
