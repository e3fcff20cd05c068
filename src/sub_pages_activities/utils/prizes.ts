/** A promotion's prize pool as the page lists it, and what each entry's button says. */
export interface PrizeEntry {
  discountCode?: string
  discType?: number | string
  ppdlOpname?: string
  ppdlOpurl?: string
  discEndtime?: string | number
  discountAmount2?: number | string | null
  discAmount?: number | string
  taken?: boolean
}

export interface DiscountRecord extends PrizeEntry {
  pmPromotionDiscountlistList?: PrizeEntry[] | null
}

export const isCredits = (e: PrizeEntry) => Number(e.discType) === 6

/** The pool in the server's order: a credits record stands for itself (as "upm"), any other gives its entries. */
export function buildPool(records: DiscountRecord[]): PrizeEntry[] {
  const pool: PrizeEntry[] = []
  for (const r of records) {
    if (isCredits(r)) {
      const { pmPromotionDiscountlistList, ...own } = r
      void pmPromotionDiscountlistList
      pool.push({ ...own, discountCode: 'upm' })
    } else if (Array.isArray(r.pmPromotionDiscountlistList)) {
      pool.push(...r.pmPromotionDiscountlistList.map((e) => ({ ...e })))
    }
  }
  return pool
}

export interface CuponButton {
  text: '已领取' | '立即领取' | '今日已领光' | '未知状态'
  grey: boolean
  canTake: boolean
}

const hasStock = (e: PrizeEntry) => e.discountAmount2 !== undefined && e.discountAmount2 !== null && e.discountAmount2 !== ''

export function getCuponButton(entry: PrizeEntry, pool: PrizeEntry[]): CuponButton {
  if (entry.taken === true) return { text: '已领取', grey: true, canTake: false }
  if (hasStock(entry) && Number(entry.discountAmount2) > 0) {
    return { text: '立即领取', grey: entry.taken === false, canTake: !pool.some((e) => e.taken === true) }
  }
  if (hasStock(entry)) return { text: '今日已领光', grey: true, canTake: false }
  return { text: '未知状态', grey: false, canTake: false }
}
