/**
 * The product option picker's rules: which option a choice of values selects, and whether a quantity, a
 * purchase or an add to the cart may go on (with the message that refuses it). No state of its own.
 */

/** One option (SKU) of a product. Its `skuName` is its values joined by "/". */
export interface SkuRecord {
  skuId?: number | string
  skuNo?: string
  skuCode?: string
  skuName?: string
  goodsNo?: string
  pricesetNprice?: number | string
  pointsPrice?: number | string
  dataPic?: string
  goodsSupplynum?: number | string
  goodsCweight?: number | string
  [field: string]: unknown
}

/** A group of option values as the picker shows it. */
export interface SpecGroup {
  name: string
  specValueValuelist: string[]
}

/** A purchase limit: `limit` -1 means none; `shoppingNum` is what the cart already holds of the option. */
export interface LimitData {
  limit?: number | string
  shoppingNum?: number | string
}

export interface PriceRange {
  showPriceRange?: number | string
  minPrice?: number | string
  maxPrice?: number | string
  minPointsPrice?: number | string
  maxPointsPrice?: number | string
}

/** Goods of one piece per order: blind and small deposit goods, vouchers. */
export const ONE_PIECE_TYPES = ['00', '01', '05']

/**
 * The option that a full choice selects: the first in list order whose name parts hold every chosen value
 * as a whole part (order and extra parts do not matter). Nothing while a group has no value.
 */
export function matchSku(chosen: string[], skus: SkuRecord[]): SkuRecord | undefined {
  if (!chosen.length || chosen.some((v) => v === '' || v === undefined)) return undefined
  return skus.find((sku) => {
    const parts = String(sku.skuName ?? '').split('/')
    return chosen.every((v) => parts.includes(v))
  })
}

/** The index of the first group without a value, or -1. */
export function firstOpenGroup(chosen: string[], groups: SpecGroup[]): number {
  return groups.findIndex((_, i) => !chosen[i])
}

/** The known limit, or undefined when none applies (no record, or -1). */
export function knownLimit(limitData: LimitData | undefined): number | undefined {
  if (!limitData || limitData.limit === undefined || limitData.limit === null || limitData.limit === '') return undefined
  const n = Number(limitData.limit)
  return Number.isFinite(n) && n !== -1 ? n : undefined
}

export type StepResult = { quantity: number; toast?: string }

/** The plus button. */
export function stepUp(args: {
  quantity: number
  goodsType: string
  chosen: string[]
  groups: SpecGroup[]
  limitData?: LimitData
  stock: number
}): StepResult {
  const { quantity, goodsType, chosen, groups, limitData, stock } = args
  if (ONE_PIECE_TYPES.includes(goodsType)) return { quantity, toast: '该商品每次仅限一件' }
  const open = firstOpenGroup(chosen, groups)
  if (open >= 0) return { quantity, toast: `请选择${groups[open].name}` }
  const limit = knownLimit(limitData)
  // never below one piece: a limit of 0 leaves nothing to buy, which the buy button shows
  if (limit !== undefined && quantity >= limit) return { quantity: Math.max(1, limit), toast: `该商品限量${limit}` }
  if (quantity >= stock) return { quantity, toast: `该商品仅剩${stock}件` }
  return { quantity: quantity + 1 }
}

/** The minus button. */
export function stepDown(quantity: number): StepResult {
  return quantity > 1 ? { quantity: quantity - 1 } : { quantity, toast: '该商品不能少于一件' }
}

/** Whether a full choice selected no option, one without stock or one limited to 0: buying then does nothing. */
export function soldOut(chosen: string[], groups: SpecGroup[], sku: SkuRecord | undefined, limitData?: LimitData): boolean {
  const full = groups.length > 0 && firstOpenGroup(chosen, groups) < 0
  return full && (!sku || !sku.skuNo || !(Number(sku.goodsSupplynum) > 0) || knownLimit(limitData) === 0)
}

export type Check = { ok: true } | { ok: false; toast?: string; quantity?: number; login?: boolean }

/** Buy now: stock, a value in every group, the limit counting the cart. */
export function checkBuy(args: { chosen: string[]; groups: SpecGroup[]; sku: SkuRecord | undefined; quantity: number; limitData?: LimitData }): Check {
  const { chosen, groups, sku, quantity, limitData } = args
  if (soldOut(chosen, groups, sku, limitData)) return { ok: false }
  const open = firstOpenGroup(chosen, groups)
  if (open >= 0) return { ok: false, toast: `请选择${groups[open].name}` }
  if (!sku?.skuNo) return { ok: false }
  const limit = knownLimit(limitData)
  const inCart = Number(limitData?.shoppingNum) || 0
  if (limit !== undefined && quantity + inCart > limit) {
    // what the cart already holds counts: the quantity drops to what is left, so that the next tap goes on
    const left = Math.max(0, limit - inCart)
    return left > 0 ? { ok: false, toast: `该商品限量${limit}`, quantity: left } : { ok: false, toast: `该商品限量${limit}` }
  }
  return { ok: true }
}

/** Add to cart: a value in every group, the login, the limit counting the cart. */
export function checkAddToCart(args: {
  chosen: string[]
  groups: SpecGroup[]
  sku: SkuRecord | undefined
  quantity: number
  limitData?: LimitData
  loggedIn: boolean
}): Check {
  const { chosen, groups, sku, quantity, limitData, loggedIn } = args
  const open = firstOpenGroup(chosen, groups)
  if (open >= 0) return { ok: false, toast: `请选择${groups[open].name}` }
  if (!loggedIn) return { ok: false, login: true }
  // a choice that selects no option has nothing to add
  if (!sku?.skuNo) return { ok: false, toast: '该规格暂无商品' }
  const limit = knownLimit(limitData)
  if (limit !== undefined && quantity + (Number(limitData?.shoppingNum) || 0) > limit) return { ok: false, toast: '加购商品超过上限' }
  return { ok: true }
}

/** The deposit-goods note under the groups: "小" for small, "盲" for blind deposit goods. */
export function depositNote(goodsType: string): string {
  if (goodsType !== '00' && goodsType !== '01') return ''
  return `温馨提示：在您参与${goodsType === '01' ? '小' : '盲'}订时所选择的车型和颜色，仅作为意向参考，不作为最终成交车型的依据。`
}
