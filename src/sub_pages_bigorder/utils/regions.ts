/** Provinces and cities of the dealer gateway, and the dealer shops of a city that deliver a car. */
import { agentApi, postAgent, postBff, postCm, shopApi } from '@/common/utils/api'
import { parseJsonText as parseJson, type RegionEntry } from '@/common/utils/regions'

export { markOnly, MUNICIPALITIES, type RegionEntry } from '@/common/utils/regions'

interface ListReply {
  data?: Array<{ name?: unknown; code?: unknown }>
}

const entries = (reply: ListReply | undefined): RegionEntry[] =>
  (Array.isArray(reply?.data) ? reply.data : []).map((r) => ({ name: String(r?.name ?? ''), code: String(r?.code ?? ''), selected: false }))

export async function fetchProvinces(): Promise<RegionEntry[]> {
  return entries(await postAgent<ListReply>(agentApi.getProvinceList, {}))
}

export async function fetchCities(provinceCode: string): Promise<RegionEntry[]> {
  return entries(await postAgent<ListReply>(agentApi.getCityList, { name: 'provinceCode', value: provinceCode }))
}

/** The shops of a region that deliver the SKU; a region unknown to the dealer server has none. */
export async function fetchDeliveryShops(regionName: string, skuName: string): Promise<RegionEntry[]> {
  const region = await postBff<{ data?: Array<{ regionCode?: unknown }> }>(shopApi.getRegionCode, { level: 3, regionNameList: [regionName] })
  const regionCode = Array.isArray(region?.data) ? region.data[0]?.regionCode : undefined
  if (regionCode === undefined || regionCode === null || regionCode === '') return []
  const reply = await postCm<{ data?: unknown }>(shopApi.getShopBySkuName, { name: '', cityCode: String(regionCode), skuName })
  if (!reply?.data) return []
  // the list travels as JSON text inside JSON text
  const outer = parseJson(reply.data) as { data?: unknown } | undefined
  const list = parseJson(outer?.data)
  return (Array.isArray(list) ? list : []).map((s: { shopName?: unknown; shopCode?: unknown }) => ({
    name: String(s?.shopName ?? ''),
    code: String(s?.shopCode ?? ''),
    selected: false,
  }))
}
