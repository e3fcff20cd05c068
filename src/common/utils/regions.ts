/** What the province, city and shop pickers share: their list entry, the one-mark rule and the municipalities. */

export interface RegionEntry {
  name: string
  code: string
  selected: boolean
}

/** Marks one entry alone (or none). */
export function markOnly(list: RegionEntry[], chosen?: RegionEntry): void {
  for (const e of list) e.selected = e === chosen
}

/** The four municipalities stand for their own city: the region lookup names the province. */
export const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市']

/** JSON text read as its value (anything else as it is); text that is not JSON reads undefined. */
export function parseJsonText(text: unknown): unknown {
  if (typeof text !== 'string') return text
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}
