/**
 * The kalto server's loan applications and the lender behind them: the application's status, the adjusted
 * plan, supplements, the repayment account, giving up, the signed contract, and the lender's picture store and
 * web pages (credit authorisation and signing, which move an application on).
 */
import { HttpResponse } from 'msw'
import { forAnyone, forMembers } from '../visitors'
import { defineSlice } from '../state'
import { DEMO_MEMBER, phoneOf } from '../accounts'
import { KALTO_BASEURL } from '@/config/env-config'
import seed from '../data/kalto-delivery.json'
import loanSeed from '../data/kalto-loans.json'
import { body, deliveryState, loanFail, loanOk, ownsOrderNo } from './kalto-delivery'

const k = (path: string) => KALTO_BASEURL + path
type Rec = Record<string, any>

/** Where the lender's demo pages and picture store live. */
export const LENDER_PAGES = '/demo-pages/lender'
export const LENDER_BASE = '/standin/partner/lender'
export const LENDER_UPLOAD = `${LENDER_BASE}/ccp-cgd-openapi/app/vexa/image/temporaryStorage`

/** Every status an application can be at, in the order an application goes through them. */
export const LOAN_STATUSES = [
  'DRAFT', 'LOAN_REQUEST_SUBMIT', 'CREDIT_AUTHORIZATION', 'LOAN_AUDIT_PASS', 'LOAN_AUDIT_NOT_PASS', 'LOAN_ADJUST',
  'SUPPLEMENTARY_INFORMATION', 'PAY_DOWN_PAYMENT', 'REPAYMENT_REQUEST_SUBMIT', 'SIGN_LOAN_CONTRACT', 'REPAYMENT_REQUEST_NOT_PASS',
  'WAIT_LOAN', 'COMPLETE_LOAN', 'CANCEL_LOAN',
] as const
export type LoanStatus = (typeof LOAN_STATUSES)[number]

export interface LoanApplication {
  status: string
  record: Rec
  custRequestNo: string
  token: string
  /** the lender's return advice while supplements are asked for */
  remark?: string
  /** the supplements sent, batch by batch */
  supplements?: Rec[][]
  /** the repayment account sent */
  repayment?: Rec
  /** the phone of the account that applied (the demo member's, where not said) */
  owner?: string
  /** how the application ended: given up by the buyer ("N") or cancelled after a refusal */
  closed?: string
}

// Loan applications: the stage each order's application is at, the record sent, the lender's numbers.
export const loanApplyState = defineSlice('kalto-loan-apply', () => ({
  /** by car order number */
  applications: {} as Record<string, LoanApplication>,
  /** applications given up or cancelled, latest last; the order may apply again */
  closed: [] as Array<LoanApplication & { orderNo: string }>,
  /** pictures the lender stores, by batch number */
  pictures: {} as Record<string, { name: string; size: number }>,
  nextRequest: 1,
  nextBatch: 1,
}))

const anyApplication = (no: unknown) => loanApplyState.get().applications[String(no ?? '')]
const isOwn = (request: Request | null, a: LoanApplication) => !request || (a.owner ?? DEMO_MEMBER) === phoneOf(request)
/** The application of an order, if it is the caller's (another account's is not found); any with no caller. */
const application = (request: Request, no: unknown) => {
  const a = anyApplication(no)
  return a && isOwn(request, a) ? a : undefined
}
/** The application with this request number, and its order's number; only the caller's, or any with no caller. */
const byRequestNo = (request: Request | null, no: unknown) =>
  Object.entries(loanApplyState.get().applications).find(([, a]) => a.custRequestNo === String(no ?? '') && isOwn(request, a))

const DEFAULT_REMARK = '请补充近6个月银行流水及收入证明'

/**
 * Moves an order's application to a status (the lender's audit, the buyer's down payment, the lending), for the
 * demo's console, the browser tests and the lender's demo pages. Gives false when the order has no application.
 */
export function moveLoanApplication(orderNo: string, status: LoanStatus, remark?: string): boolean {
  const a = anyApplication(orderNo)
  if (!a) return false
  a.status = status
  if (status === 'SUPPLEMENTARY_INFORMATION') a.remark = remark ?? a.remark ?? DEFAULT_REMARK
  return true
}

function close(orderNo: string, how: string) {
  const s = loanApplyState.get()
  const a = s.applications[orderNo]
  if (!a) return
  s.closed.push({ ...a, closed: how, orderNo })
  delete s.applications[orderNo]
}

/** The adjusted plan the lender offers beside the one the buyer saved: a longer term, a larger down payment. */
function adjustedPlan(orderNo: string): Rec {
  const plan = deliveryState.get().plans[orderNo] ?? {}
  const price = Number(plan.price) || 75999
  const oldDown = Number(plan.downPaymentAmount) || Math.round(price * 0.2 * 100) / 100
  const oldLoan = Number(plan.loanAmount) || Math.round((price - oldDown) * 100) / 100
  return {
    repaymentWay: 'TM_JC_HuanKuanFangShi_DEBJ',
    custRate: 0.06,
    productName: '低息贷（调整）',
    downPaymentAmount: 25999,
    loanAmount: 50000,
    finalPaymentAmount: 0,
    loanTerm: 24,
    downMonthlyPayment: 2333.33,
    oldProductName: plan.productName ?? '低息贷',
    oldDownPaymentAmount: oldDown,
    oldLoanAmount: oldLoan,
    oldFinalPaymentAmount: 0,
    oldLoanTerm: Number(plan.loanTerm) || 36,
    oldDownMonthlyPayment: plan.downMonthlyPayment ?? 1795.03,
    oldInterestAmt: plan.interestAmt ?? 3821.08,
    oldAnnualInterestRate: plan.annualInterestRate ?? 0.021,
    oldEquivalentAnnualizedRate: plan.custRate ?? 0.0399,
  }
}

const lenderToken = (request: Request) => (request.headers.get('authorization') ?? '').replace(/^Bearer /, '')

export const kaltoLoanApplyHandlers = [
  forMembers.post(k('/loan/common/getAllListDict'), () => loanOk(structuredClone(loanSeed.dicts))),
  forMembers.post(k('/loan/financeBusiness/getFinanceSolution'), async ({ request }) => {
    const b = await body(request)
    const plan = ownsOrderNo(request, b.vexaOrderNo) ? deliveryState.get().plans[String(b.vexaOrderNo ?? '')] : undefined
    if (!plan) return loanOk(null)
    const product = Object.values(seed.loan.products as Record<string, Rec[]>).flat().find((p) => p.id === plan.productId)
    const lender = (product?.solutionsList as Rec[] | undefined)?.find((s) => s.value === plan.loanPlatform)
    return loanOk({
      ...plan,
      ...loanSeed.customer,
      repayMode: { value: plan.repayMode, name: product?.repayMode?.text ?? '' },
      loanPlatform: { value: plan.loanPlatform, name: lender?.text ?? '' },
      productName: product?.productName ?? '',
      materialNo: plan.materialNo ?? 'MAT-001',
    })
  }),
  forMembers.post(k('/loan/financeBusiness/getRequestStatus'), async ({ request }) => {
    const a = application(request, (await body(request)).vexaOrderNo)
    if (!a) return loanOk(null)
    return loanOk({
      status: { value: a.status },
      custRequestNo: a.custRequestNo,
      token: a.token,
      url: `${LENDER_PAGES}/credit.html`,
      contractH5Url: `${LENDER_PAGES}/sign.html`,
      remark: a.status === 'SUPPLEMENTARY_INFORMATION' ? (a.remark ?? DEFAULT_REMARK) : '',
      pelDomain: LENDER_BASE,
    })
  }),
  forMembers.post(k('/loan/financeBusiness/getRequestInfo'), async ({ request }) => {
    const a = application(request, (await body(request)).vexaOrderNo)
    return a ? loanOk({ ...a.record, custRequestNo: a.custRequestNo }) : loanOk(null)
  }),
  forMembers.post(k('/loan/financeBusiness/saveRequestInfo'), async ({ request }) => {
    const b = await body(request)
    const no = String(b.vexaOrderNo ?? b.orderNo ?? '')
    if (!no || !b.custName || !b.idenNum || !b.loanPlatform) return loanFail('申请信息不完整')
    if (!ownsOrderNo(request, no)) return loanFail('订单不存在')
    const s = loanApplyState.get()
    const custRequestNo = `CR${String(s.nextRequest++).padStart(6, '0')}`
    const token = `lender-token-${custRequestNo}`
    s.applications[no] = { status: 'LOAN_REQUEST_SUBMIT', record: b, custRequestNo, token, owner: phoneOf(request) }
    return loanOk({ vexaUrl: `${LENDER_PAGES}/credit.html`, custRequestNo, token })
  }),
  forMembers.post(k('/loan/financeBusiness/showNewOldLoanSolutions'), async ({ request }) => {
    const no = String((await body(request)).vexaOrderNo ?? '')
    const a = application(request, no)
    return a && a.status === 'LOAN_ADJUST' ? loanOk(adjustedPlan(no)) : loanFail('暂无调整方案')
  }),
  forMembers.post(k('/loan/financeBusiness/getVehicleByOrder'), async ({ request }) => {
    const no = String((await body(request)).vexaOrderNo ?? '')
    if (!application(request, no)) return loanFail('未找到车辆信息')
    const tail = no.replace(/\D/g, '').slice(-6).padStart(6, '0')
    return loanOk({ vin: `LKTK1A2B3C4${tail}`, engineNo: `EM${tail}`, manufacturerName: 'Kalto汽车有限公司', carColor: '星空灰', vexaOrderNo: no })
  }),
  forMembers.post(k('/loan/financeBusiness/dataSupplement'), async ({ request }) => {
    const b = await body(request)
    const found = byRequestNo(request, b.custRequestNo)
    if (!found) return loanFail('未找到贷款申请')
    const list = Array.isArray(b.imageList) ? (b.imageList as Rec[]) : []
    if (!list.length) return loanFail('请上传补充材料')
    const [, a] = found
    a.supplements = [...(a.supplements ?? []), list]
    a.status = 'CREDIT_AUTHORIZATION'
    a.remark = ''
    return loanOk(null)
  }),
  forMembers.post(k('/loan/financeBusiness/contractInputCommit'), async ({ request }) => {
    const b = await body(request)
    const a = application(request, b.orderNo)
    if (!a) return loanFail('未找到贷款申请')
    if (!b.accountNo || !b.accountBank || !b.vin) return loanFail('还款账户信息不完整')
    a.repayment = b
    a.status = 'REPAYMENT_REQUEST_SUBMIT'
    return loanOk({ contractH5Url: `${LENDER_PAGES}/sign.html`, token: a.token })
  }),
  forMembers.post(k('/loan/financeBusiness/cancelAppFlow'), async ({ request }) => {
    const b = await body(request)
    const a = application(request, b.vexaOrderNo)
    if (!a || a.custRequestNo !== String(b.custRequestNo ?? '')) return loanFail('未找到贷款申请')
    close(String(b.vexaOrderNo), String(b.sender ?? 'CLIENT'))
    return loanOk(null)
  }),
  forMembers.post(k('/loan/pelmor/sendApprovalResult'), async ({ request }) => {
    const b = await body(request)
    const found = byRequestNo(request, b.custRequestNo)
    if (!found) return loanFail('未找到贷款申请')
    if (b.approveStatus === 'N') close(found[0], 'N')
    return loanOk(null)
  }),
  forMembers.post(k('/loan/pelmor/downloadContract'), async ({ request }) => {
    const found = byRequestNo(request, (await body(request)).custRequestNo)
    if (!found) return loanFail('未找到贷款申请')
    return loanOk({ fullDfsUrl: `${LENDER_PAGES}/loan-contract.html` })
  }),
  forMembers.post(k('/loan/pelmor/industrySegment'), async ({ request }) => {
    const code = String((await body(request)).industrySegmentCode ?? '')
    const list = (loanSeed.segments as Record<string, Rec[]>)[code]
    return HttpResponse.json({ code: list ? 0 : 1, success: !!list, msg: list ? '' : '未找到行业', data: { resultMap: list ? { [`CD0045_${code}`]: list } : {} } })
  }),

  // the lender's own services
  forAnyone.post(`*${LENDER_UPLOAD}`, async ({ request }) => {
    const token = lenderToken(request)
    if (!Object.values(loanApplyState.get().applications).some((a) => a.token === token)) {
      return HttpResponse.json({ code: 401, message: '授权已失效，请重新进入' }, { status: 401 })
    }
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    if (!file || typeof file === 'string') return HttpResponse.json({ code: 400, message: '请选择图片' }, { status: 400 })
    const s = loanApplyState.get()
    const batchNo = `B${String(s.nextBatch++).padStart(6, '0')}`
    s.pictures[batchNo] = { name: file.name, size: file.size }
    return HttpResponse.json({ code: 200, message: '成功', data: { batchNo } })
  }),
  // the lender's demo pages report what the applicant did there
  forAnyone.post(`*${LENDER_BASE}/demo/step`, async ({ request }) => {
    const b = await body(request)
    const found = byRequestNo(null, b.custRequestNo)
    if (!found || found[1].token !== String(b.token ?? '')) return HttpResponse.json({ success: false, message: '申请不存在或已失效' })
    const status = String(b.status ?? '') as LoanStatus
    if (!LOAN_STATUSES.includes(status)) return HttpResponse.json({ success: false, message: '未知状态' })
    moveLoanApplication(found[0], status)
    return HttpResponse.json({ success: true })
  }),
]
