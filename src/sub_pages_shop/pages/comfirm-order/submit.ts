/**
 * Placing the mall order: the checks before it, the SMS code where credits ask for one, the order the server
 * creates, and the way on to the payment page.
 */
import { getStorageSync, showToast } from '@/kit'
import { ecommerceApi, post } from '@/common/utils/api'
import { link, throttle } from '@/common/utils/common'
import { payParamText } from '@/common/utils/pay-mall'
import { appVersion } from '@/config/app-constants'
import { addressText, type CheckoutState } from './checkout-state'

export const PAY_PAGE = '/sub_pages_bigorder/pages/order-page'
/**
 * Exactly 100 characters still pass; payment refuses from 101.
 */
export const MAX_REMARK = 100
/**
 * placeOrder treats an addressDetail holding just this character as not filled in.
 */
const NBSP = '\u00a0'

/** The product fields that a goods line of an order bought at once copies, in order (see `checkoutGoodsLine`). */
const PRODUCT_FIELDS_A = ['memberCode', 'memberName', 'memberCcode', 'memberCname', 'memberBcode', 'memberBname', 'spuCode'] as const
/**
 * Separate from the first list because buyNowLine puts the SKU and quantity fields between them,
 * and JSON.stringify writes keys in the order they were added.
 */
const PRODUCT_FIELDS_B = [
  'goodsOrigin', 'goodsPro', 'goodsType', 'classtreeCode', 'classtreeShopcode', 'brandCode', 'brandName', 'pntreeCode', 'pntreeName',
  'goodsProperty', 'goodsMinnum', 'goodsOneweight', 'goodsWeight', 'goodsNum', 'goodsSupplynum', 'goodsSupplyweight', 'goodsAhnum',
  'goodsAhweight', 'goodsHangnum', 'goodsHangweight', 'goodsTopnum', 'goodsTopweight', 'goodsOrdnum', 'goodsOrdweight',
  'partsnameNumunit', 'partsnameWeightunit',
] as const
const PRODUCT_PRICES = ['pricesetMakeprice', 'pricesetBaseprice', 'pricesetAsprice', 'pricesetType', 'pricesetRefrice', 'pricesetPrefprice', 'pricesetInsideprice'] as const

/**
 * A key missing from the source is set to undefined, which JSON.stringify later leaves out of the
 * request.
 */
const pick = (from: Record<string, unknown>, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, from[k]]))

/**
 * placeOrder checks the address and either calls payment at once or opens the SMS popup, whose
 * smsFinished calls payment with the code. payment creates the order through envelope and
 * handleParams, then opens the payment page; loading, contractCode and orderAmount carry the
 * progress between these steps.
 */
export function usePlacing(s: CheckoutState, scannedStore: () => string | null | undefined) {
  const { detail, rsSkuDomainListItem, goodsNumber, goodsType, skuNo, shoppingGoodsIdList, allPackage, judge,
    address, freight, totalPointsPrice, preferentialAmount, checkAmount, beanInput, useBean, remark, loading,
    contractCode, orderAmount, isShowMessage, hideTextarea, itemCode, clientCurrentTime, chosenCoupon, fromCart,
    spendsBeans } = s

  // 'comfirmBean' applies when credits are spent and nothing is left to pay; a remaining amount
  // gives the other type.
  const sendSmsType = () => (spendsBeans() && Number(totalPointsPrice.value) === 0 ? 'comfirmBean' : 'comfirmOrderType')

  // Builds up to two lines, one for the coupon and one for the credits, and returns null instead
  // of an empty list. A chosen entry without usercouponCode adds no coupon line.
  function settlements(): Array<Record<string, unknown>> | null {
    const lines: Array<Record<string, unknown>> = []
    const coupon = chosenCoupon()
    if (judge.value && coupon?.usercouponCode) {
      lines.push({
        contractSettlBlance: 'COP', contractPmode: 0, contractSettlOpno: coupon.usercouponCode,
        contractSettlOpemo: coupon.promotionCode ?? '', contractSettlPmoney: preferentialAmount.value,
      })
    }
    if (spendsBeans()) lines.push({ contractSettlBlance: 'INT', contractSettlPmoney: beanInput.value })
    return lines.length ? lines : null
  }

  // Combines two sources: the product in detail gives the general fields, while the selected SKU
  // gives its codes, name, weight, picture and pricesetNprice. Swapping them would send the
  // product's values in place of those of the chosen variant.
  function buyNowLine(): Record<string, unknown> {
    const p = detail.value
    const k = rsSkuDomainListItem.value
    return {
      shoppingGoodsId: null, shoppingCode: null, shoppingpackgeCode: null,
      ...pick(p, PRODUCT_FIELDS_A),
      skuCode: k.skuCode, skuName: k.skuName,
      goodsCode: p.goodsCode, goodsName: p.goodsName,
      goodsCamount: goodsNumber.value,
      goodsCweight: k.goodsCweight,
      shoppingGoodsAmount: null, shoppingGoodsWeight: null,
      ...pick(p, PRODUCT_FIELDS_B),
      pricesetNprice: k.pricesetNprice,
      ...pick(p, PRODUCT_PRICES),
      dataPic: k.dataPic,
      dataPicpath: p.dataPicpath, tenantCode: p.tenantCode,
      shoppingType: p.goodsType,
      goodsShowno: p.goodsShowno, skuShowno: p.skuShowno, goodsNo: p.goodsNo,
      skuNo: k.skuNo,
      dataState: 0,
    }
  }

  /** The order inside the creation envelope. */
  function handleParams(): Record<string, unknown> {
    const a = address.value
    const order: Record<string, unknown> = {}
    const code = scannedStore()
    // undefined leaves custrelCode out of the order, whereas null is still sent as null.
    if (code !== undefined) order.custrelCode = code
    const coupon = chosenCoupon()
    // A cart order keeps its packages, and each one carries the full shoppingGoodsIdList. A direct
    // purchase has a single package with one line and no ids.
    const packageList = fromCart()
      ? allPackage.value.map((pkg) => ({
          shoppingGoodsIdList: shoppingGoodsIdList.value,
          packageRemark: remark.value || '',
          promotionCode: coupon?.usercouponCode ?? '',
          contractGoodsList: (pkg.shoppingGoodsList ?? []).map((l) => ({
            skuCode: l.skuCode, goodsCode: l.goodsCode, goodsCamount: l.goodsCamount, goodsNo: l.goodsNo, skuNo: l.skuNo,
          })),
        }))
      : [{ contractGoodsList: [buyNowLine()], shoppingGoodsIdList: null }]
    Object.assign(order, {
      goodsLogmoney: freight.value,
      contractPaytime: clientCurrentTime.value,
      addressCode: a?.addressCode ?? '',
      goodsPbillno: null, goodsPmbillno: null,
      contractProperty: '0', contractTypepro: '0',
      contractBlance: 0, contractPmode: 0,
      contractPumode: '0',
      goodsSupplierName: null, goodsSupplierCode: null,
      packageList,
      packageMode: null,
      contractRemark: remark.value || '',
      ocContractSettlList: settlements(),
      goodsReceiptMem: a?.addressMember ?? '',
      goodsReceiptPhone: a?.addressPhone ?? '',
      goodsReceiptArrdess: a ? addressText(a) : '请填写收货地址',
      areaCode: '',
      contractNbillcode: null,
      giftSkuIdList: null,
      contractInmoney: totalPointsPrice.value,
      contractMoney: totalPointsPrice.value,
      contractType: fromCart() ? '02' : String(detail.value.goodsType ?? ''),
    })
    // Added only when credits are spent, so the key is absent otherwise.
    if (spendsBeans()) order.pricesetRefrice = beanInput.value
    return order
  }

  function envelope(): Record<string, unknown> {
    const user = getStorageSync<{ nickName?: string } | ''>('wmUserInfo')
    // The order travels as JSON text inside the body, in an array of one. operateTime and the
    // order's contractPaytime both read clientCurrentTime, so payment sets that before calling
    // this.
    const body: Record<string, unknown> = {
      orderDomainStr: JSON.stringify([handleParams()]),
      operateTime: clientCurrentTime.value,
      operateSource: 'H5',
      appVersion,
      deviceType: 'MOBILE',
    }
    // Storage may give an empty string instead of a user, hence the object check before nickName
    // is read.
    if (user && typeof user === 'object' && user.nickName) body.nickName = user.nickName
    body.receivingAddressId = address.value?.addressId ?? ''
    return body
  }

  // Needs contractCode to be set already. itemCode is included only when an SMS code was given,
  // and a cart order sends a null skuNo with type '02'.
  function payParam(): string {
    const record: Record<string, unknown> = { contractCode: contractCode.value, from: 'createOrder' }
    if (itemCode.value) record.itemCode = itemCode.value
    record.skuNo = fromCart() ? null : skuNo.value
    record.goodsType = fromCart() ? '02' : String(detail.value.goodsType ?? '')
    return payParamText(record)
  }

  function appPayWaySelect() {
    loading.value = false
    const e = encodeURIComponent
    // payParam is encoded as a whole, so separators inside it cannot break up the outer query.
    void link(
      `${PAY_PAGE}?orderAmount=${e(String(orderAmount.value))}&leftTime=${clientCurrentTime.value}` +
        `&orderNum=${e(String(contractCode.value ?? ''))}&from=mall&payParam=${e(payParam())}`,
    )
  }

  async function payment(code?: string) {
    // Assigned on every call, so a code from an earlier attempt does not linger when this one
    // comes without.
    itemCode.value = code || undefined
    // The order was already created, so a repeated call reopens the payment page instead of
    // placing a second order, and skips the checks below.
    if (contractCode.value) {
      appPayWaySelect()
      return
    }
    if (remark.value.length > MAX_REMARK) {
      showToast({ title: `备注不能超过${MAX_REMARK}个字符`, icon: 'none', duration: 2000 })
      return
    }
    // returnDate clears checkAmount when the coupon changes, so no order goes out until it is true
    // again.
    if (!checkAmount.value) {
      showToast({ title: '金额校验失败，请重新下单', icon: 'none' })
      return
    }
    loading.value = true
    // Milliseconds cut to the whole second: 1700000000789 becomes 1700000000000.
    clientCurrentTime.value = Math.floor(Date.now() / 1000) * 1000
    let reply: { success?: boolean; msg?: string; dataObj?: { contractBillcode?: string } } | undefined
    try {
      reply = await post(ecommerceApi.createMallBill, envelope())
    } catch {
      loading.value = false
      return
    }
    if (reply?.success && reply.dataObj?.contractBillcode) {
      // Stored before appPayWaySelect, which reads both the code and the amount for the payment
      // link. The amount is copied, so later changes of totalPointsPrice do not alter what this
      // order shows.
      contractCode.value = reply.dataObj.contractBillcode
      orderAmount.value = totalPointsPrice.value
      appPayWaySelect()
    } else {
      // an answer without a message (not even JSON) still says something
      const message = reply && typeof reply === 'object' && reply.msg ? reply.msg : '请稍后再试哦～'
      showToast({ title: message, icon: 'none', duration: 2000 })
      loading.value = false
    }
  }

  function placeOrder() {
    const type = goodsType.value
    const a = address.value
    // Type '05' may pass without an address; type '02' must also have a filled addressDetail,
    // checked next.
    if (!a && type !== '05') {
      showToast({ title: '您还没有设置收货地址', icon: 'none', duration: 2000 })
      return
    }
    if (type === '02' && (!a?.addressDetail || a.addressDetail === NBSP)) {
      showToast({ title: '请去完善收货地址信息', icon: 'none', duration: 2000 })
      return
    }
    // Types '02' and '05' without credits go straight to payment. Any use of credits, and every
    // other type, goes through the SMS popup, and the order then waits for smsFinished.
    if ((type === '02' || type === '05') && !useBean.value) {
      void payment()
      return
    }
    hideTextarea.value = true
    isShowMessage.value = true
  }

  const getPayThrottle = throttle(placeOrder, 3000)

  // Reverts the two flags placeOrder set for the popup; no order has been created by that step.
  function smsCancel() {
    isShowMessage.value = false
    hideTextarea.value = false
  }

  function smsFinished(code?: string) {
    // Closes the popup and brings the textarea back first, so the page is restored even if payment
    // stops at one of its checks.
    smsCancel()
    void payment(code)
  }

  return { sendSmsType, handleParams, envelope, payParam, payment, placeOrder, getPayThrottle, smsCancel, smsFinished }
}
