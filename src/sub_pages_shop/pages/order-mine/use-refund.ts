/**
 * The after-sales application for one goods line: the kind (refund only, or return and refund once the
 * line has shipped), a reason from the server's list, the amounts (editable only for a shipped line refunded
 * without return), a description and up to three pictures or videos, uploaded before the application goes.
 */
import { computed, ref } from 'vue'
import { setNavigationBarTitle, showToast, type Query } from '@/kit'
import { orderApi, post, refusedForLogin } from '@/common/utils/api'
import { beanIconUrl, link, pictureOrPlaceholder } from '@/common/utils/common'
import { orderTypeOf, type OrderContract, type OrderType, type RefundItem } from './handle-order'
import { uploadPass, type MediaCell, type StoredCell } from '@/common/utils/oss-upload'

export interface RefundReason {
  flagSettingCode?: string
  flagSettingInfo?: string
  flagSettingPro?: string
}

export interface RefundKind {
  text: string
  id: string
  label: string
}

const CREDITS = /^\+?[1-9][0-9]*$/
const AMOUNT = /^[0-9][0-9]*([.][0-9]{1,2})?$/

/** The refund type: B02 only for a return of a shipped mall line of a paid order; B01 for deposit goods. */
export function refundTypeOf(contractType: string, dataState: number | null, typeIndex: number, cellStatus: string): string {
  if (contractType === '02') return dataState !== null && dataState >= 2 && typeIndex === 1 && cellStatus === '已发货' ? 'B02' : 'QB01'
  if (contractType === '05') return 'QB01'
  return 'B01'
}

/** The query's record; a value that is not the expected JSON leaves an empty record. */
export function parseItem(raw: unknown): RefundItem {
  if (typeof raw !== 'string' || !raw) return {}
  for (const text of [raw, safeDecode(raw)]) {
    try {
      const value = JSON.parse(text) as unknown
      if (value && typeof value === 'object') return value as RefundItem
    } catch {
      // try the decoded form
    }
  }
  return {}
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

const blank = (v: unknown) => v === null || v === undefined || v === ''

export function useRefund() {
  const code = ref('')
  const price = ref<number | string | null | undefined>(null)
  const count = ref<number | undefined>(undefined)
  const goodsCode = ref('')
  const imageUrl = ref('')
  const property = ref('')
  const goodsName = ref('')
  const cellStatus = ref('')
  const pointsPrice = ref<number | string | null | undefined>('')
  const goodsType = ref<string | null>(null)
  const refundFlag = ref<boolean | undefined>(undefined)
  const actureAmount = ref<string>('')
  const actureAmountShow = ref<string>('')
  const pricesetRefrice = ref<string>('')
  const pricesetRefriceShow = ref<string>('')
  const currStatus = ref<number | null>(null)
  const contractType = ref('')
  const orderType = ref<OrderType>('other')
  const refundType = ref('')
  const refundsTypeList = ref<RefundKind[]>([{ text: '我要退款（无需退货）', id: '1', label: '商品未发货，或与商家协商同意不同退货只退款' }])
  const typeIndex = ref(-1)
  /** The goods line did not come with the page (no or a broken `item`), or its order is not the member's: nothing to apply for. */
  const missing = ref(false)
  /** The order's read failed: the refund can be asked for once it is read again. */
  const failed = ref(false)
  const reasonList = ref<RefundReason[]>([])
  const reasonIndex = ref(-1)
  const selectReasonItem = ref(-1)
  const refundsReasonText = ref('请选择')
  const refundMeo = ref('')
  const refundEx = ref('')
  const memo = ref('')
  const imgArr = ref<MediaCell[]>([])
  const ossImgArr = ref<StoredCell[]>([])
  const clickSubmit = ref(false)
  const clearImg = ref(false)
  const loading = ref(false)
  const showReasons = ref(false)

  const canChangeNum = computed(() => cellStatus.value === '已发货' && typeIndex.value === 0)
  const getProductImage = computed(() => pictureOrPlaceholder(imageUrl.value))

  function workOutType() {
    refundType.value = refundTypeOf(contractType.value, currStatus.value, typeIndex.value, cellStatus.value)
  }

  /** The line's order: shown, not given by the server, or not read (a failed read, told by the request layer). */
  async function queryOrderStatus(): Promise<'shown' | 'missing' | 'failed'> {
    try {
      const reply = await post<OrderContract>(orderApi.queryOrderDetail, { contractBillcode: code.value })
      // refused to a visitor: a read not made, not an order that is not there
      if (refusedForLogin(reply)) return 'failed'
      if (!reply || typeof reply !== 'object' || !reply.contractType) return 'missing'
      currStatus.value = reply.dataState ?? null
      contractType.value = String(reply.contractType)
      orderType.value = orderTypeOf(contractType.value)
      workOutType()
      return 'shown'
    } catch {
      return 'failed'
    }
  }

  /** The order and its reasons; also 重新加载 after a failed read. */
  async function readOrder() {
    const read = await queryOrderStatus()
    failed.value = read === 'failed'
    missing.value = read === 'missing'
    if (read === 'shown') await queryReason()
  }

  async function queryReason() {
    try {
      const reply = await post<unknown>(orderType.value === 'shop' ? orderApi.returnReasonList : orderApi.queryRefundReason)
      reasonList.value = Array.isArray(reply) ? (reply as RefundReason[]) : []
    } catch {
      reasonList.value = []
    }
  }

  async function load(query: Query) {
    const item = parseItem(query.item)
    if (blank(item.code) || blank(item.goodsCode)) {
      missing.value = true
      return
    }
    code.value = String(item.code ?? '')
    price.value = item.price
    count.value = item.count
    goodsCode.value = String(item.goodsCode ?? '')
    imageUrl.value = String(item.imageUrl ?? '')
    property.value = String(item.property ?? '')
    goodsName.value = String(item.goodsName ?? '')
    cellStatus.value = String(item.cellStatus ?? '')
    pointsPrice.value = item.pointsPrice ?? ''
    goodsType.value = item.goodsType ?? null
    refundFlag.value = item.refundFlag
    actureAmount.value = actureAmountShow.value = blank(item.actureAmount) ? '' : String(item.actureAmount)
    pricesetRefrice.value = pricesetRefriceShow.value = blank(item.pricesetRefrice) ? '' : String(item.pricesetRefrice)
    if (cellStatus.value === '已发货') refundsTypeList.value.push({ text: '我要退货退款', id: '0', label: '商品已发货，需要退还已收到的货物' })
    await readOrder()
  }

  function checkBoxChange(index: number) {
    if (typeIndex.value >= 0) return
    typeIndex.value = index
    setNavigationBarTitle({ title: '申请退款' })
  }

  function refundsFun() {
    reasonIndex.value = selectReasonItem.value
    showReasons.value = true
  }

  const markReason = (index: number) => (reasonIndex.value = index)

  function sureClick() {
    const reason = reasonList.value[reasonIndex.value]
    if (reason) {
      refundMeo.value = String(reason.flagSettingCode ?? '')
      refundEx.value = String(reason.flagSettingInfo ?? '')
      selectReasonItem.value = reasonIndex.value
      refundsReasonText.value = refundEx.value
    }
    showReasons.value = false
  }

  function closePopup() {
    showReasons.value = false
    reasonIndex.value = selectReasonItem.value
  }

  function popupChange(shown: boolean) {
    if (!shown) reasonIndex.value = selectReasonItem.value
  }

  const syncPic = (list: MediaCell[]) => (imgArr.value = list)

  function checkSubmit() {
    const say = (title: string) => showToast({ title, icon: 'none' })
    if (selectReasonItem.value === -1) return say('您还未选择退款原因')
    if (pricesetRefrice.value !== '' && !CREDITS.test(pricesetRefrice.value)) {
      pricesetRefrice.value = ''
      return say('Y豆数量只能输入正整数')
    }
    if (actureAmount.value !== '' && !AMOUNT.test(actureAmount.value)) {
      actureAmount.value = ''
      return say('金额只能输入正整数或两位小数')
    }
    if (pricesetRefrice.value !== '' && Number(pricesetRefrice.value) > Number(pricesetRefriceShow.value)) {
      return say(`输入Y豆数量大于最大可退数量${pricesetRefriceShow.value}，请修改`)
    }
    if (actureAmount.value !== '' && Number(actureAmount.value) > Number(actureAmountShow.value)) {
      return say(`输入金额大于最大退款金额${actureAmountShow.value}，请修改`)
    }
    // an emptied box is no amount, and nothing is refunded by 0 of what was paid in cash
    if (actureAmountShow.value !== '' && actureAmount.value.trim() === '') return say('请输入退款金额')
    if (pricesetRefriceShow.value !== '' && Number(pricesetRefriceShow.value) > 0 && pricesetRefrice.value.trim() === '') return say('请输入退回Y豆数量')
    if (Number(actureAmountShow.value) > 0 && Number(actureAmount.value) === 0) return say('退款金额需大于0')
    if (memo.value.length > 250) return say('补充描述不能超过250个字')
    return getOssToken()
  }

  let pass = 0
  async function getOssToken() {
    if (clickSubmit.value || loading.value) return
    if (!imgArr.value.length) return submitRefund()
    const mine = ++pass
    clickSubmit.value = true
    ossImgArr.value = []
    loading.value = true
    const result = await uploadPass(imgArr.value)
    // a pass replaced by a newer one is dropped, so that no medium is listed twice
    if (mine !== pass) return
    if (!result.ok) {
      loading.value = false
      clickSubmit.value = false
      return
    }
    ossImgArr.value = result.stored
    if (ossImgArr.value.length === imgArr.value.length && clickSubmit.value) await submitRefund()
  }

  async function submitRefund() {
    workOutType()
    const params: Record<string, unknown> = {
      contractBillcode: code.value,
      refundMoney: actureAmount.value,
      refundMeo: refundMeo.value,
      refundEx: refundEx.value,
      refundType: refundType.value,
      ...(pricesetRefriceShow.value !== '' ? { refundPmMoney: pricesetRefrice.value } : {}),
      memo: memo.value || '',
      ocRefundFileDomainList: ossImgArr.value.map((m) => ({ contractBillcode: code.value, refundFileType: m.type === 'video' ? 1 : 0, refundFileUrl: m.url })),
      ocRefundGoodsBeanList: [{ contractGoodsCode: goodsCode.value, goodsCamount: count.value, refundGoodsNum: count.value, refundGoodsAmt: actureAmount.value }],
    }
    loading.value = true
    let reply: { success?: boolean; msg?: string }
    try {
      reply = await post(orderApi.refundApply, { params: JSON.stringify(params) })
    } catch {
      loading.value = false
      clickSubmit.value = false
      return
    }
    loading.value = false
    if (reply?.success) {
      showToast({ title: '操作成功', duration: 2000 })
      clearImg.value = true
      clickSubmit.value = false
      ossImgArr.value = []
      await link(`/sub_pages_shop/pages/order-mine/apply-success?code=${encodeURIComponent(code.value)}&isRefund=${refundFlag.value}`).catch(() => undefined)
    } else {
      clickSubmit.value = false
      showToast({ title: reply?.msg || '申请失败', icon: 'none', duration: 2000 })
    }
  }

  const show = () => {
    clearImg.value = false
    // a read refused for want of a login is made again once the user is back from the login page
    if (failed.value) void readOrder()
  }

  return {
    missing, failed, readOrder, code, price, count, goodsCode, imageUrl, property, goodsName, cellStatus, pointsPrice, goodsType, refundFlag, actureAmount, actureAmountShow,
    pricesetRefrice, pricesetRefriceShow, currStatus, contractType, orderType, refundType, refundsTypeList, typeIndex, reasonList, reasonIndex,
    selectReasonItem, refundsReasonText, refundMeo, refundEx, memo, imgArr, ossImgArr, clickSubmit, clearImg, loading, showReasons, canChangeNum,
    getProductImage, beanIconUrl, load, show, queryOrderStatus, queryReason, checkBoxChange, refundsFun, markReason, sureClick, closePopup, popupChange,
    syncPic, checkSubmit, getOssToken, submitRefund,
  }
}
