import type { Ref } from 'vue'
import { orderApi, post } from '@/common/utils/api'

/** The parcel records of an order as the logistics pages read them. */
export interface TrackStep {
  name?: string
  expressFatherContent?: string
  expressFatherTime?: string
  expressDataList?: Array<{ context?: string; time?: string }>
}

export interface Parcel {
  /** 1 shipped, 2 waiting to ship. */
  statue?: number | string
  expressName?: string
  expressNum?: string
  expressContent?: string
  dataPic?: string[]
  picTotal?: number
  address?: string
  expressStatue?: TrackStep[]
}

export interface ExpressReply {
  success?: boolean
  msg?: string
  dataObj?: { expressContent?: string; expressTime?: string; expressDetailList?: Parcel[] } | null
}

export function parcelState(statue: unknown): string {
  if (Number(statue) === 1 && statue !== '') return '已发货'
  if (Number(statue) === 2) return '待发货'
  return ''
}

/** Asks for the parcels of an order with the page's loading flag up meanwhile; false after a reported failure. */
export async function queryExpress(orderNo: string, loading: Ref<boolean>): Promise<ExpressReply | false> {
  loading.value = true
  try {
    return await post<ExpressReply>(orderApi.queryExpress, { orderNo })
  } catch {
    return false
  } finally {
    loading.value = false
  }
}
