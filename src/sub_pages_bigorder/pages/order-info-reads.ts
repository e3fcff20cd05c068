/** Reading the car order: the order itself on every show, its payment records, and whether finance is open. */
import { bigOrder, finance, get, post, refusedForLogin } from '@/common/utils/api'
import { DELIVERY_STATES, num, orderBar, parseJson, refundBar, type CarOrderConfig, type CarOrderRecord, type SpecItem } from './order-info-state'
import { ok, text, quiet, type Envelope } from './order-info-common'
import type { OrderInfoModel } from './order-info-model'

/**
 * Everything read here lands in the refs of the model `m`, so a caller gets results from those
 * refs and not from return values, apart from the boolean of `getOrderInfo`. The countdown and the
 * finance token belong to the caller and come in through `after`; `handleIf` decides when they
 * run.
 */
export function useOrderReads(m: OrderInfoModel, after: { countdown: (deadline: unknown) => void; stopCountdown: () => void; getFinanceToken: () => Promise<void> }) {
  const { contractCode, car, config, configDetail, carInfo, goodsNo, addState, contractAppraise, contractState,
    remainder, remainderState, refundFlag, refundDetails, refundList, contractOremoney, idAuth, financialProcess,
    financialPay, financial, financialType, isThirdParty, thirdParty, loanApplyTime, trsDes, bar, refundBarState,
    from, isShowFiance, awaitAmount, deposit, restDeposit, loading, dataState, readFailed } = m
  const { countdown, stopCountdown, getFinanceToken } = after

  // Spreads `car.value` over the refs. The order of the lines matters: `config` must be parsed
  // before the fields that read it, and `carInfo` before `goodsNo`.
  function handleData() {
    const c = car.value
    contractAppraise.value = num(c.contractAppraise)
    carInfo.value = (Array.isArray(c.goodsList) && c.goodsList[0]) || {}
    config.value = parseJson<CarOrderConfig>(c.memberGname) ?? {}
    // `memberGname` is JSON text that holds more JSON texts, so `spec`, `financial` and `contract`
    // each need a second parse. Text that does not parse ends as an empty list or object, or as 0
    // for `idAuth`.
    const spec = parseJson<SpecItem[]>(config.value.spec)
    configDetail.value = Array.isArray(spec) ? spec : []
    goodsNo.value = text(carInfo.value.goodsNo)
    refundFlag.value = c.refundFlag
    refundDetails.value = c.refundMoneyObj ?? {}
    contractOremoney.value = c.contractOremoney
    refundList.value = (Array.isArray(c.refundlist) && c.refundlist[0]) || {}
    // Holds whether an application time exists, not the time itself; even 0 or an empty text
    // counts as one.
    loanApplyTime.value = config.value.loanApplyTime !== undefined && config.value.loanApplyTime !== null
    // An order without this text keeps the value of an earlier read, while unreadable text resets
    // it to an empty object.
    if (config.value.financial) financial.value = parseJson<Record<string, unknown>>(config.value.financial) ?? {}
    if (config.value.contract) idAuth.value = num(parseJson<{ cortState?: unknown }>(config.value.contract)?.cortState)
    contractState.value = num(c.contractState)
    // State 5 ends the special case of a buyer who has just come back from signing, which `from`
    // carries.
    if (contractState.value === 5) from.value = ''
    financialProcess.value = num(config.value.submitApproveFlag)
    remainder.value = c.remainder ?? 0
    // A missing state counts as 1, so the continue-payment case (2) needs an explicit value from
    // the server.
    remainderState.value = num(c.remainderState, 1)
    const delivery = DELIVERY_STATES[String(config.value.orderDeliveryState)]
    // An unknown or absent delivery code keeps the text already there.
    if (delivery) trsDes.value = delivery
    // An empty stage counts as 5, the first one `orderBar` knows: with `dataState` 5 it fills the
    // bar to [50, 0, 0].
    addState.value = num(c.dataStatestr, 5)
    financialPay.value = num(config.value.balancePayType) === 2
    // Any other lender leaves the number as it was; `handleIf` asks for a token only when it is 2.
    if (financial.value.financeOrg === 'pelmor') financialType.value = 2
    else if (financial.value.financeOrg === 'fubang') financialType.value = 1
    thirdParty.value = config.value.orderSource
    // An order with no source at all also counts as third-party.
    isThirdParty.value = config.value.orderSource !== 'VexaC'
  }

  function judgeProcess() {
    const next = orderBar(dataState.value, addState.value)
    if (next) bar.value = next
  }

  function judgeRefundProcess() {
    const next = refundBar(dataState.value, refundFlag.value)
    if (next) refundBarState.value = next
  }

  // Starts what the fresh order calls for. The payment records and the token are not awaited, so
  // `getOrderInfo` can settle before they arrive.
  function handleIf() {
    if (dataState.value === 5) void getMorePayInfo()
    if (dataState.value === 5 && addState.value >= 10 && financialPay.value && financialType.value === 2 && loanApplyTime.value) {
      void getFinanceToken()
    }
    // Only an unpaid order with `contractAppraise` 0 is counted down. The else branch matters on a
    // repeated read: it ends a countdown begun while the order was still unpaid.
    if (dataState.value === 1 && contractAppraise.value === 0) countdown(car.value.contractPaydate)
    else stopCountdown()
  }

  /** Settles with true when the server answered (with the order or without one), false when the read failed. */
  async function getOrderInfo(): Promise<boolean> {
    loading.value = true
    try {
      const reply = await post<CarOrderRecord>(bigOrder.getGoodsInfoByNo, { contractBillcode: contractCode.value })
      // Must come before `car` is assigned, or the body of the refusal would replace the order on
      // show.
      if (refusedForLogin(reply)) {
        // refused to a visitor: no order to show and none known missing
        if (!car.value?.contractBillcode) readFailed.value = true
        return false
      }
      // An answer without an order is stored as an empty object with `readFailed` off, which lets
      // the page tell a missing order from a failed read.
      car.value = reply && typeof reply === 'object' ? reply : {}
      readFailed.value = false
      // `handleData` goes first because the two bars and `handleIf` read the `addState`,
      // `refundFlag` and finance refs it sets.
      handleData()
      judgeProcess()
      judgeRefundProcess()
      handleIf()
      return true
    } catch (err) {
      quiet(err, 'order read')
      // an order already shown stays as it was; with none, the page offers to read again
      if (!car.value?.contractBillcode) readFailed.value = true
      return false
    } finally {
      loading.value = false
    }
  }

  async function getPaymentData() {
    try {
      const r = await get<Envelope<{ waitPayAmount?: string }>>(finance.getPaymentData, { orderNo: contractCode.value })
      // An accepted answer without an amount clears the old one to null; a refused answer keeps
      // it.
      if (ok(r)) awaitAmount.value = r.dataObj?.waitPayAmount ?? null
    } catch (err) {
      quiet(err, 'split payment read')
    }
  }

  async function switchFinance() {
    loading.value = true
    try {
      const r = await get<Envelope<{ finance?: unknown }>>(bigOrder.switchFinance)
      // This only ever turns finance on. A missing value reads as 0 through `num` and, like a
      // refusal or an error, leaves the ref untouched.
      if (ok(r) && r.dataObj && num(r.dataObj.finance) !== 0) isShowFiance.value = true
    } catch (err) {
      quiet(err, 'finance switch')
    } finally {
      loading.value = false
    }
  }

  async function getMorePayInfo() {
    loading.value = true
    try {
      type Pay = { channel?: string; paymentTime?: unknown; dingjin?: unknown; orderAmount?: unknown }
      const r = await get<Envelope<{ dingjinData?: Pay; fenci?: Pay[] }>>(bigOrder.getMorePayInfo, { contractBillcode: contractCode.value })
      const d = r?.dataObj
      if (d) {
        // Without deposit data the list still gets one row, with its fields undefined.
        const dj = d.dingjinData ?? {}
        deposit.value = [{ paymentType: dj.channel, paymentDate: dj.paymentTime, paymentAmount: dj.dingjin }]
        // Instalments take the same row shape as the deposit, but their amount comes from
        // `orderAmount` instead of `dingjin`.
        restDeposit.value = (Array.isArray(d.fenci) ? d.fenci : []).map((f) => ({ paymentType: f.channel, paymentDate: f.paymentTime, paymentAmount: f.orderAmount }))
      }
    } catch (err) {
      quiet(err, 'payment records')
    } finally {
      loading.value = false
    }
  }

  // `judgeRefundProcess` is handed out too, so the refund bar can follow a changed `refundFlag`
  // without another read of the order.
  return { getOrderInfo, getPaymentData, switchFinance, getMorePayInfo, judgeRefundProcess }
}
