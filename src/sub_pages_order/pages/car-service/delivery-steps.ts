/** The delivery steps of a car order: their cards as they start, and the progress and cards an order's statuses make. */
import type { CarOrder } from '../../utils/kalto-common'

export type StepKey = 'carCheck' | 'payMoney' | 'contract' | 'invoice' | 'carNetworking' | 'ceremony' | 'evaluate'
export const stepKeys: StepKey[] = ['carCheck', 'payMoney', 'contract', 'invoice', 'carNetworking', 'ceremony', 'evaluate']

export interface StepCard {
  title: string
  subMsg: string
  btnText: string
  btnDisabled: boolean
  btnFn: string
  text: string
  linkText: string
  content: string[]
  gift: boolean
}

const card = (title: string, content: string[], btnText = '', btnFn = '', btnDisabled = false, gift = false): StepCard => ({
  title, subMsg: '', btnText, btnDisabled, btnFn, text: '', linkText: '', content, gift,
})

/** Every card as it stands before the order's statuses are applied. */
export function startCards(): Record<StepKey, StepCard> {
  return {
    carCheck: card('车辆检查确认', ['由销售体验师陪伴您检查爱车，确认车型、颜色、配置、车辆外观、内饰及灯光功能等']),
    payMoney: card('支付车辆尾款', [
      '如您已通过金融贷款审批，可选择金融首付款支付、在线全额支付或线下银联POS码全额支付；',
      '如您未进行金融贷款申请或未通过金融贷款审批，可选择全额在线支付或线下银联POS码全额支付',
    ], '去支付', 'handlePay'),
    contract: card('签订购车合同', ['为保障您的购车权益，请在签订购车合同前进行车辆验收'], '去签订', 'createCarContract', true),
    invoice: card('门店开具购车发票', ['购车发票是消费者更换、保修商品、解决纠纷、索要赔偿的重要凭证'], '等待开票', '', true),
    carNetworking: card('车辆功能介绍及开通', ['·车辆功能介绍·开通车联网功能·售后服务介绍'], '查看详情', 'lookCarFunction'),
    ceremony: card('交车仪式', ['体验门店为您准备的交车仪式'], '去体验', 'toCeremony'),
    evaluate: card('评价分享有礼', [
      '·前5000名在墨禾Pro体验店小程序和Vexa生态APP下单的用户完成车辆交付后，仅需2步操作即可领取价值500元的精美礼品。礼品发运状态可在首页活动专区查看',
    ], '快来分享吧', 'evaluation', true, true),
  }
}

/** The two server checks the derivation may wait for; a failure counts as a refusal or as no claim. */
export interface StepChecks {
  canSign: () => Promise<boolean>
  hasGift: () => Promise<boolean>
}

export const n = (v: unknown) => Number(v)

/**
 * The progress and the cards of an order. The progress counts the steps completed one after another from the
 * payment on: a later step's status does not reach past an earlier one that is still open.
 */
export async function deriveSteps(order: CarOrder, checks: StepChecks): Promise<{ setp: number; cards: Record<StepKey, StepCard> }> {
  const cards = startCards()
  let setp = 1
  const reach = (done: number) => {
    if (setp === done - 1) setp = done
  }
  const pay = n(order.payNodeStatus)
  const contract = n(order.contractStatus)
  if (pay === 3 || pay === 5) {
    Object.assign(cards.payMoney, { btnText: '已支付尾款', btnDisabled: true, btnFn: '', subMsg: String(order.finalPayedTime ?? '') })
    reach(2)
    cards.contract.btnDisabled = false
  }
  if ([2, 3, 4].includes(contract) && !(await checks.canSign())) cards.contract.btnDisabled = true
  if (contract === 1) {
    Object.assign(cards.contract, { btnText: '查看合同', btnFn: 'openCarContract', subMsg: String(order.contractTime ?? '') })
    reach(3)
  } else if (contract === 5) {
    Object.assign(cards.contract, { btnText: '签署中', btnFn: 'reOpenCarContract' })
  }
  if (n(order.invoiceStatus) === 1) {
    Object.assign(cards.invoice, { btnText: '查看发票', btnFn: 'lookInvoice', btnDisabled: false })
    reach(4)
  }
  if (n(order.funIntrOpenCompleteStatus) === 1) {
    Object.assign(cards.carNetworking, { btnText: '已完成', btnDisabled: true })
    reach(5)
  }
  if (n(order.agreementStatus) === 1) {
    cards.ceremony.btnText = '查看详情'
    reach(6)
  }
  if ([6, 8].includes(n(order.supplyStatus))) cards.evaluate.btnDisabled = false
  if (setp === 6) {
    const claimed = await checks.hasGift()
    if (claimed) Object.assign(cards.evaluate, { btnText: '已领取', btnDisabled: true, btnFn: '' })
    else if (n(order.appraiseStatus) === 3) Object.assign(cards.evaluate, { btnText: '领礼物', btnFn: 'getGift' })
  }
  return { setp, cards }
}

/** How a card at index i is drawn for the progress. */
export const cardAhead = (i: number, setp: number) => i > setp + 1
export const buttonHeld = (i: number, setp: number, c: StepCard) => i > setp || c.btnDisabled
