/**
 * The end page of a paid mall order, a paid car payment, a cancelled order or a refund application: its
 * texts by mode, the reload mark for the list below it, and the gift popup of deposit goods.
 */
import { ref } from 'vue'
import { getCurrentPages, redirectTo, setNavigationBarTitle, showToast, type Query } from '@/kit'
import { bigOrder, get, orderApi, post } from '@/common/utils/api'
import { switchTab } from '@/common/utils/common'
import { formatCurrency } from '@/common/utils/money'
import { activeRouter, router } from '@/common/utils/router'

/**
 * Zero counts as present here, so purchaseLine needs its own check for a zero payment.
 */
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** The amount line of a paid mall order: cash and credits, whichever were paid. */
export function purchaseLine(payment: unknown, beanInput: number): string {
  // Both 0 and '0' leave the cash part empty. The check works on the number, because payment
  // arrives from the page query as a string.
  const cash = present(payment) && Number(payment) !== 0 ? `￥${formatCurrency(payment as number | string, 2, true)}` : ''
  const beans = beanInput ? `Y豆${beanInput}` : ''
  // The separator appears only when both parts are there: payment '0' with beanInput 50 gives
  // 已支付Y豆50，感谢您的购买.
  return `已支付${cash}${cash && beans ? '、' : ''}${beans}，感谢您的购买`
}

/**
 * load must run before ready and texts, since it turns the query into the one mode ref that both
 * of them read.
 */
export function useOrderResult() {
  const loading = ref(false)
  const purchaseStatus = ref<boolean | null>(null)
  const cancelStatus = ref<boolean | null>(null)
  const refundStatus = ref<boolean | null>(null)
  // Keeps the query's own value instead of a flag, because 'all' selects a different text in
  // texts; any non-empty value also sends toIndex and toDetail to the car pages.
  const bigorderpurchase = ref<string | null>(null)
  const payment = ref<string | null>(null)
  const contractCode = ref<string | null>(null)
  const skuNo = ref<string | null>(null)
  const goodsType = ref('')
  const beanInput = ref(0)
  const contractSubCode = ref('')
  const showPopup = ref(false)
  /** The server refused to complete the car payment (its message): the page shows the failure, not a success. */
  const recallFailure = ref<string | null>(null)

  // Catches its own request failure, so load can start it without awaiting it. A failed request
  // and a reply without success both end in failRecall.
  async function paymentRecall() {
    loading.value = true
    let reply: { success?: boolean; msg?: string } | undefined
    try {
      reply = await post(bigOrder.paymentCompleteRecall, { contractBillCode: contractCode.value ?? '' })
    } catch {
      loading.value = false
      failRecall('')
      return
    }
    if (reply?.success) {
      // On success the loading state is held for 2 more seconds; both failure paths release it at
      // once.
      setTimeout(() => {
        loading.value = false
      }, 2000)
    } else {
      loading.value = false
      if (reply?.msg) showToast({ title: reply.msg, icon: 'none' })
      failRecall(reply?.msg ?? '')
    }
  }

  function failRecall(msg: string) {
    // The fallback keeps the message non-empty, and any non-null value here switches texts to the
    // failure.
    recallFailure.value = msg || '支付结果确认失败，请稍后在订单中查看'
    setNavigationBarTitle({ title: '支付失败' })
  }

  function load(query: Query) {
    contractCode.value = query.contractCode ?? null
    skuNo.value = query.skuNo ?? null
    goodsType.value = query.goodsType ?? ''
    // A missing beanInput becomes NaN and then 0, while '50' becomes 50.
    const beans = Number(query.beanInput)
    beanInput.value = Number.isFinite(beans) ? beans : 0
    // The first non-empty parameter wins, in the order purchase, bigorderpurchase, cancel, refund.
    // Values are strings, so even '0' selects its mode.
    if (query.purchase) {
      purchaseStatus.value = true
      payment.value = query.payment ?? null
      setNavigationBarTitle({ title: '支付成功' })
    } else if (query.bigorderpurchase) {
      bigorderpurchase.value = query.bigorderpurchase
      contractSubCode.value = query.contractSubCode ?? ''
      payment.value = query.payment ?? null
      setNavigationBarTitle({ title: '支付成功' })
      void paymentRecall()
    } else if (query.cancel) {
      cancelStatus.value = true
      setNavigationBarTitle({ title: '取消成功' })
    } else if (query.refund) {
      refundStatus.value = true
      setNavigationBarTitle({ title: '申请成功' })
    }
  }

  const deposit = () => goodsType.value === '00' || goodsType.value === '01'

  // With a single page on the stack the index is -1 and below is undefined. The truthiness check
  // must come first, because the in operator throws on null or undefined. Pages that don't declare
  // forceUpdate are left alone.
  function ready() {
    if (purchaseStatus.value && deposit()) showPopup.value = true
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]?.vm as Record<string, unknown> | null | undefined
    if (below && 'forceUpdate' in below) below.forceUpdate = true
  }

  /** Title and line by mode. */
  function texts(): { title: string; lines: string[] } {
    if (purchaseStatus.value) return { title: '支付成功', lines: [purchaseLine(payment.value, beanInput.value)] }
    // Has to precede the two success cases below: bigorderpurchase stays set after a failed
    // recall, so they would match as well.
    if (bigorderpurchase.value && recallFailure.value !== null) return { title: '支付失败', lines: [recallFailure.value] }
    if (bigorderpurchase.value === 'all') return { title: '支付成功', lines: ['您的尾款已支付成功，请勿重复支付', '请及时签订购车合同'] }
    if (bigorderpurchase.value) return { title: '支付成功', lines: ['恭喜您即将踏上KK甜橙奇幻之旅'] }
    if (cancelStatus.value) return { title: '订单取消成功', lines: ['期待与您的再次相遇'] }
    if (refundStatus.value) return { title: '申请成功', lines: ['期待与您的再次相遇'] }
    return { title: '', lines: [] }
  }

  async function toPromotionPage() {
    loading.value = true
    let reply: { status?: number | string; data?: Array<{ promotionCode?: string }> } | undefined
    try {
      reply = await get(orderApi.getPromotionCodeByGoodsNo, { goodsNo: skuNo.value ?? '' })
    } catch {
      loading.value = false
      return
    }
    loading.value = false
    const code = reply?.data?.[0]?.promotionCode
    // Number accepts the status as 200 or '200'; an empty list falls through to the toast.
    if (Number(reply?.status) === 200 && Array.isArray(reply?.data) && reply.data.length) {
      void redirectTo({ url: `${activeRouter.promotion}?promotionCode=${encodeURIComponent(String(code ?? ''))}` }).catch(() => undefined)
    } else {
      showToast({ title: '活动错误', icon: 'none', duration: 2000 })
    }
  }

  function close() {
    showPopup.value = false
  }

  const toIndex = () => switchTab(bigorderpurchase.value ? '/pages/index/index' : '/pages/mall/mall')

  function toDetail() {
    // Encoded so that a character such as & in the code can't break the query string.
    const code = encodeURIComponent(String(contractCode.value ?? ''))
    const url = bigorderpurchase.value ? `/sub_pages_bigorder/pages/orderInfo?code=${code}` : `${router.orderDetailPage}?isRefund=false&code=${code}`
    void redirectTo({ url }).catch(() => undefined)
  }

  return {
    loading, purchaseStatus, cancelStatus, refundStatus, bigorderpurchase, payment, contractCode, skuNo, goodsType, beanInput,
    contractSubCode, showPopup, recallFailure, load, ready, texts, paymentRecall, toPromotionPage, close, toIndex, toDetail, deposit,
  }
}
