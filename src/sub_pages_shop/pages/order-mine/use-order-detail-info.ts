/**
 * The refund progress of one goods line (its state with an explanation, the refund record, the return
 * address and the next step), or the invoice already requested for an order.
 */
import { nextTick, ref } from 'vue'
import { navigateBack, type Query } from '@/kit'
import { orderApi, post, refusedForLogin } from '@/common/utils/api'
import { getQjUrl, link } from '@/common/utils/common'
import { router } from '@/common/utils/router'
import { callPermission } from '@/utils/android-permission'
import { getTspBridge } from '@/utils/tsp-bridge'
import { serviceHotline } from '@/config/app-constants'
import { dealRefund, getRefundStatus, hasInvoice, type OrderContract, type OrderLine, type RefundRecord } from './handle-order'
import type { InvoiceInfo } from '@/sub_pages_shop/components/order/invoic-info.vue'

/**
 * Both parts are optional: state 3 has a title without a label, and a state with no message of its
 * own gives an empty object.
 */
export interface RefundTip {
  title?: string
  label?: string
}

/**
 * An empty string, null or undefined becomes NaN first, because Number('') and Number(null) are
 * both 0 and would show the text of state 0 for a line that has no refund state. NaN matches no
 * case and ends in the default. A numeric string such as '3' works like 3. Only states 6 and -1
 * read the record, each from its own refusal field.
 */
export function getRefoundTip(state: unknown, record: { refundUex?: string; merchantRefuseReason?: string } = {}): RefundTip {
  switch (Number(state === '' || state === null || state === undefined ? NaN : state)) {
    case 0:
      return { title: '您已成功发起退款申请，请耐心等待商家处理', label: '如果商家拒绝，您可以修改退款申请后再次发起，商家会重新处理' }
    case 1:
      return { title: '商家已同意您的退货申请，请将商品及时寄回并填写物流信息', label: '未与商家协商一致，请勿使用到付，以免商家拒签\n若已开具增值税发票（纸质），需一并寄回' }
    case 3:
      return { title: '商家已同意您的退款申请，请耐心等待退款到账' }
    case 6:
      return { title: '商家拒绝您的退货申请，如有疑问请联系客服', label: record.merchantRefuseReason }
    case -1:
      return { title: '商家拒绝您的退款申请，如有疑问请联系客服', label: record.refundUex }
    default:
      return {}
  }
}

export function useOrderDetailInfo() {
  const from = ref('')
  const code = ref('')
  const skuCode = ref('')
  const refundCode = ref('')
  const showBtns = ref(1)
  const pageTitle = ref('')
  const detail = ref<OrderContract>({})
  const goodsList = ref<OrderLine[]>([])
  const orderRefoundState = ref<number | ''>('')
  const orderRefoundStateName = ref('')
  const tip = ref<RefundTip>({})
  const backInfoVal = ref<Record<string, unknown>>({})
  const backAddress = ref<Record<string, unknown>>({})
  const invoiceInfoVal = ref<InvoiceInfo>({})
  const loading = ref(false)
  const showPop = ref(false)
  const hotline = serviceHotline

  /** Opened without its order, or the server gave none for it: nothing is shown but the way back. */
  const missing = ref(false)
  /** The order's read failed with none shown: it can be read again. */
  const failed = ref(false)

  // Must run before the first read, which takes its codes from these refs. A showBtns that is
  // absent or not a number gives 1.
  function load(query: Query) {
    from.value = String(query.from ?? '')
    code.value = String(query.code ?? '')
    skuCode.value = String(query.skuCode ?? '')
    refundCode.value = String(query.refundCode ?? '')
    showBtns.value = Number(query.showBtns ?? 1) || 1
    pageTitle.value = from.value === 'refund' ? '订单详情' : from.value === 'invoice' ? '开票详情' : ''
  }

  // The steps after the reply depend on each other: skuCode picks the refund record, the record
  // fills backInfoVal, and the tip then takes its refusal reason from backInfoVal.
  async function querySingleOrderDetail() {
    if (!code.value) {
      missing.value = true
      return
    }
    loading.value = true
    let reply: OrderContract | null
    try {
      reply = await post<OrderContract>(orderApi.queryOrderDetail, { contractBillcode: code.value, ...(refundCode.value ? { refundCode: refundCode.value } : {}) })
      failed.value = false
    } catch {
      // told by the request layer; an order shown stays
      if (!detail.value.contractBillcode) failed.value = true
      return
    } finally {
      // Also runs on the early return in the catch, so a failed read does not leave the page
      // loading.
      loading.value = false
    }
    if (!reply || typeof reply !== 'object' || !reply.contractBillcode) {
      // refused to a visitor: a read not made, not an order that is not there
      if (!detail.value.contractBillcode) (refusedForLogin(reply) ? failed : missing).value = true
      return
    }
    missing.value = false
    detail.value = reply
    let record: RefundRecord | undefined
    // There is no break, so of several refunds for the same SKU the last in the list wins. Only
    // the first goods line of each refund is compared.
    for (const r of reply.refundlist ?? []) if (r.ocRefundGoodsList?.[0]?.skuCode === skuCode.value) record = r
    backInfoVal.value = record
      ? { code: record.contractBbillcode, refundCode: record.refundCode, refundEx: record.refundEx, refundAudate: record.gmtCreate, refundMoney: record.refundMoney,
          refundUex: record.refundUex, merchantRefuseReason: record.merchantRefuseReason, refundPmmoney: record.refundPmmoney }
      : {}
    backAddress.value = record ? { goodsReceiptMem: record.goodsReceiptMem, goodsReceiptPhone: record.goodsReceiptPhone, goodsReceiptArrdess: record.goodsReceiptArrdess } : {}
    if (hasInvoice(reply.contractInvoice)) {
      try {
        // The invoice arrives as JSON text. Text that does not parse gives an empty invoice
        // instead of breaking off the rest of the read.
        const parsed = JSON.parse(String(reply.contractInvoice)) as unknown
        if (parsed && typeof parsed === 'object') invoiceInfoVal.value = parsed as InvoiceInfo
      } catch {
        invoiceInfoVal.value = {}
      }
    }
    // The check on skuCode keeps an empty code from matching a line whose own code is empty;
    // without a code no line is shown.
    const lines = (reply.goodsList ?? []).filter((l) => skuCode.value !== '' && l.skuCode === skuCode.value)
    // These are the reply's own line objects, so the picture address rewritten here changes in
    // detail as well. If several lines match, the last one sets the state and the tip.
    for (const line of lines) {
      orderRefoundState.value = line.goodsState ?? ''
      orderRefoundStateName.value = getRefundStatus(line.goodsState, '02')
      tip.value = getRefoundTip(line.goodsState, backInfoVal.value as { refundUex?: string; merchantRefuseReason?: string })
      line.dataPic = getQjUrl(line.dataPic)
    }
    goodsList.value = lines
  }

  // A failed request is handled inside the read, so the pop-up closes in that case too. The tick
  // lets the new data render before it does.
  async function show() {
    await querySingleOrderDetail()
    await nextTick()
    showPop.value = false
  }

  const filllNum = () =>
    void link(`${router.orderShipmentNum}?code=${encodeURIComponent(refundCode.value)}&isRefund=true&contractBillcode=${encodeURIComponent(code.value)}`).catch(() => undefined)
  // Works on the line chosen by skuCode, so nothing happens until an order has been read with a
  // matching line.
  const applyAgain = () => {
    const first = goodsList.value[0]
    if (first) void dealRefund(first, code.value)
  }
  const openPop = () => (showPop.value = true)
  // Does nothing when the bridge or this method of it is absent. Passing the bridge to call keeps
  // it as the method's this.
  const openKf = () => {
    const bridge = getTspBridge()
    bridge?.openWXCustomerService?.call(bridge, {}, () => undefined)
  }
  const call = () => void callPermission(hotline)
  const back = () => void navigateBack({ delta: 1 }).catch(() => undefined)

  return {
    missing, failed, from, code, skuCode, refundCode, showBtns, pageTitle, detail, goodsList, orderRefoundState, orderRefoundStateName, tip, backInfoVal, backAddress,
    invoiceInfoVal, loading, showPop, hotline, load, show, querySingleOrderDetail, filllNum, applyAgain, openPop, openKf, call, back,
  }
}
