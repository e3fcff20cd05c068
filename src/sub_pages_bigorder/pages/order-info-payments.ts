/** Paying the car order: the deposit, the rest of the price or its split payment, the cancellation and the refund. */
import { ref } from 'vue'
import { navigateBack, pageTimeout, showModal } from '@/kit'
import { bigOrder, finance, get, post } from '@/common/utils/api'
import { ORDER_ROUTES, ok, q, text, toast, go, quiet, type Envelope } from './order-info-common'
import type { OrderInfoModel } from './order-info-model'

/**
 * Shares the model's refs with the other parts and gets its follow-up steps through `after`.
 * Closing the notice runs `signContract` from there, and a cancelled or refunded order is read
 * again with `getOrderInfo`.
 */
export function useOrderPayments(m: OrderInfoModel, after: { getOrderInfo: () => Promise<unknown>; judgeRefundProcess: () => void; signContract: () => void }) {
  const { contractCode, car, goodsNo, refundFlag, financialType, allowCancle, isShowFiance, normalPopupCount,
    refundText, loading, popups } = m
  const { getOrderInfo, judgeRefundProcess, signContract } = after

  // deposit
  function getPay() {
    // Must come before leaving: the countdown checks this flag at zero and would otherwise cancel
    // the order while the buyer is paying.
    allowCancle.value = false
    const c = car.value
    void go(
      `${ORDER_ROUTES.depositPay}?orderAmount=${q(text(c.realPayDingjin))}&leftTime=${q(text(c.gmtCreate))}` +
        `&orderNum=${q(contractCode.value)}&failure=1`,
    )
  }
  const getPayThrottle = ref<() => void>(() => getPay())

  /** Cancels the unpaid order; the page shows it cancelled only once the server has said so and the order is read again. */
  async function cancelOrder(silent = false) {
    try {
      // The code in the loaded order comes first; the page's own code stands in while the order
      // has none.
      const r = await post<Envelope>(bigOrder.cancelOrder, { oldDataState: 1, dataState: -1, contractBillcode: text(car.value.contractBillcode) || contractCode.value })
      if (!ok(r)) {
        if (!silent) {
          popups.cancel = false
          toast(text(r?.msg) || '订单取消失败，请稍后再试', 3000)
        }
        // A silent cancellation that is refused ends without a word, since the buyer did not ask
        // for it.
        return
      }
      if (!silent) {
        popups.cancel = false
        toast('订单取消成功', 3000)
      }
      // The local state is not touched here; the new read is what turns the page to cancelled.
      await getOrderInfo()
    } catch (err) {
      quiet(err, 'cancellation')
    }
  }

  // the rest of the price
  function payFinal(kind: 1 | 2) {
    const c = car.value
    // The amounts and goods go in the route, and `kind` is passed on as `balancePayType`.
    void go(
      `${ORDER_ROUTES.selectPayment}?contractBillcode=${q(contractCode.value)}&contractSubGmoney=${q(text(c.remainder))}` +
        `&dataBmoney=${q(text(c.dataBmoney))}&goodsNo=${q(goodsNo.value)}&goodsType=03&balancePayType=${kind}`,
    )
  }

  function openPayALL() {
    // With financialType 1 the buyer sees notice 8 first, and payment starts when that notice
    // closes; the others go straight on.
    if (financialType.value === 1) {
      normalPopupCount.value = 8
      popups.notice = true
    } else payFinal(1)
  }

  function closeNormalPopup() {
    // Only 4 and 8 are handled; with another number the notice stays open.
    if (normalPopupCount.value === 4) {
      signContract()
      popups.notice = false
    } else if (normalPopupCount.value === 8) {
      payFinal(1)
      popups.notice = false
    }
  }

  function goInstallment() {
    // Without `isShowFiance` the finance page is not opened and the buyer is told it comes later.
    if (isShowFiance.value) void go(`${ORDER_ROUTES.handleFinance}?contractCode=${q(contractCode.value)}`)
    else toast('后续开放，敬请期待', 3000)
  }

  async function confirmCancelFenciPopup() {
    loading.value = true
    try {
      const r = await get<Envelope>(finance.saveRefundForFenCi, { contractBillcode: contractCode.value })
      if (ok(r)) {
        toast('取消成功', 3000)
        // Leaves once the 3000 ms toast has been up. The return below skips the reset of
        // `loading`, so the page stays busy until then; a refusal or an error does reach the
        // reset.
        pageTimeout(() => void navigateBack({ delta: 1 }).catch(() => undefined), 3000)
        return
      }
    } catch (err) {
      quiet(err, 'split payment cancellation')
    }
    loading.value = false
  }

  async function cancelInstallPay() {
    const { confirm } = await showModal({ title: '取消支付', content: '取消支付后，将退回已付尾款金额', showCancel: true, cancelText: '我再想想', confirmText: '确认' })
    // Dismissing the dialog sends nothing; only a confirmed answer starts the refund of the parts
    // already paid.
    if (confirm) await confirmCancelFenciPopup()
  }

  // refund
  async function requestRefund() {
    try {
      const r = await get<Envelope<string>>(finance.refundTip, { contractBillcode: contractCode.value })
      if (ok(r)) {
        // The text is set before the popup opens, so it never shows an earlier hint. A refusal
        // clears the text and opens nothing.
        refundText.value = text(r.dataObj)
        popups.refund = true
      } else refundText.value = ''
    } catch (err) {
      quiet(err, 'refund hint')
    }
  }

  async function confirmRefundPopup() {
    try {
      const r = await post<Envelope>(bigOrder.saveRefundBigOrderForApp, { contractBillcode: contractCode.value, type: 0 })
      if (ok(r)) {
        // Set by hand so that the refund progress can be judged at once, ahead of the new read
        // below.
        refundFlag.value = 4
        judgeRefundProcess()
        popups.refund = false
      } else toast(text(r?.msg) || '退款申请失败，请稍后再试', 3000)
    } catch (err) {
      quiet(err, 'refund request')
    }
    // Runs after success, refusal and error alike, so the page ends on the server's state and not
    // on the flag set above.
    await getOrderInfo()
  }

  return { getPay, getPayThrottle, cancelOrder, payFinal, openPayALL, closeNormalPopup, goInstallment, confirmCancelFenciPopup, cancelInstallPay, requestRefund, confirmRefundPopup }
}
