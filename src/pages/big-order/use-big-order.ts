/** The buy-car page: the car goods as banners of the order-car card, and the parameters of a scanned code. */
import { ref } from 'vue'
import { log, onLoad, onShow, setNavigationBarTitle, showToast } from '@/kit'
import { bigOrder, post } from '@/common/utils/api'
import { link } from '@/common/utils/common'
import { isReported } from '@/common/utils/request'
import type { OrderCarGoods } from '@/components/ordercar.vue'
import { dropQrCode, hasAny, scanLinkParams, storeQrCode } from '@/sub_pages_bigorder/utils/qr-code'
import { pageOf } from '@/common/utils/server-list'

/**
 * One list judges both the page's own query and the parameters read from a scanned link, so a key
 * added here counts in both places.
 */
const SALES_KEYS = ['saleId', 'shopCode', 'vinCode'] as const

export function useBigOrder() {
  const loading = ref(false)
  const bannerList = ref<OrderCarGoods[]>([])

  async function getBanners() {
    loading.value = true
    try {
      // A reply without a rows array shows its msg and leaves the banners as they were; an empty
      // array does replace them.
      const reply = await post<{ rows?: OrderCarGoods[]; msg?: string }>(bigOrder.queryGoodsPage, { rows: 5, page: 1, goodsType: '03' })
      if (Array.isArray(reply?.rows)) bannerList.value = pageOf<OrderCarGoods>(reply.rows, 5)
      else showToast({ title: String(reply?.msg ?? ''), icon: 'none', duration: 2000 })
    } catch (err) {
      // Only an error that isReported does not recognise is logged here, and the banners already
      // shown stay.
      if (!isReported(err)) log.warn('car goods not listed', (err as Error)?.message)
    } finally {
      loading.value = false
    }
  }

  onLoad((q) => {
    // Sales keys in the query itself win, and a scanned link in q is then not read. The stored
    // code is dropped only when the query has neither.
    if (hasAny(q, SALES_KEYS)) storeQrCode(q)
    else if (q.q) {
      const params = scanLinkParams(q.q)
      if (hasAny(params, SALES_KEYS)) storeQrCode(params)
      if (params.materialCode) void link(`/sub_pages_bigorder/pages/exhibition-customized?materialCode=${encodeURIComponent(params.materialCode)}`)
    } else dropQrCode()
    if (q.title) setNavigationBarTitle({ title: q.title })
    void getBanners()
  })
  onShow(() => setNavigationBarTitle({ title: '爱车' }))

  return { loading, bannerList, getBanners }
}
