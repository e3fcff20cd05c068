/**
 * China's administrative divisions (GB/T 2260 codes) in three levels: provinces, cities, districts. The four
 * municipalities and Hong Kong have one city node whose code is the top code and "-1"; a city without
 * districts and a county-level unit under a province have one district of their own name, code and "-1".
 * `id` is letters (pinyin initials) followed by the code, the element id by which a picker scrolls to a node.
 *
 * The table is a data file of the app, fetched when a picker first needs it rather than carried in the code.
 */
import { outsidePages, pageAnswer, request } from '@/kit'
import tableUrl from './region-tree.json?url'

export interface RegionNode {
  id: string
  code: string
  name: string
  children?: RegionNode[]
}

/** Where the table is served, beside the app's own files. */
export const regionTreeUrl = tableUrl

let table: Promise<readonly RegionNode[]> | undefined

/**
 * The region table, fetched once; a failed fetch (transport, status, a body that is not the table) is tried again
 * on the next call. The fetch is shared, so it belongs to no page; each page that asks gets it while it is open.
 */
export function loadRegionTree(): Promise<readonly RegionNode[]> {
  table ??= outsidePages(() => request<unknown>({ url: regionTreeUrl, method: 'GET' }))
    .then((res) => {
      if (res.statusCode !== 200 || !Array.isArray(res.data) || !res.data.length) throw new Error(`region table: status ${res.statusCode}`)
      return res.data as RegionNode[]
    })
    .catch((err: unknown) => {
      table = undefined
      throw err
    })
  const shared = table
  return pageAnswer('region table', () => shared)
}
