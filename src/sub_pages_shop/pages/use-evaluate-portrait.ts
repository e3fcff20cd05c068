/** All reviews of one product, ten a page as the list is scrolled. */
import { ref } from 'vue'
import { showToast, type Query } from '@/kit'
import { bigOrder, get } from '@/common/utils/api'
import { prepareReviews, type ReviewRecord } from '../components/review-media'
import { pageOf } from '@/common/utils/server-list'

export function useEvaluatePortrait() {
  const loading = ref(true)
  const showBottom = ref(false)
  const commentList = ref<ReviewRecord[]>([])
  const commentListAll = ref<{ pageCount?: number }>({})
  const commentPageIndex = ref(1)
  const goodsCode = ref('')
  /** Opened without its product (an old link, a reload): there are no reviews to page through. */
  const missing = ref(false)
  let asking = false

  async function getEvaluate() {
    const count = commentListAll.value.pageCount
    if (count !== undefined && count !== null && commentPageIndex.value > Number(count)) {
      showBottom.value = true
      showToast({ title: '没有更多了', icon: 'none' })
      return
    }
    if (asking) return
    asking = true
    loading.value = true
    try {
      const reply = await get<{ list?: unknown[]; pageTools?: { pageCount?: number } }>(bigOrder.commodityReview, {
        rows: 10, page: commentPageIndex.value, newGoodsCode: goodsCode.value,
      })
      commentPageIndex.value += 1
      commentListAll.value = reply?.pageTools ?? {}
      commentList.value = [...commentList.value, ...prepareReviews(pageOf(reply?.list, 10))]
    } catch {
      // reported by the request layer; a later scroll asks again
    } finally {
      loading.value = false
      asking = false
    }
  }

  function load(query: Query) {
    goodsCode.value = String(query.newGoodsCode ?? '').trim()
    if (!goodsCode.value) {
      missing.value = true
      loading.value = false
      return
    }
    void getEvaluate()
  }

  return { loading, missing, showBottom, commentList, commentListAll, commentPageIndex, goodsCode, load, getEvaluate }
}
