/**
 * What the car order page derives from an order record: the head texts, the progress bars, the delivery
 * state, the configuration lines and the deposit countdown. Plain functions, shared with the order card.
 */

/** A car order as the business server returns it. */
export interface CarOrderRecord {
  contractBillcode?: string
  contractType?: string
  dataState?: number | string
  dataStatestr?: number | string | null
  contractAppraise?: number | string
  contractPaydate?: number | string
  gmtCreate?: number | string
  realPayDingjin?: number | string
  contractEarnest?: number | string
  dataBmoney?: number | string
  remainder?: number | string
  remainderState?: number | string | null
  contractPaymoney?: number | string
  contractPaygmoney?: number | string
  contractState?: number | string
  refundFlag?: number | string | null
  refundlist?: Array<{ refundCode?: string; refundDate?: number | string }>
  refundMoneyObj?: { refundMoneyAll?: number | string; refundMoneyFinalPayment?: number | string; refundMoneyDeposit?: number | string }
  contractOremoney?: number | string | null
  memberGname?: string
  goodsList?: Array<{ goodsNo?: string; dataPic?: string; goodsType?: string }>
}

/** One entry of the configured car. */
export interface SpecItem {
  key?: string
  name?: string
  value?: string
  url?: string
}

/** The car-order configuration, the JSON text in `memberGname`. */
export interface CarOrderConfig {
  spec?: string
  contract?: string
  financial?: string
  realName?: string
  phone?: string
  certNo?: string
  registrationCityName?: string
  deliveryStoreName?: string
  intentionBuyWay?: string
  intentionBuyWayName?: string
  orderSource?: string
  balancePayType?: number | string
  submitApproveFlag?: number | string
  orderDeliveryState?: string | number
  orderDeliveryStateTime?: number | string
  vinCode?: string
  loanApplyTime?: unknown
  voidCallBackState?: number | string
  cancelContractAble?: number | string
  batchPayFlag?: number | string
  discountAmount?: number | string
  totalAmount?: number | string
  insType?: string
  deliveryCheckListUrl?: string
  invoiceUrl1?: string
  invoiceUrl4?: string
}

/** A JSON text parsed, or nothing when it is absent or no JSON. */
export function parseJson<T>(text: unknown): T | undefined {
  if (typeof text !== 'string' || !text.trim()) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

/** A field as a number; `fallback` when it is empty or not a number. */
export function num(v: unknown, fallback = 0): number {
  if (v === undefined || v === null || v === '') return fallback
  const n = Number(v)
  return Number.isFinite(n) ? n : fallback
}

/** An order without refund: no flag, or 0 or 3 (numbers or texts). */
export function withoutRefund(flag: unknown): boolean {
  return flag === undefined || flag === null || flag === '' || flag == 0 || flag == 3
}

/** A refund flag that is one of the given values (numbers or texts). */
export function refundIs(flag: unknown, ...values: number[]): boolean {
  if (flag === undefined || flag === null || flag === '') return false
  return values.includes(Number(flag))
}

export interface HeadInput {
  dataState: number
  addState: number
  refundFlag: unknown
  remainderState: number
  contractAppraise: number
  contractState: number
  contractPaymoney?: unknown
  hr: string
  min: string
  sec: string
  /** A loan purchase with the first lender whose loan contract is still to be signed once a VIN is locked. */
  loanContractDue: boolean
}

export interface HeadTexts {
  orderState?: string
  ordreHint?: string
  ordreHintIn: string
}

const REFUND_HEADS: Record<number, HeadTexts> = {
  4: { orderState: '退款申请审核中', ordreHint: '正在审核，请耐心等待', ordreHintIn: '' },
  2: { orderState: '退款申请审核通过', ordreHint: '退款申请已通过', ordreHintIn: '请耐心等待退款结果' },
  1: { orderState: '退款成功', ordreHint: '感谢您的支持，期待再次相逢', ordreHintIn: '' },
}
const refundHead = (flag: unknown): HeadTexts | undefined => (refundIs(flag, 4, 2, 1) ? REFUND_HEADS[Number(flag)] : undefined)
const TAIL_DUE: HeadTexts = { orderState: '待支付尾款', ordreHint: '恭喜您的爱车已预定成功', ordreHintIn: '请及时支付尾款' }

/** The three texts of the page head, by state. */
export function headTexts(s: HeadInput): HeadTexts {
  if (s.dataState === 5) {
    switch (s.addState) {
      case 5:
        return refundHead(s.refundFlag) ?? TAIL_DUE
      case 6:
        return { orderState: '金融申请审核中', ordreHint: '贷款审批极速办理中', ordreHintIn: '请耐心等待' }
      case 7:
        return { orderState: '金融申请审核不通过', ordreHint: '抱歉！您的贷款审批未通过', ordreHintIn: '请全款支付或选择其他金融机构' }
      case 8:
        if (s.remainderState === 2) return TAIL_DUE
        return (
          refundHead(s.refundFlag) ?? {
            orderState: '金融申请审核通过',
            ordreHint: '恭喜您的贷款审批已通过',
            ordreHintIn: `贷款额度：￥${s.contractPaymoney ?? ''}`,
          }
        )
      case 9:
        return (
          refundHead(s.refundFlag) ?? {
            orderState: '待签订购车合同',
            ordreHint: '您的尾款已支付成功',
            ordreHintIn: s.contractState >= 1 ? '请及时签订购车合同' : '待成功锁车后，启动合同签订',
          }
        )
      case 10:
        return s.loanContractDue
          ? { orderState: '车辆待交付', ordreHint: '请及时签订贷款合同，待放款成功后', ordreHintIn: '交付专家会与您确认交付相关事项' }
          : { orderState: '车辆待交付', ordreHint: '您的购车合同已签订完成', ordreHintIn: '交付专家会与您确认交付相关事项' }
      case 11:
        return { orderState: '车辆已交付', ordreHint: '', ordreHintIn: '\n恭喜您的专属爱车已完成交付' }
      default:
        return { ordreHintIn: '' }
    }
  }
  if (s.dataState === 1) {
    if (s.contractAppraise === 1) return { orderState: '支付完成', ordreHint: '请耐心等待订单处理结果...', ordreHintIn: '' }
    return { orderState: '待支付', ordreHint: `剩余支付时间:${s.hr}:${s.min}:${s.sec}`, ordreHintIn: '' }
  }
  if (s.dataState === -1) {
    if (refundIs(s.refundFlag, 1)) return REFUND_HEADS[1]
    return { orderState: '已取消', ordreHint: '很遗憾您的订单已取消', ordreHintIn: '' }
  }
  return { ordreHintIn: '' }
}

export const FINANCIAL_PRO: Record<number, string> = {
  1: '审批中',
  2: '审批不通过',
  3: '审批通过',
  5: '首付尾款已支付',
  6: '放款审核通过',
  7: '放款成功',
}

export const PERSON_VERIFY: Record<number, string> = { 1: '已提交待审核', 2: '审核通过', 3: '审核不通过' }

/** The logistics states of the car. */
export const DELIVERY_STATES: Record<string, string> = {
  '00000000': '已发起配车',
  '11600001': '已发起配车',
  '11600005': '已发起调拨',
  '11600010': '中心库已调拨出库',
  '11600015': '中心库已调拨发运',
  '11600017': '已调拨至中转库',
  '11600030': '已调拨至中转库',
  '11600018': '中转库已调拨发运',
  '11600020': '已调拨到车',
  '11600025': '已交车出库',
}

/** A step bar: the filling (0, 50 or 100) and the mark of each segment, and the mark of the final point. */
export interface StepBar {
  percent: number[]
  slected: boolean[]
  addSlected: boolean
}

export const emptyBar = (segments: number): StepBar => ({
  percent: Array<number>(segments).fill(0),
  slected: Array<boolean>(segments).fill(false),
  addSlected: false,
})

/** The order bar for a deposit-paid order; nothing (bar left as it was) for other orders or stages. */
export function orderBar(dataState: number, addState: number): StepBar | undefined {
  if (dataState !== 5) return undefined
  if (addState >= 5 && addState <= 8) return { percent: [50, 0, 0], slected: [true, false, false], addSlected: false }
  if (addState === 9) return { percent: [100, 50, 0], slected: [true, true, false], addSlected: false }
  if (addState === 10) return { percent: [100, 100, 50], slected: [true, true, true], addSlected: false }
  if (addState === 11) return { percent: [100, 100, 100], slected: [true, true, true], addSlected: true }
  return undefined
}

/** The refund bar; nothing (bar left as it was) outside the three refund stages. */
export function refundBar(dataState: number, refundFlag: unknown): StepBar | undefined {
  if (dataState === 5 && refundIs(refundFlag, 4)) return { percent: [50, 0], slected: [true, false], addSlected: false }
  if (dataState === 5 && refundIs(refundFlag, 2)) return { percent: [100, 50], slected: [true, true], addSlected: false }
  if (dataState === -1 && refundIs(refundFlag, 1)) return { percent: [100, 100], slected: [true, true], addSlected: true }
  return undefined
}

const specValue = (spec: SpecItem[], key: string) => spec.find((s) => s.key === key)

/** The model name of the configured car. */
export function carTypeName(spec: SpecItem[]): string {
  return specValue(spec, 'model')?.value ?? ''
}

/** Colours and wheels of the configured car, then the gift pack and the chosen service. */
export function carDetailStr(spec: SpecItem[]): string {
  if (!spec.length) return ''
  let line = ['bodyColor', 'roofColor', 'wheelHub'].map((k) => `${specValue(spec, k)?.value ?? ''}|`).join('')
  const inner = specValue(spec, 'interiorColor')
  if (inner) line += `${inner.value ?? ''}|`
  line += '新车购车礼包'
  // an order without a service has the entry with no value: it adds nothing
  const after = specValue(spec, 'aftersales')?.value
  if (after !== undefined && after !== null && after !== '') line += `、${after}`
  return line
}

/** A VIN masked: its first six characters, nine asterisks and its last two characters. */
export function subVinCode(vin: string): string {
  return `${vin.slice(0, 6)}*********${vin.slice(-2)}`
}

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** A deadline as milliseconds; nothing when the record gives none or no time. */
export function deadlineOf(v: unknown): number | undefined {
  if (v === undefined || v === null || v === '' || typeof v === 'boolean') return undefined
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : undefined
}

/**
 * The time left until `deadline` in whole hours, minutes and seconds, two digits each (hours may be more);
 * `zero` once less than a second is left or the deadline has passed. Nothing when there is no deadline.
 */
export function timeLeft(deadline: unknown, now: number): { hr: string; min: string; sec: string; zero: boolean } | undefined {
  const at = deadlineOf(deadline)
  if (at === undefined) return undefined
  const rest = Math.max(0, at - Math.floor(now / 1000) * 1000)
  const h = Math.floor(rest / 3_600_000)
  const m = Math.floor(rest / 60_000) % 60
  const s = Math.floor(rest / 1000) % 60
  return { hr: two(h), min: two(m), sec: two(s), zero: rest < 1000 }
}
