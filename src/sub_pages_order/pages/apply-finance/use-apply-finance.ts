/** The loan application as a whole: stages and steps from the server's status, the record the forms fill, the draft. */
import { ref } from 'vue'
import {
  getStorageSync, hideLoading, navigateTo, openDocument, downloadFile, redirectTo, removeStorageSync, setStorageSync, showLoading,
} from '@/kit'
import { loanApi } from '../../utils/kalto-api'
import type { KaltoResponse } from '../../utils/kalto-request'
import { webViewRouteFor } from '@/pages/web-view/hand-over'
import { crossCheck } from './components/spouse-rules'

type Rec = Record<string, any>
/**
 * One storage key serves all orders: its value is an object keyed by order number, so a writer
 * must merge rather than replace.
 */
export const DRAFT_KEY = 'form'
export const PAGE_ROUTE = '/sub_pages_order/pages/apply-finance/index'

/** status code → [stage, step]; codes not listed open the applicant form. */
const statusSteps: Record<string, [number, number]> = {
  DRAFT: [0, 0],
  LOAN_REQUEST_SUBMIT: [1, 3],
  CREDIT_AUTHORIZATION: [1, 4],
  LOAN_AUDIT_PASS: [1, 5],
  LOAN_AUDIT_NOT_PASS: [1, 6],
  LOAN_ADJUST: [1, 7],
  SUPPLEMENTARY_INFORMATION: [1, 8],
  PAY_DOWN_PAYMENT: [2, 9],
  REPAYMENT_REQUEST_SUBMIT: [2, 10],
  SIGN_LOAN_CONTRACT: [3, 11],
  REPAYMENT_REQUEST_NOT_PASS: [3, 12],
  WAIT_LOAN: [3, 13],
  COMPLETE_LOAN: [3, 14],
  CANCEL_LOAN: [3, 15],
}
/**
 * The position in this list is the stage number used in statusSteps.
 */
export const stageTitles = ['金融申请', '金融审核', '金融签约', '金融放款']

/**
 * formVaild returns nothing, so confirm cannot tell from the call whether the form passed.
 */
export interface FormHandle {
  formVaild: () => void
  setFormVal?: (r: Rec) => void
}

/**
 * Arrays are ruled out explicitly because typeof reports them as objects too.
 */
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** Every stored draft, by car order number; anything unreadable counts as none. */
function readDrafts(): Record<string, Rec> {
  const raw = getStorageSync(DRAFT_KEY)
  if (!raw) return {}
  try {
    // Storage may hand back either the JSON text or an already parsed object; both are accepted.
    const v = typeof raw === 'string' ? JSON.parse(raw) : raw
    return isRecord(v) ? (v as Record<string, Rec>) : {}
  } catch {
    return {}
  }
}

/** The draft of one order's application; missing, empty or unreadable is no draft. */
export function readDraft(orderNo: string): Rec | null {
  const v = readDrafts()[orderNo]
  return isRecord(v) && Object.keys(v).length ? v : null
}

/** Keeps the application record as the draft of its order, beside the drafts of other orders. */
export function writeDraft(orderNo: string, record: Rec): void {
  // The order's earlier draft is replaced whole, not merged. If the stored value was unreadable,
  // readDrafts gives {} and this write starts a new set.
  setStorageSync(DRAFT_KEY, JSON.stringify({ ...readDrafts(), [orderNo]: record }))
}

/** Drops one order's draft, and the stored value once no draft is left. */
export function removeDraft(orderNo: string): void {
  const drafts = readDrafts()
  delete drafts[orderNo]
  if (Object.keys(drafts).length) setStorageSync(DRAFT_KEY, JSON.stringify(drafts))
  else removeStorageSync(DRAFT_KEY)
}

/** The record sent with the application: the form with the plan laid over it, in the lender's names. */
export function submissionRecord(form: Rec, loanInfo: Rec): Rec {
  // The plan is spread last so it wins over equal keys: a form price of 1 and a plan price of 2
  // send 2.
  const r: Rec = { ...form, ...loanInfo }
  r.repaymentWay = loanInfo.repayMode?.value
  r.applyAmt = loanInfo.price
  r.carAppAmount = loanInfo.price
  r.itemNo = loanInfo.materialNo
  // The plan holds the lender as an object with a value; this overwrites the object that the
  // spread copied with the bare code.
  r.loanPlatform = loanInfo.loanPlatform?.value
  r.executeInterestRate = loanInfo.custRate
  r.applyInterestRate = loanInfo.custRate
  // Removed only after its value was copied to repaymentWay, so the nested object is not sent.
  delete r.repayMode
  return r
}

/** Address of a lender page with the applicant's parameters, as the lender reads them. */
export function lenderPageUrl(kind: 'credit' | 'sign', status: Rec, form: Rec, orderNo: string): string {
  const base = kind === 'credit' ? status.url : status.contractH5Url
  const parts = [
    `token=${status.token ?? ''}`,
    `name=${encodeURIComponent(form.custName ?? '')}`,
    `idNo=${form.idenNum ?? ''}`,
    `vexaOrderNo=${status.custRequestNo ?? ''}`,
  ]
  // Phone and marital status go only to the credit page; the signing address leaves them out.
  if (kind === 'credit') parts.push(`phoneNum=${form.phoneNo ?? ''}`, `maritalStat=${form.maritalStatus ?? ''}`)
  parts.push(`page=${PAGE_ROUTE}?orderNo=${orderNo}`)
  return `${base ?? ''}?${parts.join('&')}`
}

/**
 * Covers both kinds of failure: undefined from a call that threw, and an answer whose success flag
 * is not exactly true.
 */
const ok = (res: KaltoResponse | undefined) => !!res && res.data?.success === true

/**
 * Status reads drive the steps through getStatusStep, while the forms feed the shared record
 * through next, and confirm either validates the current form or submits. The forms are passed as
 * getters, read at the moment of use, because a form may be absent then; each use tolerates
 * undefined.
 */
export function useApplyFinance(forms: { personal: () => FormHandle | undefined; spouse: () => FormHandle | undefined; repay: () => FormHandle | undefined }, hooks: {
  openCacheDialog: () => void
  message: (text: string, type?: string) => void
  clearFiles?: () => void
  toast?: (text: string) => void
}) {
  const orderNo = ref('')
  // Counts successful status reads; onShow needs it to tell a return to the page from the first
  // show.
  const count = ref(0)
  const loading = ref(false)
  const active = ref(0)
  // -1 means no step is known yet, which is how getRequestStatus recognises a failed first read.
  const stepActive = ref(-1)
  // The stage last given by the server, and the furthest one clickItem will open; active may point
  // to an earlier stage.
  const recordStep = ref(0)
  const isBack = ref(false)
  const dataOptions = ref<Rec>({ province: [] })
  const statusInfo = ref<Rec>({})
  const loanInfo = ref<Rec>({ loanTerm: 0, repayMode: { name: '' } })
  const editLoanInfo = ref<Rec>({})
  const vinInfo = ref<Rec>({})
  const form = ref<Rec>({})
  /** the first status read failed: the page offers "刷新" and tries again at the next show */
  const statusFailed = ref(false)
  /** the draft offered in the dialog, taken into the record only on "是" */
  let offeredDraft: Rec | null = null

  // Turns a rejection into undefined, so the code after each await still runs and can release
  // loading and the overlay.
  const call = async (fn: () => Promise<KaltoResponse>) => {
    try {
      return await fn()
    } catch {
      return undefined
    }
  }

  async function initOptionData() {
    const dicts = await call(() => loanApi.getAllListDict({}))
    const tree = await call(() => loanApi.getAllTreeDict({ typeCode: 'area', itemCode: '', allTree: true }))
    // Both answers are needed; if either fails, the previous options stay as they were.
    if (ok(dicts) && ok(tree)) {
      dataOptions.value = { ...(dicts!.data.data ?? {}), province: structuredClone(tree!.data.data ?? []) }
    }
  }

  function getStatusStep(code: string) {
    // An unlisted code, or the empty string from a record without a status, falls back to the
    // applicant form.
    const [stage, step] = statusSteps[code] ?? [0, 0]
    active.value = stage
    stepActive.value = step
    // These reads are not awaited, so the step can appear before its data arrives.
    if (code === 'LOAN_ADJUST') void getEditLoanInfo()
    if (code === 'PAY_DOWN_PAYMENT') void getVehicleByOrder()
    recordStep.value = stage
  }

  async function requestInfo() {
    const res = await call(() => loanApi.getRequestInfo({ vexaOrderNo: orderNo.value }))
    // A successful answer without data empties the record, while a failed one leaves it alone.
    if (ok(res)) form.value = res!.data.data ?? {}
  }
  async function requestLoanInfo() {
    const res = await call(() => loanApi.getLoanInfo({ vexaOrderNo: orderNo.value }))
    // Unlike the other reads, an empty answer keeps the current plan, so loanInfo never becomes an
    // empty object here.
    if (ok(res) && res!.data.data) loanInfo.value = res!.data.data
  }
  async function getEditLoanInfo() {
    const res = await call(() => loanApi.getNewOldLoanSolutions({ vexaOrderNo: orderNo.value }))
    if (ok(res)) editLoanInfo.value = res!.data.data ?? {}
  }
  async function getVehicleByOrder() {
    const res = await call(() => loanApi.getVehicleByOrder({ vexaOrderNo: orderNo.value }))
    if (ok(res)) vinInfo.value = res!.data.data ?? {}
  }

  function checkCacheForm() {
    // The draft is held apart from form, so opening the dialog changes nothing in the record.
    offeredDraft = readDraft(orderNo.value)
    if (offeredDraft) hooks.openCacheDialog()
  }
  function setFormData() {
    // After dropDraftOffer, or a second call, there is nothing to take and the record stays
    // untouched.
    if (!offeredDraft) return
    form.value = offeredDraft
    offeredDraft = null
    forms.personal()?.setFormVal?.(form.value)
    forms.spouse()?.setFormVal?.(form.value)
  }
  function dropDraftOffer() {
    offeredDraft = null
  }

  async function getRequestStatus() {
    showLoading({ title: '', mask: false })
    const res = await call(() => loanApi.getRequestStatus({ vexaOrderNo: orderNo.value }))
    hideLoading()
    if (!ok(res)) {
      // Once a step is showing, a failed read keeps it and raises no failure flag.
      if (stepActive.value < 0) statusFailed.value = true
      return
    }
    statusFailed.value = false
    const record = res!.data.data
    if (record) {
      statusInfo.value = record
      void requestInfo()
      getStatusStep(String(record.status?.value ?? ''))
    } else if (!(active.value === 0 && stepActive.value >= 0 && stepActive.value <= 2)) {
      // no application on the server: the buyer starts (again) with the applicant form
      active.value = 0
      stepActive.value = 0
      checkCacheForm()
    }
    count.value += 1
  }

  function refresh() {
    // The status read may move active to the server's stage, so a look back at an earlier stage
    // ends here.
    isBack.value = false
    void getRequestStatus()
    void requestLoanInfo()
  }

  function onLoad(query: Rec) {
    void initOptionData()
    // Without an order number only the dictionaries load and stepActive stays -1.
    if (!query?.orderNo) return
    orderNo.value = String(query.orderNo)
    void getRequestStatus()
    void requestLoanInfo()
  }
  function onShow() {
    // A show that comes before the first read has finished does nothing, which avoids a duplicate
    // of the reads onLoad started.
    if (count.value > 0 || statusFailed.value) refresh()
  }

  function next(record: Rec) {
    stepActive.value += 1
    // Values from the current form override older ones, and the merged record, not just this
    // form's part, becomes the draft.
    form.value = { ...form.value, ...record }
    writeDraft(orderNo.value, form.value)
  }
  function pre() {
    stepActive.value -= 1
  }
  function formError(faults: Array<{ errorMessage: string }>) {
    if (faults?.[0]) hooks.message(faults[0].errorMessage, 'error')
  }

  /** Checks across the two forms; returns a message, or "" when the application may go. */
  const verifyForm = () => crossCheck(form.value, loanInfo.value.loanTerm)

  function confirm() {
    // Steps 0, 1 and 9 hand over to their own form. Other steps go on to the cross-form check and
    // the submission, which is meant for step 2.
    if (stepActive.value === 0) return forms.personal()?.formVaild()
    if (stepActive.value === 1) return forms.spouse()?.formVaild()
    if (stepActive.value === 9) return forms.repay()?.formVaild()
    const msg = verifyForm()
    if (msg) return hooks.message(msg, 'error')
    void fullAmountSubmit()
  }

  async function fullAmountSubmit() {
    // The flag is checked and set before the first await, so a second tap in the same moment finds
    // it true and only one request goes out.
    if (loading.value) return
    showLoading({ title: '提交中', mask: true })
    loading.value = true
    const plan = loanInfo.value
    // An incomplete plan releases the lock at once and is read again, so a later tap can succeed
    // without reloading the page.
    if (!plan.repayMode?.value || !plan.loanPlatform?.value) {
      hideLoading()
      loading.value = false
      hooks.message('金融方案信息不完整，请稍后再试', 'error')
      void requestLoanInfo()
      return
    }
    const res = await call(() => loanApi.saveRequestInfo(submissionRecord(form.value, plan)))
    hideLoading()
    loading.value = false
    if (!ok(res)) return
    const d = res!.data.data ?? {}
    // Spreading first keeps the other status fields; url, custRequestNo and token are what
    // lenderPageUrl needs for the credit page.
    statusInfo.value = { ...statusInfo.value, url: d.vexaUrl, custRequestNo: d.custRequestNo, token: d.token }
    // The same position as LOAN_REQUEST_SUBMIT, set without another status read. recordStep is
    // left alone, so it stays at the last stage the server reported.
    active.value = 1
    stepActive.value = 3
    // Dropped only after the server accepted the application; a failed submission keeps the draft.
    removeDraft(orderNo.value)
  }

  function clickItem(index: number) {
    // With recordStep 2, tapping 1 shows stage 1 as a look back, tapping 2 returns to the current
    // stage, and tapping 3 is ignored.
    if (index < recordStep.value) {
      active.value = index
      isBack.value = true
    } else if (index === recordStep.value) {
      active.value = index
      isBack.value = false
    }
  }

  // one page at a time: a second quick tap does not open the page twice
  let opening = false
  const open = (url: string) => {
    if (opening) return
    opening = true
    // The lock is held for 500 ms after navigation settles. Catching first means a failed
    // navigation also releases it and leaves no unhandled rejection.
    void navigateTo({ url })
      .catch(() => undefined)
      .finally(() => setTimeout(() => (opening = false), 500))
  }
  // The full address carries the token and personal data, so only the route from webViewRouteFor,
  // with its one-time key, reaches navigateTo.
  const openLender = (kind: 'credit' | 'sign') => open(webViewRouteFor(lenderPageUrl(kind, statusInfo.value, form.value, orderNo.value)))
  function payDownPayment() {
    open(`/sub_pages_order/pages/car-service/car-service?id=${encodeURIComponent(String(form.value.orderId ?? ''))}&type=pay`)
  }
  const toCalculator = () =>
    void redirectTo({ url: `/sub_pages_order/pages/finance-calc/index?orderNo=${encodeURIComponent(orderNo.value)}` }).catch(() => undefined)

  /** Runs one of the give-up requests at a time, so quick taps send it once. */
  async function once(fn: () => Promise<KaltoResponse>) {
    // Shares loading with the submissions, so giving up cannot overlap one of them. On failure the
    // buyer stays on this page.
    if (loading.value) return
    loading.value = true
    const res = await call(fn)
    loading.value = false
    if (ok(res)) toCalculator()
  }
  const cancelApply = () =>
    once(() => loanApi.cancelAppFlow({ sender: 'CLIENT', vexaOrderNo: orderNo.value, custRequestNo: statusInfo.value.custRequestNo }))
  const confirmLoanPlan = (approveStatus: string) =>
    once(() => loanApi.sendApprovalResult({ approveStatus, custRequestNo: statusInfo.value.custRequestNo }))

  async function uploadSupplementMaterial(imageList: unknown[]) {
    if (loading.value) return
    loading.value = true
    const res = await call(() => loanApi.dataSupplement({ custRequestNo: statusInfo.value.custRequestNo, imageList, sendBackFlag: 1 }))
    loading.value = false
    if (!ok(res)) return
    // Returns to the same step as CREDIT_AUTHORIZATION. The files are cleared only on success, so
    // after a failure they can be sent again.
    active.value = 1
    stepActive.value = 4
    hooks.clearFiles?.()
  }

  async function confirmBankInfo(record: Rec) {
    if (loading.value) return
    showLoading({ title: '提交中', mask: true })
    loading.value = true
    // orderNo comes last so that a value of that name in the record cannot replace the page's
    // order.
    const res = await call(() => loanApi.contractInputCommit({ ...record, orderNo: orderNo.value }))
    loading.value = false
    hideLoading()
    if (!ok(res)) return
    const d = res!.data.data ?? {}
    // Stores the signing address and its new token for openLender('sign'), keeping custRequestNo
    // from before.
    statusInfo.value = { ...statusInfo.value, contractH5Url: d.contractH5Url, token: d.token }
    active.value = 2
    stepActive.value = 10
  }

  async function showContract() {
    const res = await call(() => loanApi.getContractUrl({ custRequestNo: statusInfo.value.custRequestNo }))
    if (!ok(res)) return
    const url = res!.data.data?.fullDfsUrl
    try {
      // A missing address, a failed download and an answer other than 200 all end in the one toast
      // below.
      if (!url) throw new Error('no contract address')
      const file = await downloadFile({ url })
      if (file.statusCode !== 200) throw new Error(`contract download answered ${file.statusCode}`)
      openDocument({ filePath: file.tempFilePath })
    } catch {
      hooks.toast?.('合同下载失败，请稍后再试')
    }
  }

  function receiveHandle(payload: unknown) {
    // An array is the list of supplement files and must be handled before the switch, which knows
    // only command strings; an unknown string does nothing.
    if (Array.isArray(payload)) return void uploadSupplementMaterial(payload)
    switch (payload) {
      case 'refresh': return refresh()
      case 'credit': return openLender('credit')
      case 'sign': return openLender('sign')
      case 'selectOther': return void cancelApply()
      case 'viewOrder': return open(`/sub_pages_order/pages/order-detail/order-detail?id=${encodeURIComponent(String(loanInfo.value.orderId ?? ''))}`)
      case 'look': return void showContract()
    }
  }

  return {
    orderNo, count, loading, active, stepActive, recordStep, isBack, dataOptions, statusInfo, loanInfo, editLoanInfo, vinInfo, form,
    statusFailed, onLoad, onShow, initOptionData, getRequestStatus, requestLoanInfo, requestInfo, getStatusStep, confirm, next, pre,
    formError, verifyForm, fullAmountSubmit, checkCacheForm, setFormData, dropDraftOffer, clickItem, receiveHandle, payDownPayment,
    uploadSupplementMaterial, confirmBankInfo, cancelApply, confirmLoanPlan, showContract, refresh,
  }
}
