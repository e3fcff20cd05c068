/** What the order card of the car order list derives from a car order, and the buttons it offers. */
import { num, parseJson, refundIs, type CarOrderConfig, type CarOrderRecord } from '../../pages/order-info-state'

export interface CardState {
  addState: number
  remainderState: number
  refundFlag: number | string | null
  contractState: number
  financial: Record<string, unknown>
  loanApplyTime: boolean
  financialPay: boolean
  financialType: number | null
  isThirdParty: boolean
}

/**
 * A function rather than a shared constant, so each card gets its own object and its own financial
 * record to write into.
 */
export const initialCardState = (): CardState => ({
  addState: 5,
  remainderState: 0,
  refundFlag: null,
  contractState: 0,
  financial: {},
  loanApplyTime: false,
  financialPay: false,
  financialType: null,
  isThirdParty: false,
})

/** The card's state, derived afresh from the order it is given. */
export function cardState(order: CarOrderRecord, config: CarOrderConfig): CardState {
  const next = initialCardState()
  next.contractState = num(order.contractState)
  const flag = order.refundFlag
  // Undefined, null, '' and zero (0 or '0') leave refundFlag null, meaning no refund. Any other
  // flag keeps the type it came with, so '4' stays a string and later readers must not compare it
  // strictly with a number.
  if (flag !== undefined && flag !== null && flag !== '' && Number(flag) !== 0) next.refundFlag = flag
  // A null or undefined parse result becomes an empty record, so reading financeOrg below cannot
  // throw.
  next.financial = parseJson<Record<string, unknown>>(config.financial) ?? {}
  next.loanApplyTime = config.loanApplyTime !== undefined && config.loanApplyTime !== null
  next.remainderState = num(order.remainderState, 1)
  next.addState = num(order.dataStatestr, 5)
  next.financialPay = num(config.balancePayType) === 2
  // Any other financeOrg leaves financialType null, which also keeps the signLoan button hidden,
  // since that needs 2.
  if (next.financial.financeOrg === 'pelmor') next.financialType = 2
  else if (next.financial.financeOrg === 'fubang') next.financialType = 1
  // this app's own orders carry the source "VexaC"; any other source (or none) is another sales channel
  next.isThirdParty = config.orderSource !== 'VexaC'
  return next
}

const REFUND_TEXT: Record<number, string> = { 4: '退款申请审核中', 2: '退款申请审核通过', 1: '退款成功' }
/**
 * Number() lets the flag '4' find key 4. Undefined for other flags is what lets the callers' ??
 * fall back to the text of the stage.
 */
const refundText = (flag: unknown) => (refundIs(flag, 4, 2, 1) ? REFUND_TEXT[Number(flag)] : undefined)

/** The card's short state text. */
export function orderStateHint(order: CarOrderRecord, s: CardState, hr: string, min: string, sec: string): string {
  // NaN equals nothing, so an order whose dataState ends up as NaN passes every test below and
  // gets an empty text.
  const ds = num(order.dataState, NaN)
  if (ds === 5) {
    switch (s.addState) {
      case 5:
        return refundText(s.refundFlag) ?? '待支付尾款'
      case 6:
        return '金融申请审核中'
      case 7:
        return '金融申请审核不通过'
      case 8:
        // An unfinished rest payment outranks a refund here: remainderState 2 with refundFlag 4
        // still gives 待支付尾款, while remainderState 1 with the same flag gives 退款申请审核中.
        if (s.remainderState === 2) return '待支付尾款'
        return refundText(s.refundFlag) ?? '金融申请审核通过'
      case 9:
        return refundText(s.refundFlag) ?? '待签订购车合同'
      case 10:
        return '车辆待交付'
      case 11:
        return '车辆已交付'
      default:
        return ''
    }
  }
  if (ds === 1) return num(order.contractAppraise) === 1 ? '支付完成' : `${hr}:${min}:${sec}待支付`
  if (ds === -1) return refundIs(order.refundFlag, 1) ? '退款成功' : '已取消'
  return ''
}

/** Which button rows the card shows. */
export function cardButtons(order: CarOrderRecord, config: CarOrderConfig, s: CardState) {
  const ds = num(order.dataState, NaN)
  const noRefund = !refundIs(s.refundFlag, 4, 2, 1)
  const split = num(config.batchPayFlag) === 1
  // batchPayFlag splits this one condition into two buttons that exclude each other. With
  // dataState 5, addState 5, remainderState 1 and no refund, a flag of '1' gives continueSplit and
  // a flag of '0' gives payRest.
  const restDue = ds === 5 && (s.addState === 5 || s.addState === 7) && s.remainderState === 1 && noRefund
  // Of payRest, continueSplit, continuePay and downPayment at most one is true, as they differ in
  // remainderState, addState or split. Others can coincide: terminate and signLoan both show at
  // addState 10 with contractState 4 when their remaining conditions hold.
  return {
    orderAgain: ds === -1,
    payNow: ds === 1 && num(order.contractAppraise) === 0,
    payRest: restDue && !split,
    continueSplit: restDue && split,
    continuePay: ds === 5 && (s.addState === 5 || s.addState === 8) && s.remainderState === 2,
    downPayment: ds === 5 && s.addState === 8 && s.remainderState === 1 && noRefund,
    signContract: ds === 5 && s.addState === 9 && (s.contractState < 3 || s.contractState === 5) && noRefund,
    terminate: num(config.cancelContractAble) === 1 && s.contractState === 4,
    signLoan: ds === 5 && s.addState === 10 && s.financialPay && s.financialType === 2 && !s.loanApplyTime && !!config.vinCode,
  }
}
