/** The cards of the review-for-gift activity: which step an order has reached. */
export interface ActivityOrder {
  orderId?: number | string
  orderNo?: string
  supplyStatus?: number | string
  appraiseStatus?: number | string
  applyGiftTime?: string
  giftSendStatus?: number | string
  expressNo?: string
  receiptAddress?: string
  receiptName?: string
  receiptPhone?: string
}

export type Card = { kind: 'wait' | 'evaluate' | 'claim' | 'gift' | 'none'; text: string; button: string }

/** The step an order has reached and its button. */
export function cardOf(o: ActivityOrder): Card {
  const delivered = [6, 8].includes(Number(o.supplyStatus))
  const appraise = Number(o.appraiseStatus)
  if (!delivered) return { kind: 'wait', text: '您的车辆还未完成交付流程，请耐心等待', button: '查看订单' }
  if (appraise === 1 || appraise === 2) return { kind: 'evaluate', text: '您的车辆已完成交付，评价完成即可领取礼品', button: '去评价' }
  if (appraise === 3 && !o.applyGiftTime) return { kind: 'claim', text: '您的车辆已完成交付，评价完成即可领取礼品', button: '去领取' }
  if (appraise === 3) return { kind: 'gift', text: '', button: '' }
  return { kind: 'none', text: '', button: '' }
}
