/**
 * The finance page's load chain: the lenders, the order's loan progress, the order itself, the second lender's
 * coverage, the chosen lender's products and the trial of the chosen figures.
 */
import { log } from '@/kit'
import { bigOrder, finance, get, post } from '@/common/utils/api'
import { toLogin } from '@/common/utils/common'
import { isReported } from '@/common/utils/request'
import { parseJson, type SpecItem } from './order-info-state'
import { DEBX, HBAYFX, type Envelope, type FinanceConfig, type FinanceProduct, type FinanceState, toast } from './finance-state'


export function financeLoad(s: FinanceState) {
  const { vexaOrderNo, goodsMoney, skuShowNo, carConfig, carConfigDetail, financialOrgList, paymentType, enableFubang, paymentMethod } = s
  const { bzProductList, txProductList, fubangProductList, percentValue, totalFeeAmount, perTotalStageAmt, perRate, perTotalAmt, loading } = s
  const { fixedPlan, chosenTerm, chosenProduct, showLoanInProgress } = s

  async function queryTFinanInStr() {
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
      const d = r?.dataObj
      if (d && d.returnCode === '000000') {
        totalFeeAmount.value = d.totalStageFeeAmt ?? 0
        perTotalStageAmt.value = d.perTotalStageAmt ?? 0
        perRate.value = d.perRate ?? 0
        perTotalAmt.value = d.perTotalAmt
      } else toast('请稍后再试')
    } catch (err) {
      if (!isReported(err)) log.warn('loan trial failed', (err as Error)?.message)
    } finally {
      loading.value = false
    }
  }

  async function queryFinancialProducts() {
    const lender = paymentType.value === 'pelmor' ? 'pelmor' : 'fubang'
    const body: Record<string, unknown> = { financeOrg: lender, vexaOrderNo: vexaOrderNo.value }
    if (lender === 'pelmor') body.vexaStyleCode = skuShowNo.value
    const r = await post<{ bzProductList?: FinanceProduct[]; txProductList?: FinanceProduct[]; productList?: FinanceProduct[] }>(finance.financialProducts, body)
    if (lender === 'pelmor') {
      bzProductList.value = Array.isArray(r?.bzProductList) ? r.bzProductList[0] : undefined
      txProductList.value = Array.isArray(r?.txProductList) ? r.txProductList[0] : undefined
    } else if (Array.isArray(r?.productList)) fubangProductList.value = r.productList
    await queryTFinanInStr()
  }

  async function loadChain() {
    try {
      const orgs = await get<Envelope<Array<{ code: string; name: string }>>>(finance.getFinancialOrg)
      if (orgs?.msg === '未登录') {
        toast('请先登录')
        setTimeout(() => void toLogin(`/sub_pages_bigorder/pages/handle-finance?contractCode=${encodeURIComponent(vexaOrderNo.value)}`, 'redirect').catch(() => undefined), 200)
        return
      }
      if (!Array.isArray(orgs?.dataObj) || !orgs.dataObj.length) {
        paymentType.value = ''
        toast('暂无可用金融机构，请稍后再试', 3000)
        return
      }
      financialOrgList.value = orgs.dataObj
      paymentType.value = orgs.dataObj[0].code
      const progress = await get<Envelope<{ result?: unknown }>>(finance.queryLoanProgress, { orderNo: vexaOrderNo.value })
      if (!progress?.dataObj) return
      // a loan already in progress is not applied for a second time
      if (progress.dataObj.result === 'Y') {
        showLoanInProgress.value = true
        return
      }
      loading.value = true
      const order = await post<{ goodsMoney?: number | string; goodsList?: Array<{ skuShowno?: string }>; memberGname?: string }>(bigOrder.getGoodsInfoByNo, {
        contractBillcode: vexaOrderNo.value,
      })
      goodsMoney.value = order?.goodsMoney ?? ''
      skuShowNo.value = (Array.isArray(order?.goodsList) && order.goodsList[0]?.skuShowno) || ''
      carConfig.value = parseJson<FinanceConfig>(order?.memberGname) ?? {}
      const spec = parseJson<SpecItem[]>(carConfig.value.spec)
      carConfigDetail.value = Array.isArray(spec) ? spec : []
      const served = await post<Envelope<{ isOpen?: string }>>(finance.cityShopFinMQry, {
        financeOrg: 'fubang',
        city_code: carConfig.value.deliveryCityCode ?? '',
        shop_code: carConfig.value.deliveryStore ?? '',
        open_flag: 1,
      })
      if (served?.dataObj) enableFubang.value = served.dataObj.isOpen === 'Y'
      await queryFinancialProducts()
    } catch (err) {
      // the request layer has told the user; the page stays usable
      loading.value = false
      if (!isReported(err)) log.warn('finance page not read', (err as Error)?.message)
    }
  }

  return { queryTFinanInStr, queryFinancialProducts, loadChain }
}
