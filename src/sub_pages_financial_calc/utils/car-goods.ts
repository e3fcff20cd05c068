/** The car goods on sale, its SKU combinations and its model variants, as the calculator and the variant page read them. */
import { bigOrder, get, post } from '@/common/utils/api'

export interface Combine {
  skuName: string
  pricesetNprice?: number
  pricesetMakeprice?: number
  dataPic?: string
  skuShowNo?: string
}

export interface CarType {
  title: string
  name: string
  desc: string
  image: string
}

/** What the variant page leaves for the calculator. */
export interface CalcCarType {
  title: string
  image: string
  price?: number
  index: number
  skuShowNo?: string
}

export const CALC_CAR_TYPE = 'calcCarType'

interface SpecValue {
  specName?: string
  specValueValue?: string
  specOptionNum?: string
  specOptionNum1?: string
}

interface Sku {
  skuDesc?: string
  pricesetNprice?: number
  pricesetMakeprice?: number
  dataPic?: string
  skuShowno?: string
}

export interface GoodsDetail {
  rsSkuDomainList?: Sku[]
  groupRsSpecValueList?: SpecValue[][]
}

/** The goods number of the first car goods on sale, or "" when none is. */
export async function firstCarGoodsNo(): Promise<string> {
  const reply = await post<{ list?: Array<{ goodsNo?: string }>; rows?: Array<{ goodsNo?: string }> }>(bigOrder.queryGoodsPage, { rows: 5, page: 1, goodsType: '03' })
  // the business server lists the goods under `list`; some answers carry them as `rows`
  const list = Array.isArray(reply?.list) ? reply.list : Array.isArray(reply?.rows) ? reply.rows : []
  return String(list[0]?.goodsNo ?? '')
}

export function goodsDetail(goodsNo: string): Promise<GoodsDetail> {
  return get<GoodsDetail>(bigOrder.getGoodsDetailByNo, { goodsNo })
}

function descOf(text: unknown): Array<{ name?: string; value?: string }> {
  try {
    const list = JSON.parse(String(text ?? '')) as unknown
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

const SKU_PARTS = ['车身', '车顶', '车型', '轮毂']

/** The SKUs as combinations named by body, roof, model and wheels, and the variants of the last "车型" spec group. */
export function readGoods(detail: GoodsDetail): { combineList: Combine[]; carTypeList: CarType[] } {
  const combineList = (detail.rsSkuDomainList ?? []).map((sku) => {
    const desc = descOf(sku.skuDesc)
    const skuName = SKU_PARTS.map((part) => desc.find((d) => d?.name === part)?.value ?? '').join('/')
    return { skuName, pricesetNprice: sku.pricesetNprice, pricesetMakeprice: sku.pricesetMakeprice, dataPic: sku.dataPic, skuShowNo: sku.skuShowno }
  })
  const groups = (detail.groupRsSpecValueList ?? []).filter((g) => Array.isArray(g) && g[0]?.specName === '车型')
  const carTypeList = (groups[groups.length - 1] ?? []).map((v) => ({
    title: String(v.specValueValue ?? ''),
    name: String(v.specName ?? ''),
    desc: String(v.specOptionNum ?? ''),
    image: String(v.specOptionNum1 ?? ''),
  }))
  return { combineList, carTypeList }
}

/** Price and show number of the last combination whose name holds the variant's title. */
export function variantSku(combineList: Combine[], title: string): { price?: number; skuShowNo?: string } {
  const match = [...combineList].reverse().find((c) => c.skuName.includes(title))
  return match ? { price: match.pricesetMakeprice, skuShowNo: match.skuShowNo } : {}
}
