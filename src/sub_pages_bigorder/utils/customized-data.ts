/**
 * The configured car (`customizedData`) that the configurators build and the preview and the reservation
 * form read: three elements (goods and price, the option entries, the chosen service), and the
 * records of the car goods it is built from.
 */
import Decimal from 'decimal.js'

export interface SpecPair {
  name: string
  value: string
}

/** One SKU of a car goods or of the after-sales goods. */
export interface GoodsSku {
  skuDesc?: string
  dataPic?: string
  pricesetNprice?: number | string
  pricesetMakeprice?: number | string
  skuCode?: string
  skuName?: string
  skuNo?: string
  skuShowno?: string
  goodsCweight?: number | string
  [key: string]: unknown
}

/** One spec value of the goods: the option's picture and texts. */
export interface SpecValue {
  specName?: string
  specValueValue?: string
  specOption?: string
  specOptionNum?: string
  specOptionNum1?: string
}

export interface GoodsDetail {
  rsSkuDomainList?: GoodsSku[]
  groupRsSpecValueList?: SpecValue[][]
  dataPic?: string
}

/** One entry of the option list; the car order keeps it with `url` in place of `image`. */
export interface SpecEntry {
  key: string
  name: string | null
  value: string | null
  image?: string | null
  url?: string | null
}

export interface AftersalesChoice {
  skuCode: string | null
  skuName: string | null
  skuPrice: number | string | null
}

export type CustomizedData = [
  { name: 'skuNo'; detail: string; dataPic: string; combinePrice: number | string | undefined },
  { name: 'spec'; detail: SpecEntry[] },
  { name: 'aftersales'; detail: AftersalesChoice },
]

/** An after-sales service offered with the car. */
export interface ServiceItem {
  title: string
  skuName: string
  price: number | string
  oldprice: number | string
  skuCode: string
  image: string
  backgroundImage: string
  specOptionNum: string
}

export const SPEC_NAMES = { model: '车型', bodyColor: '车身', roofColor: '车顶', wheelHub: '轮毂', interiorColor: '内饰颜色' } as const

/** The pairs of a SKU's description; an unreadable description has none. */
export function parseSkuDesc(text: unknown): SpecPair[] {
  if (typeof text !== 'string' || !text) return []
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? list.filter((p): p is SpecPair => !!p && typeof p === 'object').map((p) => ({ name: String(p.name ?? ''), value: String(p.value ?? '') })) : []
  } catch {
    return []
  }
}

/** The value of the first pair of that name. */
export function pairValue(pairs: SpecPair[], name: string): string | undefined {
  return pairs.find((p) => p.name === name)?.value
}

/** A sum of prices in yuan, without rounding drift; a missing price counts as 0. */
export function addPrices(...prices: Array<number | string | null | undefined>): number {
  return prices.reduce<Decimal>((sum, p) => {
    const n = Number(p)
    return Number.isFinite(n) && p !== null && p !== '' ? sum.plus(String(p)) : sum
  }, new Decimal(0)).toNumber()
}

const firstGroup = (goods: GoodsDetail): SpecValue[] => (Array.isArray(goods.groupRsSpecValueList?.[0]) ? goods.groupRsSpecValueList![0] : [])

/**
 * The service cards of the after-sales goods, one per SKU. Each SKU's card picture and detail text come
 * from the option value of its option (`byPosition`: the option value at the SKU's own position instead).
 */
export function buildServiceList(goods: GoodsDetail | undefined): ServiceItem[] {
  if (!goods) return []
  const group = firstGroup(goods)
  return (goods.rsSkuDomainList ?? []).map((sku) => {
    const pair = parseSkuDesc(sku.skuDesc)[0]
    const spec = group.find((s) => pair && s.specValueValue === pair.value && s.specName === pair.name)
    return {
      title: String(sku.skuName ?? ''),
      skuName: String(sku.skuName ?? ''),
      price: sku.pricesetNprice ?? 0,
      oldprice: sku.pricesetMakeprice ?? 0,
      skuCode: String(sku.skuCode ?? ''),
      image: String(goods.dataPic ?? ''),
      backgroundImage: String(spec?.specOptionNum1 ?? ''),
      specOptionNum: String(spec?.specOptionNum ?? ''),
    }
  })
}

/** The service entry of the option list and element 2, for a chosen service or none. */
export function serviceParts(service: ServiceItem | undefined): { entry: SpecEntry; detail: AftersalesChoice } {
  return service
    ? {
        entry: { key: 'aftersales', name: '售后', value: service.skuName, image: service.image },
        detail: { skuCode: service.skuCode, skuName: service.skuName, skuPrice: service.price },
      }
    : { entry: { key: 'aftersales', name: null, value: null, image: null }, detail: { skuCode: null, skuName: null, skuPrice: null } }
}

/** Reads a configuration handed over in a route query; anything else than the three-element record gives nothing. */
export function parseCustomizedData(text: unknown): CustomizedData | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const data: unknown = JSON.parse(text)
    if (!Array.isArray(data) || data.length < 3) return null
    const [goods, spec, aftersales] = data as Array<Record<string, unknown> | null>
    if (!goods || typeof goods !== 'object' || !spec || !Array.isArray(spec.detail)) return null
    if (!aftersales || typeof aftersales !== 'object' || !aftersales.detail || typeof aftersales.detail !== 'object') return null
    return data as CustomizedData
  } catch {
    return null
  }
}

/** Reads a car order's option list handed over in a route query. */
export function parseSpecList(text: unknown): SpecEntry[] | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const list: unknown = JSON.parse(text)
    return Array.isArray(list) ? (list.filter((e) => !!e && typeof e === 'object') as SpecEntry[]) : null
  } catch {
    return null
  }
}

/** A record as a route query value: the receiving page gets back the exact JSON text. */
export function queryValue(value: unknown): string {
  return encodeURIComponent(typeof value === 'string' ? value : JSON.stringify(value))
}
