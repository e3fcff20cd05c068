/** The car order of an insurance, its configuration, and the cover records of the insurers. */
import Decimal from 'decimal.js'
import { bigOrder, post } from '@/common/utils/api'

export interface Cover {
  insId: number | string
  insName: string
  insuranceMoney: number | string
  memo?: string
}

export interface CoverGroup {
  name?: string
  list?: Cover[]
}

export interface CarOrderConfig {
  spec?: string
  invoiceCreateFlag?: number | string
  insType?: unknown
  [key: string]: unknown
}

export interface CarOrder {
  contractBillcode?: string
  memberGname?: string
  goodsList?: Array<{ dataPic?: string; skuNo?: string; [key: string]: unknown }>
  msg?: string
  [key: string]: unknown
}

export function parseJson<T>(text: unknown, fallback: T): T {
  if (typeof text !== 'string' || !text) return fallback
  try {
    const v = JSON.parse(text) as unknown
    return v === null || v === undefined ? fallback : (v as T)
  } catch {
    return fallback
  }
}

export function fetchOrder(orderNo: string): Promise<CarOrder | undefined> {
  return post<CarOrder | undefined>(bigOrder.getGoodsInfoByNo, { contractBillcode: orderNo })
}

export const configOf = (order: CarOrder | undefined): CarOrderConfig => parseJson<CarOrderConfig>(order?.memberGname, {})

/** The text between the first two "@" marks of a cover's name, or nothing when it has no such pair. */
export function amountText(insName: unknown): string | undefined {
  const parts = String(insName ?? '').split('@')
  return parts.length >= 3 ? parts[1] : undefined
}

/** The sum of the covers' prices, or "" when there are none. */
export function sumOf(list: Cover[] | undefined): number | '' {
  if (!list?.length) return ''
  return list.reduce((s, c) => s.plus(Number(c.insuranceMoney) || 0), new Decimal(0)).toNumber()
}

/** The insurer code the server takes: "YC" for YC, "PA" for every other insurer. */
export const instituteCodeOf = (code: unknown): 'YC' | 'PA' => (code === 'YC' ? 'YC' : 'PA')

export const QUOTATION = '/sub_pages_insurance/pages/insuranceQuotation'
export const SERVICE = '/sub_pages_insurance/pages/insuranceService'
export const WEB_VIEW = '/pages/web-view/web-view'
