/** The order hub: five fixed rows, merged by position with the server's kinds, each opening its list page. */
import { ref } from 'vue'
import { showToast } from '@/kit'
import { get, orderApi } from '@/common/utils/api'
import { link } from '@/common/utils/common'
import { imageHost } from '@/config/app-constants'

export interface OrderTypeRow {
  text: string
  key: string
  path: string
  imgPath: string
  contractType?: string
  [field: string]: unknown
}

/**
 * Trailing slashes are stripped from the host first, so a host ending in "/" or "//" still gives a
 * single slash before "icon".
 */
const icon = (name: string) => `${imageHost.replace(/\/+$/, '')}/icon/${name}`

/**
 * Position is the join key for mergeRows: moving or inserting a row pairs it, and those after it,
 * with different server records.
 */
export const listType: OrderTypeRow[] = [
  { text: '活动订单', key: '00,01', path: '/sub_pages_shop/pages/order-mine/order-list', imgPath: icon('blind.png') },
  { text: '商城订单', key: '02', path: '/sub_pages_shop/pages/order-mine/order-list', imgPath: icon('shop.png') },
  { text: '整车订单', key: '03', path: '/sub_pages_bigorder/pages/allCarOrder', imgPath: icon('other.png') },
  { text: '服务订单', key: '04', path: '/sub_pages_shop/pages/order-mine/service-order-list', imgPath: icon('service.png') },
  { text: '墨禾订单', key: '05', path: '/sub_pages_order/pages/order/order', imgPath: icon('kl-wo-order.png') },
]

/** The rows shown: each fixed row takes the fields of the server record at its index; paths get their kind. */
export function mergeRows(records: unknown): OrderTypeRow[] {
  const list = Array.isArray(records) ? records : []
  return listType.map((fixed, i) => {
    // A missing, null or primitive record becomes an empty object, so the fixed row stands alone.
    const server = list[i] && typeof list[i] === 'object' ? (list[i] as Record<string, unknown>) : {}
    // The server's fields are spread last and win, so key and path below may already be the
    // server's.
    const row = { ...fixed, ...server } as OrderTypeRow
    // Key 04 is its own kind; other rows need contractType, which no fixed row has. A merged
    // "00,01" ends the path with "?contractType=00%2C01", while a row without one ends with
    // "?contractType=".
    const kind = row.key === '04' ? '04' : String(row.contractType ?? '')
    return { ...row, path: `${row.path}?contractType=${encodeURIComponent(kind)}` }
  })
}

export function useOrderType() {
  const orderTypeList = ref<OrderTypeRow[]>([])
  const loading = ref(false)

  async function getTypes() {
    loading.value = true
    let reply: { success?: boolean; dataObj?: unknown }
    try {
      reply = await get(orderApi.orderList)
    } catch {
      // The finally block still clears loading, and the rows from an earlier read stay.
      return
    } finally {
      loading.value = false
    }
    if (reply?.success) orderTypeList.value = mergeRows(reply.dataObj)
    else showToast({ title: '获取订单类型失败', icon: 'none', duration: 2000 })
  }

  const open = (row: OrderTypeRow) => void link(row.path).catch(() => undefined)

  return { listType, orderTypeList, loading, getTypes, open }
}
