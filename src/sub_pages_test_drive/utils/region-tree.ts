/**
 * China's administrative divisions (GB/T 2260 codes) in three levels: provinces, cities, districts. The four
 * municipalities and Hong Kong have one city node whose code is the top code and "-1"; a city without
 * districts and a county-level unit under a province have one district of their own name, code and "-1".
 * `id` is letters (pinyin initials) followed by the code, the element id by which a picker scrolls to a node.
 */
import table from './region-tree.json'

export interface RegionNode {
  id: string
  code: string
  name: string
  children?: RegionNode[]
}

export const regionTree: readonly RegionNode[] = table as RegionNode[]
