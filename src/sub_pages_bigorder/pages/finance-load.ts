/**
 * The finance page's load chain: the lenders, the order's loan progress, the order itself, the second lender's
 * coverage, the chosen lender's products and the trial of the chosen figures.
 */
import { log, pageTimeout } from '@/kit'
import { bigOrder, finance, get, post } from '@/common/utils/api'
import { toLogin } from '@/common/utils/common'
import { isReported } from '@/common/utils/request'
import { parseJson, type SpecItem } from './order-info-state'
import { DEBX, HBAYFX, type Envelope, type FinanceConfig, type FinanceProduct, type FinanceState, toast } from './finance-state'


export function financeLoad(s: FinanceState) {
  const { vexaOrderNo, goodsMoney, skuShowNo, carConfig, carConfigDetail, financialOrgList, paymentType, enableFubang, paymentMethod } = s
  const { bzProductList, txProductList, fubangProductList, percentValue, totalFeeAmount, perTotalStageAmt, perRate, perTotalAmt, loading } = s
  const { fixedPlan, chosenTerm, chosenProduct, showLoanInProgress, view, trialOk, price } = s
  /** The trial asked last: only its answer sets the figures. */
  let trialAsked = 0

  /** The trial of the figures chosen now; true when the server answered it. */
  async function queryTFinanInStr(): Promise<boolean> {
    const asked = ++trialAsked
    trialOk.value = false
    loading.value = true
    const body: Record<string, unknown> = { financeOrg: paymentType.value === 'pelmor' ? 'pelmor' : 'fubang', carBuyAmt: goodsMoney.value }
    if (paymentType.value === 'pelmor') {
      body.dpayRatio = paymentMethod.value === 1 ? 50 : percentValue.value
      body.stageNumber = chosenTerm.value
      body.custRate = chosenProduct.value?.custRate
      body.repaymentMethod = paymentMethod.value === 1 ? HBAYFX : DEBX
    } else if (fixedPlan.value) {
      body.stageNumber = 'D'
    } else {
      body.dpayRatio = percentValue.value
      body.stageNumber = chosenTerm.value
    }
    try {
      const r = await post<Envelope<{ returnCode?: string; totalStageFeeAmt?: number; perTotalStageAmt?: number; perRate?: number; perTotalAmt?: number }>>(
        finance.TFinanInStr,
        body,
      )
      if (asked !== trialAsked) return false
      const d = r?.dataObj
      if (d && d.returnCode === '000000') {
        totalFeeAmount.value = d.totalStageFeeAmt ?? 0
        perTotalStageAmt.value = d.perTotalStageAmt ?? 0
        perRate.value = d.perRate ?? 0
        perTotalAmt.value = d.perTotalAmt
        trialOk.value = true
      } else toast('请稍后再试')
    } catch (err) {
      if (!isReported(err)) log.warn('loan trial failed', (err as Error)?.message)
    } finally {
      if (asked === trialAsked) loading.value = false
    }
    return trialOk.value
  }

  /** The chosen lender's products, then their trial; true when the trial answered. */
  async function queryFinancialProducts(): Promise<boolean> {
    trialOk.value = false
    const lender = paymentType.value === 'pelmor' ? 'pelmor' : 'fubang'
    const body: Record<string, unknown> = { financeOrg: lender, vexaOrderNo: vexaOrderNo.value }
    if (lender === 'pelmor') body.vexaStyleCode = skuShowNo.value
    const r = await post<{ bzProductList?: FinanceProduct[]; txProductList?: FinanceProduct[]; productList?: FinanceProduct[] }>(finance.financialProducts, body)
    if (lender === 'pelmor') {
      bzProductList.value = Array.isArray(r?.bzProductList) ? r.bzProductList[0] : undefined
      txProductList.value = Array.isArray(r?.txProductList) ? r.txProductList[0] : undefined
    } else if (Array.isArray(r?.productList)) fubangProductList.value = r.productList
    return queryTFinanInStr()
  }

  /** A read of the chain failed: the page says so and offers to read again, never the form without figures. */
  function failed() {
    loading.value = false
    view.value = 'failed'
  }

  async function loadChain() {
    // a form already shown stays under the mask while it is read again
    if (view.value !== 'form') view.value = 'reading'
    loading.value = true
    try {
      const orgs = await get<Envelope<Array<{ code: string; name: string }>>>(finance.getFinancialOrg)
      if (orgs?.msg === '未登录') {
        loading.value = false
        toast('请先登录')
        pageTimeout(() => void toLogin(`/sub_pages_bigorder/pages/handle-finance?contractCode=${encodeURIComponent(vexaOrderNo.value)}`, 'redirect').catch(() => undefined), 200)
        return
      }
      if (!Array.isArray(orgs?.dataObj) || !orgs.dataObj.length) {
        paymentType.value = ''
        loading.value = false
        view.value = 'noLender'
        toast('暂无可用金融机构，请稍后再试', 3000)
        return
      }
      financialOrgList.value = orgs.dataObj
      paymentType.value = orgs.dataObj[0].code
      const progress = await get<Envelope<{ result?: unknown }>>(finance.queryLoanProgress, { orderNo: vexaOrderNo.value })
      // without the order's loan progress no loan is offered: it may be one already in progress
      if (!progress?.dataObj) return failed()
      // a loan already in progress is not applied for a second time
      if (progress.dataObj.result === 'Y') {
        loading.value = false
        showLoanInProgress.value = true
        return
      }
      const order = await post<{ goodsMoney?: number | string; goodsList?: Array<{ skuShowno?: string }>; memberGname?: string }>(bigOrder.getGoodsInfoByNo, {
        contractBillcode: vexaOrderNo.value,
      })
      goodsMoney.value = order?.goodsMoney ?? ''
      skuShowNo.value = (Array.isArray(order?.goodsList) && order.goodsList[0]?.skuShowno) || ''
      carConfig.value = parseJson<FinanceConfig>(order?.memberGname) ?? {}
      const spec = parseJson<SpecItem[]>(carConfig.value.spec)
      carConfigDetail.value = Array.isArray(spec) ? spec : []
      if (!(price.value > 0)) {
        // the server gave no order with a price: there is nothing to finance
        loading.value = false
        view.value = 'unknown'
        return
      }
      const served = await post<Envelope<{ isOpen?: string }>>(finance.cityShopFinMQry, {
        financeOrg: 'fubang',
        city_code: carConfig.value.deliveryCityCode ?? '',
        shop_code: carConfig.value.deliveryStore ?? '',
        open_flag: 1,
      })
      if (served?.dataObj) enableFubang.value = served.dataObj.isOpen === 'Y'
      // figures of no trial are not shown, nor applied for
      if (!(await queryFinancialProducts())) return failed()
      view.value = 'form'
    } catch (err) {
      // the request layer has told the user; the page offers to read again
      failed()
      if (!isReported(err)) log.warn('finance page not read', (err as Error)?.message)
    }
  }

  return { queryTFinanInStr, queryFinancialProducts, loadChain }
}
