/**
 * The car order page: reads one car order on every show, derives its state, runs the deposit countdown
 * (one per page, stopped with the page) and carries the actions of its controls.
 */
import { computed, ref } from 'vue'
import { onLoad, onReady, onShow, onUnload } from '@/kit'
import { throttle } from '@/common/utils/utils'
import { checkIsLogin } from '@/common/utils/common'
import { guardActions } from '@/utils/no-multiple-clicks'
import { takeLenderApplication } from './lender-page'
import { orderInfoModel } from './order-info-model'
import { useOrderCountdown } from './order-info-countdown'
import { useOrderReads } from './order-info-reads'
import { useOrderLender } from './order-info-lender'
import { useOrderPayments } from './order-info-payments'
import { useOrderContract } from './order-info-contract'
import { useOrderServices } from './order-info-services'

export { ORDER_ROUTES, webViewUrl, type PaymentRecord } from './order-info-common'

export function useOrderInfo() {
  const m = orderInfoModel()
  const timer = useOrderCountdown(m, (silent) => payments.cancelOrder(silent))
  const lender = useOrderLender(m, () => reads.getOrderInfo())
  const reads = useOrderReads(m, { countdown: timer.countdown, stopCountdown: timer.stopCountdown, getFinanceToken: lender.getFinanceToken })
  const contract = useOrderContract(m, reads.getOrderInfo)
  const payments = useOrderPayments(m, { getOrderInfo: reads.getOrderInfo, judgeRefundProcess: reads.judgeRefundProcess, signContract: contract.signContract })
  const services = useOrderServices(m)
  const { contractCode, car, config, configDetail, carInfo, goodsNo, addState, contractAppraise, contractState,
    remainder, remainderState, refundFlag, refundDetails, refundList, contractOremoney, idAuth, financialProcess,
    financialPay, financial, financialType, isThirdParty, thirdParty, loanApplyTime, trsDes, hr, min, sec, bar,
    refundBarState, from, allowIdPop, allowCancle, isShowFiance, awaitAmount, deposit, restDeposit, token, loanUrl,
    normalPopupCount, refundText, loading, readFailed, isIphonex, popups, dataState, head, financialPro, personVerifyName,
    payDes, payMoney, getCarTypeName, getCarDetailStr, vinText, deliveryTime, carPicture, discount, show } = m
  const { stopCountdown } = timer
  const { getOrderInfo, getPaymentData, switchFinance, getMorePayInfo } = reads
  const { getFinanceToken, signLoans, showLoan, updateFubangState, goFinancialProcess, getDeliveryProcess } = lender
  const { getPay, getPayThrottle, cancelOrder, payFinal, openPayALL, closeNormalPopup, goInstallment, confirmCancelFenciPopup,
    cancelInstallPay, requestRefund, confirmRefundPopup } = payments
  const { signContract, reviewContract, openPopContract, getContractUrl, goContractIf, reVerifyName, checkContractUrl,
    stopBuyCarContract } = contract
  const { buyInsurace, showInsuranceBill, PreviewInvoice, goInspect, goConfigInfo, orderAgain, copyId, copyRefundId,
    backList } = services


  onLoad((query: Record<string, string>) => {
    getPayThrottle.value = throttle(getPay)
    contractCode.value = query.code ?? ''
    allowIdPop.value = !!query.allowIdPop
    if (query.from) from.value = query.from
    // the second lender's pages return here after an application that the app itself sent the buyer to
    if (String(query.submitApproveFlag) === '1' && takeLenderApplication(contractCode.value)) void updateFubangState()
  })
  /** The server answered with no order for the number: an unknown order. */
  const notGiven = ref(false)
  /** Opened without an order number (a reload of an old link), or the server gave no order: nothing is shown. */
  const missing = computed(() => !contractCode.value || notGiven.value)
  /** The order and what the page shows beside it; a failed read leaves the page as it was, or offers 重新加载. */
  function readOrder(): Promise<unknown> {
    const order = getOrderInfo().then((answered) => {
      if (answered) notGiven.value = !car.value?.contractBillcode
    })
    return Promise.allSettled([order, getPaymentData(), switchFinance()])
  }
  onShow(() => {
    if (!contractCode.value) return
    // a visitor whose read was refused is not sent to the login again each time the page comes back
    if ((notGiven.value || readFailed.value) && !checkIsLogin()) return
    void readOrder()
  })
  onReady(() => {
    if (allowIdPop.value) {
      openPopContract()
      allowIdPop.value = false
    }
  })
  onUnload(stopCountdown)

  return {
    missing, readFailed, readOrder, contractCode, car, config, configDetail, carInfo, goodsNo, addState, contractAppraise, contractState, remainder,
    remainderState, refundFlag, refundDetails, refundList, contractOremoney, idAuth, financialProcess, financialPay,
    financial, financialType, isThirdParty, thirdParty, loanApplyTime, trsDes, hr, min, sec, bar, refundBarState, from,
    allowIdPop, allowCancle, isShowFiance, awaitAmount, deposit, restDeposit, token, loanUrl, normalPopupCount,
    refundText, loading, isIphonex, popups, dataState, head, financialPro, personVerifyName,
    payDes, payMoney, getCarTypeName, getCarDetailStr, vinText, deliveryTime, carPicture, discount, show,
    getOrderInfo, getPaymentData, switchFinance, getMorePayInfo, getFinanceToken, getPay, getPayThrottle,
    openPopContract, signContract, getContractUrl, updateFubangState, copyId, copyRefundId, backList, stopCountdown,
    // the buttons that pay, send or open a page: one tap, one action
    ...guardActions({
      cancelOrder, payFinal, openPayALL, closeNormalPopup, goInstallment, cancelInstallPay, confirmCancelFenciPopup,
      reviewContract, goContractIf, reVerifyName, checkContractUrl, stopBuyCarContract, signLoans, showLoan,
      goFinancialProcess, getDeliveryProcess, requestRefund, confirmRefundPopup, buyInsurace, showInsuranceBill,
      PreviewInvoice, goInspect, goConfigInfo, orderAgain,
    }),
  }
}

export type OrderInfoPage = ReturnType<typeof useOrderInfo>
