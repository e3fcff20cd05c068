/**
 * A list that the car module serves page by page: a 30-second wait per page ("请求超时"), the end that the
 * answer's `page` tells, and a failed page that is asked again at the next reach of the bottom. With
 * `lookups`, the places of the entries are looked up one after another once a page has brought entries.
 */
import { ref, shallowRef, type Ref } from 'vue'
import type { MapServiceClient } from '@/kit'
import type { NativeResult, TspMethodName } from '@/utils/tsp-bridge'
import { carToast, isSuccess, nativeCall } from './car-session'
import { TIMEOUT_TEXT } from './command'
import { nativeToMapText } from './map-service'
import { pageOf } from '@/common/utils/server-list'

export const LIST_WAIT_MS = 30000

export interface PageInfo {
  pageIndex?: number | string
  pageCount?: number | string
}

/** The end of the list: no `page` in the answer, or the last page reached. */
export function isLastPage(page: PageInfo | null | undefined): boolean {
  if (!page || typeof page !== 'object') return true
  return Number(page.pageIndex) >= Number(page.pageCount)
}

/** One place of an entry to look up: its native position, and where the address goes. */
export interface PlaceLookup<T> {
  longitude: (item: T) => unknown
  latitude: (item: T) => unknown
  field: keyof T & string
}

export interface PagedNativeListOptions<T> {
  method: TspMethodName
  listField: string
  pageSize: number
  /** The login and car arguments of every call. */
  args: () => Record<string, unknown>
  /** Runs on every good answer, with or without entries. */
  onAnswer?: (answer: NativeResult) => void
  lookups?: PlaceLookup<T>[]
  service?: () => MapServiceClient
}

export interface PagedNativeList<T> {
  list: Ref<T[]>
  loading: Ref<boolean>
  isEnd: Ref<boolean>
  pageIndex: Ref<number>
  start(): Promise<void>
  reachBottom(): Promise<void>
  stop(): void
}

export function usePagedNativeList<T extends object>(opts: PagedNativeListOptions<T>): PagedNativeList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const loading = ref(true)
  const isEnd = ref(false)
  /** The last page received. */
  const pageIndex = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined
  let asking = false
  let stopped = false
  let service: MapServiceClient | null = null

  const stopTimer = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  async function walkPlaces() {
    const lookups = opts.lookups
    if (!lookups?.length || !opts.service) return
    service ??= opts.service()
    for (const item of list.value) {
      for (const l of lookups) {
        if (stopped) return
        if ((item as Record<string, unknown>)[l.field]) continue
        const at = nativeToMapText(l.longitude(item), l.latitude(item))
        // an entry without a position keeps "--"
        if (!at) continue
        try {
          const found = await service.reverseGeocode(at)
          ;(item as Record<string, unknown>)[l.field] = found.formattedAddress
          list.value = [...list.value]
        } catch {
          // a failed lookup ends this walk; a later page starts a new one
          return
        }
      }
    }
  }

  async function request(page: number) {
    if (asking || stopped) return
    asking = true
    loading.value = true
    stopTimer()
    timer = setTimeout(() => {
      timer = undefined
      loading.value = false
      carToast(TIMEOUT_TEXT)
    }, LIST_WAIT_MS)
    const text = await nativeCall(opts.method, { ...opts.args(), pageIndex: page, pageSize: opts.pageSize })
    asking = false
    if (stopped || !isSuccess(text)) return
    const answer = JSON.parse(text) as NativeResult & { page?: PageInfo }
    pageIndex.value = page
    isEnd.value = isLastPage(answer.page)
    stopTimer()
    loading.value = false
    opts.onAnswer?.(answer)
    const entries = pageOf<T>(answer[opts.listField], opts.pageSize)
    if (entries.length) {
      list.value = [...list.value, ...entries]
      void walkPlaces()
    }
  }

  return {
    list,
    loading,
    isEnd,
    pageIndex,
    start: () => request(1),
    async reachBottom() {
      if (!isEnd.value) await request(pageIndex.value + 1)
    },
    stop() {
      stopped = true
      stopTimer()
    },
  }
}
