/** A topic as the community server lists it. */
export interface TopicItem {
  id?: string | number
  title?: string
  cover?: string
  viewCount?: number
  partakeCount?: number
  [field: string]: unknown
}
