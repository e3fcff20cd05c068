/**
 * The mall order record and the actions that the order list, the order cell, the order details and the
 * refund progress page share: state texts, the refund entry of one goods line, buying an order again and
 * the invoice entry.
 */
import { showModal, showToast } from '@/kit'
import { ecommerceApi, orderApi, post } from '@/common/utils/api'
import { link } from '@/common/utils/common'
import { moneyHandle } from '@/common/utils/money'
import { router } from '@/common/utils/router'

/** One goods line of an order. */
export interface OrderLine {
  goodsNo?: string
  goodsCode?: string
  goodsName?: string
  goodsType?: string
  skuId?: string | number
  skuCode?: string
  skuName?: string
  dataPic?: string
  pricesetNprice?: number | string | null
  pointsPrice?: number | string | null
  pricesetRefrice?: number | string | null
  goodsNum?: number
  contractGoodsId?: string | number
  contractGoodsCode?: string
  contractGoodsMoney?: number | string
  /** 1 shipped, 0 not shipped. */
  dataState?: number
  /** 1 while the line is in after-sales. */
  refundFlag?: number
  goodsState?: number
  contractGoodsAppraise?: number
  channelCode?: string
  /** Set by the pages: the after-sales text of `goodsState`. */
  goodsStateName?: string
  refundCode?: string
  [field: string]: unknown
}

/** One after-sales record of an order. */
export interface RefundRecord {
  refundCode?: string
  contractBbillcode?: string
  refundType?: string
  refundEx?: string
  refundMoney?: number | string | null
  refundPmmoney?: number | string | null
  gmtCreate?: number
  dataState?: number
  refundUex?: string
  merchantRefuseReason?: string
  goodsReceiptMem?: string
  goodsReceiptPhone?: string
  goodsReceiptArrdess?: string
  ocRefundGoodsList?: Array<{ skuCode?: string; [field: string]: unknown }>
  [field: string]: unknown
}

/** The server's order record as the mall pages read it. */
export interface OrderContract {
  contractBillcode?: string
  contractType?: string
  dataState?: number
  gmtCreate?: number
  contractPaydate?: number
  payDateTime?: number
  goodsNum?: number
  contractInmoney?: number | string
  goodsLogmoney?: number | string
  contractMoney?: number | string
  dataBmoney?: number | string | null
  pricesetRefrice?: number | string | null
  memberGcode?: string | null
  refundFlag?: number
  contractRemark?: string
  goodsReceiptMem?: string
  goodsReceiptPhone?: string
  goodsReceiptArrdess?: string
  fchannelCode?: string
  contractInvoice?: string | null
  erpCode?: string
  packageList?: Array<{ contractGoodsList?: OrderLine[]; expressName?: string; packageBillno?: string; goodsMoney?: number }>
  goodsList?: OrderLine[]
  refundlist?: RefundRecord[]
  ocContractSettlList?: Array<{ contractSettlBlance?: string; contractSettlPmoney?: number | string }>
  cardNum?: string
  cardPwd?: string
  [field: string]: unknown
}

export type OrderType = 'shop' | 'other'

/** Mall and voucher goods have shipping, receipt, invoices and re-purchase; the deposit goods do not. */
export function orderTypeOf(goodsType: unknown): OrderType {
  return goodsType === '02' || goodsType === '05' ? 'shop' : 'other'
}

const ORDER_STATES: Record<number, string> = { [-1]: '已取消', 0: '已取消', 1: '待付款', 2: '待发货', 3: '已发货', 5: '交易完成', 6: '交易完成', 9: '处理中' }

const noState = (state: unknown) => state === null || state === undefined || state === ''

export function getOrderStatus(state: unknown): string {
  return noState(state) ? '' : ORDER_STATES[Number(state)] ?? ''
}

const REFUND_STATES: Record<number, [string, string]> = {
  0: ['待审核', '待审核'],
  1: ['待买家退货', '待买家退货'],
  2: ['待商家收货', '待商家收货'],
  3: ['待退款', '退款中'],
  4: ['退款中', '退款中'],
  6: ['商家拒绝收货', '商家拒绝收货'],
  8: ['退款成功', '退款成功'],
  9: ['退款失败', '退款失败'],
  [-1]: ['商家拒绝申请', '商家拒绝申请'],
}

/**
 * The state an order is shown in. An unpaid order (1) whose payment window has closed (`msLeft` at or below
 * zero) is shown cancelled (-1); `msLeft` undefined, null or not a number means the window is not known.
 */
export function shownOrderState(dataState: unknown, msLeft?: number | null): number | null {
  if (noState(dataState) || !Number.isFinite(Number(dataState))) return null
  const state = Number(dataState)
  const closed = msLeft !== undefined && msLeft !== null && Number.isFinite(msLeft) && msLeft <= 0
  return state === 1 && closed ? -1 : state
}

/** The buttons an order offers in its list card and on its details page. */
export type OrderButton = 'more' | 'cancel' | 'pay' | 'logistics' | 'receive' | 'buyAgain' | 'refund' | 'credited'

/** The list's card or the details page's action bar: their rows differ in a few states. */
export type OrderScreen = 'card' | 'details'

export interface OrderButtonsInput {
  /** The state shown (`shownOrderState`): both screens count the payment deadline alike. */
  state: number | null
  goodsType: unknown
  /** The order (its first goods line) is in after-sales. */
  inAfterSales: boolean
  /** A small deposit already set against a car deposit. */
  memberGcode: boolean
  /** Whether parcel news is there; the list does not read it. */
  hasExpress?: boolean
}

/**
 * An order's buttons by the state shown, in the order they stand: "更多" (the invoice menu) on the left, then the
 * rest. The card and the details page share the rows but for these:
 * - an unpaid order in after-sales can still be cancelled or paid from its card, not from its details;
 * - the card offers "查看物流" without reading the parcel news; the details only once there is news;
 * - a state-0 order is bought again from its card only; the details offer it for -1;
 * - a paid blind deposit (00) is refunded from its card; the details offer no refund for it.
 */
export function orderButtons(screen: OrderScreen, o: OrderButtonsInput): OrderButton[] {
  const card = screen === 'card'
  const s = o.state
  const shop = orderTypeOf(o.goodsType) === 'shop'
  const logistics: OrderButton[] = o.goodsType !== '05' && (card || o.hasExpress) ? ['logistics'] : []
  if (s === 1) return card || !o.inAfterSales ? ['cancel', 'pay'] : []
  if (shop && s === 3) return [...logistics, 'receive']
  if (shop && (s === 5 || s === 6)) return ['more', ...logistics, 'buyAgain']
  if (shop && (s === -1 || (card && s === 0))) return ['buyAgain']
  if (!shop && s === 5 && !o.inAfterSales) {
    if (o.memberGcode) return ['credited']
    return card || o.goodsType !== '00' ? ['refund'] : []
  }
  return []
}

/** After-sales text; only the kind "02" itself takes the mall wording, joined filters ("02,05") the other. */
export function getRefundStatus(state: unknown, kind: string = '02'): string {
  const row = noState(state) ? undefined : REFUND_STATES[Number(state)]
  if (!row) return ''
  return kind === '02' ? row[0] : row[1]
}

/** The record with which every page opens the refund page, carried as the URI-encoded JSON query `item`. */
export interface RefundItem {
  code?: string
  price?: number | string | null
  pointsPrice?: number | string | null
  imageUrl?: string
  property?: string
  count?: number
  cellStatus?: string
  goodsCode?: string
  goodsName?: string
  actureAmount?: number | string | null
  pricesetRefrice?: number | string | null
  refundFlag?: boolean
  returnFlag?: string
  contractType?: string
  orderType?: OrderType
  goodsLogmoney?: number | string
  orderStatus?: number | null
  goodsType?: string
}

export function lineRefundItem(line: OrderLine, code: string): RefundItem {
  return {
    code,
    price: line.pricesetNprice,
    pointsPrice: line.pointsPrice,
    imageUrl: line.dataPic,
    property: line.skuName,
    count: line.goodsNum,
    cellStatus: line.dataState === 1 ? '已发货' : '未发货',
    goodsCode: line.contractGoodsCode,
    goodsName: line.goodsName,
    actureAmount: line.contractGoodsMoney,
    pricesetRefrice: line.pricesetRefrice,
    refundFlag: Number(line.refundFlag ?? 0) !== 0,
  }
}

export function refundPageUrl(item: RefundItem): string {
  return `${router.refundPage}?item=${encodeURIComponent(JSON.stringify(item))}`
}

/** Opens the refund page for one line; an order past its after-sales period is refused. */
export async function dealRefund(line: OrderLine, code: string, order?: OrderContract): Promise<void> {
  if (order && Number(order.dataState) === 6) {
    await showModal({ content: '抱歉，您已错过售后申请时效', showCancel: false, confirmText: '我知道了' })
    return
  }
  await link(refundPageUrl(lineRefundItem(line, code))).catch(() => undefined)
}

/** Puts the order's lines into the cart and opens it; voucher goods open their product page instead. */
export async function buyAgain(lines: OrderLine[] = []): Promise<void> {
  const first = lines[0]
  if (!first) return
  if (first.goodsType === '05') {
    await link(`${router.productDetailPage}?goodsNo=${encodeURIComponent(first.goodsNo ?? '')}&judge=true`).catch(() => undefined)
    return
  }
  const goodsBeanStr = JSON.stringify(lines.map((l) => ({ skuId: l.skuId, goodsNum: l.goodsNum, shoppingType: '00' })))
  const skuCodes = JSON.stringify(lines.map((l) => l.skuCode))
  let reply: { success?: boolean; dataObj?: unknown; msg?: string }
  try {
    reply = await post(ecommerceApi.joinCar, { goodsBeanStr, skuCodes })
  } catch {
    return
  }
  if (reply?.success) {
    showToast({ title: '加入成功！', icon: 'none' })
    await link(`/sub_pages_shop/pages/shopping_car?shoppingGoodsIdStr=${encodeURIComponent(String(reply.dataObj ?? ''))}`).catch(() => undefined)
  } else {
    showToast({ title: reply?.msg || '加入失败', icon: 'none' })
  }
}

/** True when the order's invoice text holds a request ("", "{}" and "null" hold none). */
export function hasInvoice(contractInvoice: unknown): boolean {
  return typeof contractInvoice === 'string' && contractInvoice !== '' && contractInvoice !== '{}' && contractInvoice !== 'null'
}

/** Opens the submitted invoice of the order, or the invoice form when there is none yet. */
export async function handelInvoice(order: OrderContract): Promise<void> {
  const code = encodeURIComponent(order.contractBillcode ?? '')
  const url = hasInvoice(order.contractInvoice)
    ? `${router.orderDetailInfo}?from=invoice&code=${code}`
    : `/sub_pages_shop/pages/invoice?orderNo=${code}&price=${encodeURIComponent(String(order.dataBmoney ?? ''))}`
  await link(url).catch(() => undefined)
}

/** Credits of an order: a value of 0, "" or none means the order was paid without credits. */
export function hasCredits(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && Number(value) !== 0
}

/**
 * The parts of an amount line: credits when the order has some, cash when it has some, and cash 0 for an
 * order that has neither (so a total never reads blank).
 */
export function amountParts(credits: unknown, cash: unknown): { credits: string | null; cash: string | null } {
  const c = hasCredits(credits) ? String(credits) : null
  const money = hasCredits(cash) ? moneyHandle(cash as number) : c ? null : moneyHandle(0)
  return { credits: c, cash: money }
}

/**
 * Cancels an unpaid order after asking (mall goods are asked otherwise than the rest); true once the server
 * took it. A refusal says "取消订单失败"; a reported failure says nothing more.
 */
export async function cancelUnpaidOrder(goodsType: unknown, contractBillcode: string): Promise<boolean> {
  const mall = goodsType === '02'
  const { confirm } = await showModal(
    mall
      ? { title: '取消订单', content: '取消订单后，优惠券、Y豆可退回', cancelText: '我再想想', confirmText: '确认' }
      : { title: '取消订单提示', content: '取消后不可享受后续福利，是否继续？', cancelText: '我知道了', confirmText: '取消订单' },
  )
  if (!confirm) return false
  let reply: { success?: boolean }
  try {
    reply = await post(orderApi.queryOrderCancellation, { oldDataState: 1, dataState: -1, contractBillcode })
  } catch {
    return false
  }
  if (reply?.success) return true
  showToast({ title: '取消订单失败', icon: 'none', duration: 2000 })
  return false
}
