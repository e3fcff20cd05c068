/**
 * Provinces and cities of the dealer gateway, region codes of the dealer-lead server and the dealer shops
 * that sell a model. Each fetch answers `null` when the server gave no list, so a caller can leave its
 * step as it was.
 */
import { agentApi, postAgent, postBff, postCm, shopApi } from '@/common/utils/api'
import { parseJsonText as parseJson, type RegionEntry } from '@/common/utils/regions'

export { markOnly, MUNICIPALITIES, type RegionEntry } from '@/common/utils/regions'

interface ListReply {
  code?: unknown
  data?: unknown
}

function entries(list: unknown, name = 'name', code = 'code'): RegionEntry[] {
  return (list as Array<Record<string, unknown>>).map((r) => ({ name: String(r?.[name] ?? ''), code: String(r?.[code] ?? ''), selected: false }))
}

export async function provinces(): Promise<RegionEntry[] | null> {
  const reply = await postAgent<ListReply>(agentApi.getProvinceList, {})
  return Array.isArray(reply?.data) ? entries(reply.data) : null
}

export async function cities(provinceCode: string): Promise<RegionEntry[] | null> {
  const reply = await postAgent<ListReply>(agentApi.getCityList, { name: 'provinceCode', value: provinceCode })
  return Array.isArray(reply?.data) ? entries(reply.data) : null
}

/** The dealer-lead server's region code of a city (named by its name), or null when it does not know it. */
export async function regionCode(name: string): Promise<string | null> {
  const reply = await postBff<ListReply>(shopApi.getRegionCode, { level: 3, regionNameList: [name] })
  if (String(reply?.code ?? '') !== '200' || !Array.isArray(reply.data) || !reply.data.length) return null
  const code = (reply.data[0] as { regionCode?: unknown })?.regionCode
  return code === undefined || code === null || code === '' ? null : String(code)
}

/** The shops of a region that sell the model; the list travels as JSON text inside JSON text. */
export async function shopsSelling(cityCode: string, skuName: string): Promise<RegionEntry[]> {
  const reply = await postCm<ListReply>(shopApi.getShopBySkuName, { name: '', cityCode, skuName })
  if (!reply?.data) return []
  const outer = parseJson(reply.data) as { data?: unknown } | undefined
  const list = parseJson(outer?.data)
  return Array.isArray(list) ? entries(list, 'shopName', 'shopCode') : []
}
