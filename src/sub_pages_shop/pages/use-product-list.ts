/** The category page: categories on the left, the chosen category's goods on the right, ten a page. */
import { ref } from 'vue'
import { ecommerceApi, get, post } from '@/common/utils/api'
import type { Query } from '@/kit'
import type { GoodsItem } from '@/components/goods-item'
import { pageOf } from '@/common/utils/server-list'

export interface Category {
  id?: number | string
  cateName?: string
}

/** A category name of more than 6 characters shows its first 6 and "...". */
export function intercept(name: unknown): string {
  const s = String(name ?? '')
  return s.length > 6 ? `${s.slice(0, 6)}...` : s
}

export function useProductList() {
  const loading = ref(false)
  // The chosen category's id, sent as cateId by getList; 0 stands in when a category or the query
  // has none.
  const listActive = ref<number | string>(0)
  const leftName = ref<Category[]>([])
  const page = ref(0)
  const pageAll = ref(0)
  const list = ref<GoodsItem[]>([])
  const hitBottom = ref(false)
  const title = ref('')
  /** Answers of a category that is no longer chosen are dropped. */
  let choice = 0

  // Appends one page per call. A failed request leaves page unchanged, so the next call asks for
  // the same page again.
  async function getList() {
    if (page.value > pageAll.value) {
      hitBottom.value = true
      return
    }
    if (loading.value) return
    // Remembers the choice at the time of asking; if gotoList has raised it meanwhile, the answer
    // touches neither the list nor loading.
    const mine = choice
    loading.value = true
    let reply: { data?: { total?: number; list?: GoodsItem[] } } | undefined
    try {
      reply = await post(ecommerceApi.classificationList, { cateId: listActive.value, startRow: page.value, rows: 10 }, false, 'POST', false, true, true)
    } catch {
      if (mine === choice) loading.value = false
      return
    }
    if (mine !== choice) return
    loading.value = false
    page.value += 1
    // Kept as a fraction: 25 goods give 2.5, so pages 0, 1 and 2 are requested and page 3 sets
    // hitBottom.
    pageAll.value = (Number(reply?.data?.total) || 0) / 10
    list.value = [...list.value, ...pageOf<GoodsItem>(reply?.data?.list, 10)]
  }

  async function leftList(chooseFirst: boolean) {
    loading.value = true
    let reply: { data?: Category[] } | undefined
    try {
      reply = await get(ecommerceApi.classification)
    } catch {
      loading.value = false
      return
    }
    leftName.value = Array.isArray(reply?.data) ? reply.data : []
    if (leftName.value.length && chooseFirst) {
      listActive.value = leftName.value[0].id ?? 0
      title.value = leftName.value[0].cateName ?? ''
    }
    // Must be cleared before getList, which returns at once while loading is true.
    loading.value = false
    await getList()
  }

  function load(query: Query) {
    // Opened with index '1', the first category is chosen once the categories arrive; otherwise
    // the query names the category and leftList only fills the left column.
    if (query.index === '1') {
      void leftList(true)
    } else {
      listActive.value = query.id ?? 0
      title.value = query.cateName ?? ''
      void leftList(false)
    }
  }

  function gotoList(c: Category) {
    choice++
    // A request still running for the former category won't clear loading once choice has moved
    // on, and getList would refuse to start. pageAll can keep its old value, since page 0 never
    // exceeds it.
    loading.value = false
    listActive.value = c.id ?? 0
    title.value = c.cateName ?? ''
    page.value = 0
    list.value = []
    hitBottom.value = false
    void getList()
  }

  return { loading, listActive, leftName, page, pageAll, list, hitBottom, title, load, leftList, getList, gotoList }
}
