/**
 * The "Y品" tab: the scanned store code kept on load, the storefront loaded on every show (cart mark,
 * banners, activity cards, category sections, asked at once), the strip's position dots, the
 * go-to-top button, and where each tap leads.
 */
import { computed, ref } from 'vue'
import { log, pageScrollTo, setStorageSync, showToast, type Query } from '@/kit'
import { get } from '@/common/utils/api'
import { checkIsLogin, link } from '@/common/utils/common'
import { isReported } from '@/common/utils/request'
import type { GoodsItem } from '@/components/goods-item'
import { pageOf, WHOLE_LIST_MAX } from '@/common/utils/server-list'
import { fetchFirstMallBanner, storefrontReads } from './mall-first-reads'

export const MALL_ROUTE = '/pages/mall/mall'
export const CATEGORY_ROUTE = '/sub_pages_shop/pages/product_list'
export const SEARCH_ROUTE = '/sub_pages_shop/pages/department_search'
export const CART_ROUTE = '/sub_pages_shop/pages/shopping_car'
/** Storage key of the last scanned store code; the order confirmation sends it with a same-day order. */
export const QR_SHOP_KEY = 'qrShopDetail'

export interface MallBanner {
  id?: string | number
  banner?: string
  /** an in-app route with its query */
  linkUrl?: string
}

export interface MallActivity {
  id?: string | number
  banner?: string
  linkUrl?: string
  title?: string
}

export interface CategorySection {
  id?: string | number
  cateName?: string
  goods?: GoodsItem[]
}

export interface QrShopDetail {
  custrelCode?: string
  scanDate: number
}

/** Width in pixels of one step of the activity strip's position dots. */
const DOT_STEP = 200
const GO_TOP_FROM = 200

/** Percent-decodes once; text that is not valid percent-encoding stays as it stands. */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The pairs of an address's query: the text after its first "?", split at "&", each pair at "=" (the value
 * is the text between the first and any second "="). Values are not decoded. No "?" gives no pairs.
 */
export function transform(address: string): Record<string, string> {
  const at = address.indexOf('?')
  if (at < 0) return {}
  const pairs: Record<string, string> = {}
  for (const pair of address.slice(at + 1).split('&')) {
    const [key, value = ''] = pair.split('=')
    if (key) pairs[key] = value
  }
  return pairs
}

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/**
 * Keeps the store code of a scanned code under "qrShopDetail", from the first source the query has: the code
 * itself, the whole scanned address (`q`), or the mini-program scene (`scene`, "key=code").
 */
export function captureStoreCode(query: Query, now = Date.now()): void {
  const save = (custrelCode: string | undefined) => {
    const record: QrShopDetail = custrelCode === undefined ? { scanDate: now } : { custrelCode, scanDate: now }
    setStorageSync(QR_SHOP_KEY, record)
  }
  const custrelCode = text(query.custrelCode)
  const q = text(query.q)
  const scene = text(query.scene)
  if (custrelCode) {
    save(custrelCode)
  } else if (q) {
    const code = transform(decodeOnce(q)).custrelCode
    if (code) save(code)
  } else if (scene) {
    save(decodeOnce(scene).split('=')[1])
  }
}

const listOf = <T>(body: unknown): T[] => pageOf<T>(body, WHOLE_LIST_MAX)

/** The cart's count; an answer without a number (a visitor's "未登录") counts as an empty cart. */
function countOf(total: unknown): number {
  const n = Number(total)
  return total !== null && total !== '' && Number.isFinite(n) ? n : 0
}

/** A route with one more query pair, whether or not it already carries a query. */
export function withQuery(route: string, pair: string): string {
  return `${route}${route.includes('?') ? '&' : '?'}${pair}`
}

export function useMall() {
  const loading = ref(false)
  // the storefront has answered (or failed) once: before that, no empty state is drawn
  const answered = ref(false)
  const carNumber = ref(0)
  const bannerList = ref<MallBanner[]>([])
  const bannerActive = ref(0)
  const hotList = ref<MallActivity[]>([])
  const hostListNumber = ref(1)
  const scrollActive = ref(1)
  const scrollItem = ref(0)
  const shopList = ref<CategorySection[]>([])
  const goTopShow = ref(0)
  const hitBottom = ref(false)

  /** The card layout of the strip: one card full width, two half and half, more in a horizontal scroll. */
  const activityLayout = computed(() => (hostListNumber.value <= 1 ? 'single' : hostListNumber.value === 2 ? 'double' : 'scroll'))
  const sections = computed(() => shopList.value.filter((s) => Array.isArray(s?.goods) && s.goods.length > 0))

  /**
   * Loads the storefront: the cart mark, banners, activity cards and category sections are asked at once and
   * taken in that order, so a failed request ends the run where it stood (the request layer has told the user).
   */
  async function getList(): Promise<void> {
    loading.value = true
    const [cart, banners, activities, goods] = storefrontReads(checkIsLogin())
    const asked = [
      cart ? get<{ total?: unknown }>(...cart) : null,
      get<unknown>(...banners),
      get<unknown>(...activities),
      get<{ data?: unknown; msg?: string }>(...goods),
    ] as const
    // each answer is read in turn below; one that fails before its turn is not left unhandled meanwhile
    for (const answer of asked) answer?.catch(() => undefined)
    const [cartAnswer, bannersAnswer, activitiesAnswer, goodsAnswer] = asked
    try {
      if (cartAnswer) {
        const cart = await cartAnswer
        carNumber.value = countOf(cart?.total)
      }
      bannerList.value = listOf<MallBanner>(await bannersAnswer)
      // the carousel is drawn with the goods; its first picture is fetched meanwhile
      fetchFirstMallBanner(bannerList.value)
      // the carousel is drawn afresh at its first slide
      bannerActive.value = 0
      const activities = listOf<MallActivity>(await activitiesAnswer)
      hotList.value = activities
      hostListNumber.value = activities.length
      scrollActive.value = Math.ceil(activities.length / 3)
      const goods = await goodsAnswer
      loading.value = false
      if (Array.isArray(goods?.data)) {
        shopList.value = listOf<CategorySection>(goods.data).map((s) => (s && typeof s === 'object' ? { ...s, goods: listOf<GoodsItem>(s.goods) } : s))
      } else {
        const msg = text(goods?.msg)
        if (msg && msg !== '未登录') showToast({ title: msg, icon: 'none' })
      }
    } catch (err) {
      if (!isReported(err)) log.warn('mall: storefront not loaded', (err as Error)?.message ?? err)
    } finally {
      loading.value = false
      answered.value = true
    }
  }

  function intervalChange(index: number) {
    bannerActive.value = index
  }

  /** The strip's horizontal offset picks the highlighted dot. */
  function scroll(scrollLeft: number) {
    scrollItem.value = Math.trunc(Math.max(0, scrollLeft) / DOT_STEP)
  }

  function pageScroll(scrollTop: number) {
    goTopShow.value = scrollTop > GO_TOP_FROM ? 1 : 0
  }

  function gotop() {
    pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  function reachBottom() {
    hitBottom.value = true
  }

  const openCategory = () => link(`${CATEGORY_ROUTE}?index=1`)
  const openSearch = () => link(SEARCH_ROUTE)
  const openCart = () => link(CART_ROUTE)

  function openBanner(banner: MallBanner) {
    const url = text(banner?.linkUrl)
    if (url) void link(withQuery(url, 'judge=true'))
  }

  function openActivity(activity: MallActivity) {
    const url = text(activity?.linkUrl)
    if (url) void link(url)
  }

  function gotoMore(section: CategorySection) {
    void link(`${CATEGORY_ROUTE}?id=${encodeURIComponent(text(section.id))}&cateName=${encodeURIComponent(text(section.cateName))}`)
  }

  return {
    loading, answered, carNumber, bannerList, bannerActive, hotList, hostListNumber, scrollActive, scrollItem, shopList,
    goTopShow, hitBottom, activityLayout, sections,
    getList, intervalChange, scroll, pageScroll, gotop, reachBottom,
    openCategory, openSearch, openCart, openBanner, openActivity, gotoMore,
  }
}
