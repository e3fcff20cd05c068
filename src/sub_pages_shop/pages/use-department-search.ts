/** The mall search: a keyword, the remembered keywords (newest first) and the matching goods, ten a page. */
import { ref } from 'vue'
import { getStorageSync, setStorageSync, showModal, showToast } from '@/kit'
import { ecommerceApi, post } from '@/common/utils/api'
import type { GoodsItem } from '@/components/goods-item'
import { pageOf } from '@/common/utils/server-list'

export const HISTORY_KEY = 'searchList'
export const MAX_KEYWORD = 30

/** The history with `word` at the front (moved there when it is already in it). */
export function remember(history: string[], word: string): string[] {
  // Filtering before prepending keeps each word once: with a, b, c in the history, remembering b
  // gives b, a, c. The input array is not changed.
  return [word, ...history.filter((h) => h !== word)]
}

/**
 * Accepts both the JSON text that `save` writes and a stored array. Broken JSON, an empty value or
 * anything that is not an array gives an empty history.
 */
function readHistory(): string[] {
  const stored: unknown = getStorageSync(HISTORY_KEY)
  let list: unknown = stored
  if (typeof stored === 'string') {
    try {
      list = stored ? JSON.parse(stored) : []
    } catch {
      list = []
    }
  }
  return Array.isArray(list) ? list.map(String) : []
}

export function useDepartmentSearch() {
  const searchValue = ref('')
  const showDelete = ref(false)
  const loading = ref(false)
  const page = ref(1)
  const list = ref<GoodsItem[]>([])
  const hitBottom = ref(false)
  const showSearchList = ref(false)
  const historyList = ref<string[]>([])
  const listAll = ref<{ pageCount?: number } | undefined>(undefined)
  // Number of the current search. `getList` notes it before asking and drops a reply that belongs
  // to an earlier search.
  let search = 0

  const save = () => setStorageSync(HISTORY_KEY, JSON.stringify(historyList.value))

  function show() {
    historyList.value = readHistory()
  }

  function searchInput(value: string) {
    searchValue.value = value.slice(0, MAX_KEYWORD)
    showDelete.value = searchValue.value !== ''
  }

  function deleteValue() {
    searchInput('')
  }

  async function getList(byScroll = false) {
    // `page` is the next page to ask for: with 3 pages it is 4 after the last one, and 3 < 4 ends
    // the list. An unknown page count compares as false, so scrolling goes on asking.
    if (byScroll && listAll.value && Number(listAll.value.pageCount) < page.value) {
      hitBottom.value = true
      return
    }
    // Only scrolling waits for a running request; a new search must start at once.
    if (byScroll && loading.value) return
    const mine = search
    loading.value = true
    let reply: { list?: GoodsItem[]; pageTools?: { pageCount?: number } } | undefined
    try {
      reply = await post(ecommerceApi.mallList, { rows: 10, goodsName: searchValue.value, page: page.value, goodsType: '02' })
    } catch {
      // `page` has not moved, so the next scroll asks for the same page. A failure from an older
      // search must not end the newer one's loading state.
      if (mine === search) loading.value = false
      return
    }
    if (mine !== search) return
    loading.value = false
    page.value += 1
    listAll.value = reply?.pageTools
    list.value = [...list.value, ...pageOf<GoodsItem>(reply?.list, 10)]
  }

  function gotoSearch() {
    if (!searchValue.value) {
      showToast({ title: '请输入关键字', icon: 'none' })
      return
    }
    // Raised before the list is reset, so a late reply of the previous search cannot add its goods
    // to the new results.
    search++
    page.value = 1
    list.value = []
    hitBottom.value = false
    listAll.value = undefined
    showSearchList.value = true
    // A keyword of spaces alone is searched but not remembered.
    if (searchValue.value.trim()) {
      historyList.value = remember(historyList.value, searchValue.value)
      save()
    }
    void getList()
  }

  function gotoOld(word: string) {
    // Goes through `searchInput` so that an old word gets the same length limit and shows the
    // delete button.
    searchInput(word)
    gotoSearch()
  }

  function deleteTab(index: number) {
    historyList.value = historyList.value.filter((_, i) => i !== index)
    save()
  }

  async function cleanHistory() {
    const answer = await showModal({ title: '', content: '确认删除全部历史记录？' })
    if (!answer.confirm) return
    historyList.value = []
    save()
  }

  return {
    searchValue, showDelete, loading, page, list, hitBottom, showSearchList, historyList, listAll,
    show, searchInput, deleteValue, getList, gotoSearch, gotoOld, deleteTab, cleanHistory,
  }
}
