/** The avatar pendants page: the pendants of the user, page by page, and the one to wear. */
import { ref } from 'vue'
import { get, post, pendant } from '@/common/utils/api'
import { showToast } from '@/kit'
import { storedUser } from '@/sub_pages_mine/pages/use-perinfo-mine'
import { pageOf } from '@/common/utils/server-list'

export interface PendantItem {
  id?: string | number
  name?: string
  logo?: string
  grayLogo?: string
  isLight?: boolean
  isSelected?: boolean
  method?: string
}

interface PendantPage {
  list?: PendantItem[]
  pageCount?: number
}

const PAGE_SIZE = 20
const msgOf = (res: unknown) => (res && typeof res === 'object' ? (res as { msg?: unknown }).msg : undefined)

/** The picture a pendant shows: lit when owned, grey otherwise. */
export const pendantImage = (p: PendantItem) => String((p.isLight ? p.logo : p.grayLogo) ?? '')

export function useMyPendant() {
  const wmUserInfo = storedUser()
  const list = ref<PendantItem[]>([])
  const paging = ref<PendantPage>({})
  /** The last page number asked for. */
  const pageIndex = ref(0)
  const busy = ref(false)
  /** The pendant shown in the badge card, or none. */
  const card = ref<PendantItem | null>(null)
  let wearing = false

  async function fetchPage(index: number): Promise<PendantPage | null> {
    const res = await post(pendant.getPendantList, { pageIndex: index, pageSize: PAGE_SIZE, userId: wmUserInfo.id }, 'wm')
    if (msgOf(res) !== 'SUCCESS') {
      showToast({ title: String(msgOf(res) ?? '获取头像挂件失败'), icon: 'none', duration: 2000 })
      return null
    }
    const body = (res as { body?: PendantPage }).body
    return body && typeof body === 'object' ? body : {}
  }

  async function load() {
    busy.value = true
    try {
      const body = await fetchPage(0)
      if (!body) return
      pageIndex.value = 0
      paging.value = body
      list.value = pageOf<PendantItem>(body.list, PAGE_SIZE)
    } catch {
      // told by the request layer
    } finally {
      busy.value = false
    }
  }

  /** Reaching the end asks for the next page, until the page count the server gave is passed. */
  async function loadMore() {
    if (busy.value) return
    if (pageIndex.value > Number(paging.value.pageCount ?? 0)) {
      showToast({ title: '没有更多了', icon: 'none' })
      return
    }
    busy.value = true
    const next = pageIndex.value + 1
    try {
      const body = await fetchPage(next)
      if (!body) return
      pageIndex.value = next
      paging.value = body
      if (Array.isArray(body.list)) list.value = [...list.value, ...pageOf<PendantItem>(body.list, PAGE_SIZE)]
    } catch {
      // told by the request layer; the page can be asked again
    } finally {
      busy.value = false
    }
  }

  function openCard(p: PendantItem) {
    card.value = p
  }

  function closeCard() {
    card.value = null
  }

  /** Wears the pendant of the card; the card closes only when the server took it. */
  async function setAsPendant() {
    const chosen = card.value
    if (!chosen || !chosen.isLight || chosen.isSelected || wearing) return
    wearing = true
    let res: unknown
    try {
      res = await get(`${pendant.setPendant}?pendantId=${encodeURIComponent(String(chosen.id ?? ''))}`, {}, 'wm')
    } catch {
      return
    } finally {
      wearing = false
    }
    if (msgOf(res) !== 'SUCCESS') {
      showToast({ title: String(msgOf(res) || '设置失败，请稍后再试'), icon: 'none', duration: 2000 })
      return
    }
    list.value = list.value.map((p) => ({ ...p, isSelected: p === chosen }))
    showToast({ title: `已设置${chosen.name ?? ''}为默认挂件`, icon: 'none', duration: 2000 })
    card.value = null
  }

  return { wmUserInfo, list, paging, pageIndex, card, load, loadMore, openCard, closeCard, setAsPendant }
}
