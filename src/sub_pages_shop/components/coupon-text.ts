/** Shared pieces of the mall's coupon lists. */

/** A coupon entry of the mall's lists. */
export interface MallCoupon {
  promotionCode?: string
  promotionName?: string
  memberName?: string
  /** 0 not yet claimed, 1 claimed */
  couponPromotionStatus?: number | string
  usercouponCode?: string
  promotionBegintime?: string
  promotionEndtime?: string
  couponStart?: string
  couponEnd?: string
  promotionUrl?: string
  memo?: string
  pmPromotionList?: Array<{ memo?: string; rangeType?: number | string; promotionUrl?: string }>
  /** set for an entry taken from the claimable promotions */
  judge?: boolean
  current?: boolean
  showOpen?: boolean
  showIcon?: boolean
  update?: boolean
  [field: string]: unknown
}

/** One shown date: the first 10 characters with "-" as "."; the validity is the two joined by "-". */
export function validity(start: unknown, end: unknown): string {
  const day = (t: unknown) => String(t ?? '').slice(0, 10).replace(/-/g, '.')
  return `${day(start)}-${day(end)}`
}

/** The claim request's loose object text, values inserted as they are. */
export function claimParam(c: MallCoupon): string {
  return `{'promotionCode':'${c.promotionCode ?? ''}','memberBname':'${c.memberName ?? ''}','promotionInCode':'${c.promotionCode ?? ''}'}`
}
