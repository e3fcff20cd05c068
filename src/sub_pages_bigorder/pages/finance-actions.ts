/**
 * The finance page's actions: choosing a lender, a plan, a term and a percentage (each followed by a new
 * trial), and the application that opens the lender's own pages.
 */
import { nextTick } from 'vue'
import { log, navigateTo, redirectTo } from '@/kit'
import { finance, post } from '@/common/utils/api'
import { isReported } from '@/common/utils/request'
import { pelmorUrl } from '@/config/bases'
import { lenderPageRoute, markLenderApplication } from './lender-page'
import { toast, type Envelope, type FinanceState } from './finance-state'
import type { financeLoad } from './finance-load'

const TURN_PAGE = '/sub_pages_bigorder/pages/turnToFinance'
/**
 * The success field may arrive as a boolean or as text. The string 'false' is truthy, so it is
 * ruled out by name; an absent reply counts as failure too.
 */
const ok = (r: { success?: boolean | string } | undefined) => !!r && !!r.success && r.success !== 'false'

export function financeActions(s: FinanceState, load: ReturnType<typeof financeLoad>) {
  // These are the refs themselves, not their values, so a write here reaches everything else that
  // reads the same state. Each action must therefore write its choices before it calls a query.
  const { vexaOrderNo, carConfig, paymentType, enableFubang, paymentMethod, fubangPaymentMethod, deadLine, percentValue } = s
  const { totalFeeAmount, perTotalStageAmt, perRate, targetUrl, showFakeSlider, forceUpdateSlider, loading, showLoanInProgress } = s
  const { chosenProduct, downPaymentRatio, downPayment, loanAmount, chosenTerm, price, trialOk } = s
  const { queryTFinanInStr, queryFinancialProducts } = load

  function recreateSlider() {
    forceUpdateSlider.value = false
    // The flag has to stay false through one DOM update. Vue batches changes made in the same
    // tick, so setting it straight back to true would render nothing new.
    void nextTick(() => (forceUpdateSlider.value = true))
  }

  async function changePayment(code: string) {
    // Returning before paymentType is written keeps the current lender, term and percentage, and
    // no products are requested.
    if (code === 'fubang' && !enableFubang.value) {
      fubangPaymentMethod.value = 0
      toast('抱歉，该城市暂未开通')
      return
    }
    fubangPaymentMethod.value = 0
    paymentType.value = code
    deadLine.value = 0
    // Pelmor with plan 1 starts at 50 % with the fake slider; every other combination starts at 40
    // % without it. Switching to fubang while paymentMethod is 1 therefore gives 40.
    if (code === 'pelmor' && paymentMethod.value === 1) {
      showFakeSlider.value = true
      percentValue.value = 50
    } else {
      showFakeSlider.value = false
      percentValue.value = 40
    }
    // Comes after percentValue is set, so the slider is rebuilt with the new starting percentage
    // already in place.
    recreateSlider()
    loading.value = true
    try {
      await queryFinancialProducts()
    } catch (err) {
      // Errors already marked as reported are not logged a second time. Either way the failure
      // stops here, and the finally block lifts the loading state.
      if (!isReported(err)) log.warn('products not read', (err as Error)?.message)
    } finally {
      loading.value = false
    }
  }

  function selectPaymentMethod(plan: number) {
    // The plan, term and percentage are all written before the trial is requested, so the query
    // never starts with the old term beside the new plan.
    paymentMethod.value = plan
    deadLine.value = 0
    percentValue.value = plan === 1 ? 50 : 40
    showFakeSlider.value = plan === 1
    recreateSlider()
    void queryTFinanInStr()
  }

  function selectFubangPaymentMethod(plan: number) {
    fubangPaymentMethod.value = plan
    deadLine.value = 0
    percentValue.value = plan === 1 ? 50 : 40
    if (plan === 0) showFakeSlider.value = false
    recreateSlider()
    void queryTFinanInStr()
  }

  function changeDeadLine(i: number) {
    deadLine.value = i
    void queryTFinanInStr()
  }

  function changePercent(value: number) {
    percentValue.value = value
    void queryTFinanInStr()
  }

  function applicationBody(lender: 'pelmor' | 'fubang') {
    // Without a chosen product the product fields all read undefined, and the loop at the end
    // removes them.
    const p = chosenProduct.value ?? {}
    const body: Record<string, unknown> = {
      orderDetailUrl: `/sub_pages_bigorder/pages/orderInfo?code=${vexaOrderNo.value}`,
      vexaOrderNo: vexaOrderNo.value,
      financeOrg: lender,
      downPaymentRatio: downPaymentRatio.value,
      downPaymentAmount: downPayment.value,
      loanAmount: loanAmount.value,
      profitsTotal: totalFeeAmount.value,
      monthAmount: perTotalStageAmt.value,
      carAppAmount: loanAmount.value,
      productName: p.productName,
      productNo: p.productNo,
      loanTerm: chosenTerm.value,
      yearRate: perRate.value,
      productRate: p.productRate,
      custRate: p.custRate,
      minPaymentRadio: p.minPaymentRadio,
      maxPaymentRadio: p.maxPaymentRadio,
      downPaymentRatioTotal: p.downPaymentRatioTotal,
      minLoanAmount: p.minLoanAmount,
      maxLoanAmount: p.maxLoanAmount,
    }
    if (lender === 'pelmor') Object.assign(body, { maxFinalPaymentRatio: p.maxFinalPaymentRatio, repayMode: p.repayMode })
    // fields the product does not have are not sent
    for (const k of Object.keys(body)) if (body[k] === undefined) delete body[k]
    return body
  }

  async function applyFubang() {
    // The four requests run strictly in turn: application, pre-check, lender address, status. A
    // refusal in one of the first three shows its message and returns, so the later ones are not
    // sent. A thrown error is caught in nextStep, which awaits this function.
    const r = await post<Envelope<unknown>>(finance.updateCreditApply, applicationBody('fubang'))
    if (!ok(r)) {
      toast(String(r?.msg || '请稍后再试'), 3000)
      return
    }
    const pre = await post<Envelope<unknown>>(finance.burPointCard, { financeOrg: 'fubang', contractBillcode: vexaOrderNo.value })
    if (!ok(pre)) {
      toast('预审信息采集失败')
      return
    }
    const c = carConfig.value
    const address = await post<Envelope<string>>(finance.queryFubangUrl, {
      AP_ID_NBR: c.certNo ?? '',
      AP_NAME: c.realName ?? '',
      FA_MOBILE: c.phone ?? '',
      vexad_order_no: vexaOrderNo.value,
    })
    if (!ok(address)) {
      toast('请稍后再试哟~')
      return
    }
    // The address is stored before the status is known, but the lender's page opens only on a
    // result of 'Y'.
    targetUrl.value = String(address.dataObj ?? '')
    const status = await post<Envelope<{ result?: string; resultDescribe?: string }>>(finance.queryFubangStatus, { financeOrg: 'fubang', orderCode: vexaOrderNo.value })
    if (status?.dataObj?.result === 'Y') {
      loading.value = false
      markLenderApplication(vexaOrderNo.value)
      // The navigation is not awaited, and its catch keeps a failed one from becoming an unhandled
      // rejection.
      void navigateTo({ url: lenderPageRoute(TURN_PAGE, { fubangUrl: targetUrl.value }) }).catch(() => undefined)
    } else toast(String(status?.dataObj?.resultDescribe ?? ''), 3000)
  }

  async function nextStep() {
    // without the order's price and a trial of the figures chosen, nothing is applied for
    if (!(price.value > 0) || !trialOk.value) {
      toast('请稍后再试')
      return
    }
    loading.value = true
    try {
      // Any paymentType other than pelmor takes the fubang path, where enableFubang is checked
      // again, because the type can be set in the shared state without going through
      // changePayment.
      if (paymentType.value === 'pelmor') {
        const r = await post<Envelope<string>>(finance.updateCreditApply, applicationBody('pelmor'))
        // The reply's dataObj is the token passed on to the lender's page, so a success without
        // one is handled as a failure.
        if (!ok(r) || !r.dataObj) toast(String(r?.msg || '请稍后再试'), 3000)
        else {
          const url = lenderPageRoute(TURN_PAGE, {
            targetUrl: `${pelmorUrl}/vexaCreditApply/index`, contractCode: vexaOrderNo.value, tokenId: String(r.dataObj),
          })
          void navigateTo({ url }).catch(() => undefined)
        }
      } else if (enableFubang.value) await applyFubang()
      else toast('抱歉，该城市暂未开通富邦华一')
    } catch (err) {
      if (!isReported(err)) log.warn('loan application failed', (err as Error)?.message)
    } finally {
      // Runs on every way out of the try block, including the early returns inside applyFubang, so
      // a refused application leaves the page usable.
      loading.value = false
    }
  }

  /** Notice 6's button: the order page in place of this one. */
  function closeLoanInProgress() {
    showLoanInProgress.value = false
    loading.value = false
    // Encoding keeps characters such as & or # in the order number from cutting the query short.
    void redirectTo({ url: `/sub_pages_bigorder/pages/orderInfo?code=${encodeURIComponent(vexaOrderNo.value)}` }).catch(() => undefined)
  }

  return { recreateSlider, changePayment, selectPaymentMethod, selectFubangPaymentMethod, changeDeadLine, changePercent, nextStep, closeLoanInProgress }
}
