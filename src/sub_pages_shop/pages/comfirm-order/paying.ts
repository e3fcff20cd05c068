/** The checkout as the paying page: where a payment that ended leads, and the check of an unfinished one. */
import { navigateBack, pageTimeout, redirectTo, showToast } from '@/kit'
import { orderApi, post } from '@/common/utils/api'
import { router } from '@/common/utils/router'
import { isPaidMallState } from '@/common/utils/pay-mall'
import type { CheckoutState } from './checkout-state'

export function usePaying(s: CheckoutState) {
  const { detail, goodsType, skuNo, totalPointsPrice, beanInput, loading, contractCode, orderAmount, goWxPay,
    isShowPayingCheckStatus, spendsBeans } = s

  // Once an order exists its stored orderAmount is shown, otherwise the current totalPointsPrice.
  // The goods type falls back to the state's when the product carries none, and beanInput is 0
  // unless credits are spent.
  function resultUrl(): string {
    const e = encodeURIComponent
    return (
      `${router.orderResultPage}?purchase=true&payment=${e(String(contractCode.value ? orderAmount.value : totalPointsPrice.value))}&contractCode=${e(String(contractCode.value ?? ''))}` +
      `&skuNo=${e(String(skuNo.value ?? ''))}&goodsType=${e(String(detail.value.goodsType ?? goodsType.value))}&beanInput=${spendsBeans() ? beanInput.value : 0}`
    )
  }

  const detailsUrl = () => `${router.orderDetailPage}?isRefund=false&code=${encodeURIComponent(String(contractCode.value ?? ''))}`

  function handelPaySuccess() {
    // A rejected navigation is swallowed, so it raises no unhandled rejection and the page simply
    // stays.
    void redirectTo({ url: resultUrl() }).catch(() => undefined)
  }

  function handelPayCancel() {
    void redirectTo({ url: detailsUrl() }).catch(() => undefined)
  }

  function checkPayStatus() {
    if (goWxPay.value) isShowPayingCheckStatus.value = true
  }

  // Asks the server for the order's state and leaves by one of three ways: the result page when
  // paid, the order details for another state, or back one page when no state could be read.
  async function checkStatus() {
    let reply: { dataState?: number | string } | undefined
    try {
      reply = await post(orderApi.queryOrderDetail, { contractBillcode: contractCode.value })
    } catch {
      reply = undefined
    }
    // Compared with undefined and null rather than by truthiness, so a state of 0 still counts as
    // an answer and goes on to isPaidMallState.
    if (reply && reply.dataState !== undefined && reply.dataState !== null) {
      // paid, shipped or completed; "处理中" and any state not known here are shown on the details
      if (isPaidMallState(reply.dataState)) handelPaySuccess()
      else handelPayCancel()
      return
    }
    // loading stays on for the same 2000 ms as the toast, so the message can be read before the
    // page goes back.
    loading.value = true
    showToast({ title: '支付失败', icon: 'none', duration: 2000 })
    pageTimeout(() => {
      loading.value = false
      void navigateBack({ delta: 1 }).catch(() => undefined)
    }, 2000)
  }

  return { handelPaySuccess, handelPayCancel, checkPayStatus, checkStatus }
}
