/**
 * The composer's pickers: a circle, a topic (or a new one), people to remind and a place. Each hands its
 * choice back into the composer's row and goes back; leaving with the back key changes nothing.
 */
import { ref } from 'vue'
import { getStorageSync, getSystemInfoSync, showToast, type Query } from '@/kit'
import { circleApi, get, homeApi, mineApi, post } from '@/common/utils/api'
import { amapKey } from '@/config/app-constants'
import { createMapService, lngLatText, MapServiceError, parseLngLat, type MapPlace } from '@/kit'
import { handBack, type ReminderContact } from '@/pages/post-comment/posting-constants'
import type { CircleListItem } from '@/sub_pages_community/components/circle-item'
import type { TopicItem } from '@/sub_pages_community/components/topic-item'
import { pageOf } from '@/common/utils/server-list'

const endToast = () => showToast({ title: '没有更多了', icon: 'none' })

/**
 * Paging ends by comparing the rows held with the server's totalCount, not by a last-page flag as
 * the topic and people lists do. Pages count from 0 here and from 1 in the other two.
 */
export function useCirclePicker() {
  const searchValue = ref('')
  const circlePageIndex = ref(0)
  const circleListAll = ref<{ body?: { list?: CircleListItem[]; totalCount?: number } }>({})
  const circleList = ref<CircleListItem[]>([])
  const loading = ref(false)
  /** Each search starts a new run: an answer to an earlier text is dropped. */
  let run = 0

  async function getList() {
    const total = circleListAll.value.body?.totalCount
    // An empty list always asks, so a first load or a search without a match can be repeated. With
    // 3 circles held and a totalCount of 3, the next call only shows the toast.
    if (circleList.value.length && circleList.value.length === total) return endToast()
    const mine = run
    loading.value = true
    try {
      const answer = await post(circleApi.queryPostingCircles, { pageIndex: circlePageIndex.value, pageSize: 10, searchKey: searchValue.value }, 'wm')
      if (mine !== run) return
      // The index moves on only after an answer, so a failed request is repeated for the same
      // page.
      circlePageIndex.value++
      circleListAll.value = answer && typeof answer === 'object' ? answer : {}
      const list = circleListAll.value.body?.list
      circleList.value = [...circleList.value, ...pageOf<(typeof circleList.value)[number]>(list, 10)]
    } catch {
      // the request layer has told the user
    } finally {
      // A superseded request leaves the flag alone, because it now belongs to the newer run.
      if (mine === run) loading.value = false
    }
  }

  function search(value: string) {
    searchValue.value = value
    circlePageIndex.value = 0
    circleListAll.value = {}
    circleList.value = []
    // The run must change before getList copies it; otherwise the new request would share its
    // number with the old one and both answers would be appended.
    run++
    return getList()
  }

  const choose = (circle: CircleListItem) => handBack(0, { data: circle.title ?? '', dataObj: circle })

  return { searchValue, circleList, loading, getList, search, choose }
}

/**
 * The refusal message spells out the same 32, so the two have to change together.
 */
export const TOPIC_MAX = 32

/** Why a new topic's name is refused, or null: at most 32 text units, and none of the common emoji blocks. */
export function newTopicError(name: string): string | null {
  // Length counts UTF-16 units, so a character outside the basic plane, such as an emoji, takes
  // two of the 32.
  if (name.length > TOPIC_MAX) return '话题不能超过32个字'
  // Without the u flag the pattern matches surrogate pairs, covering U+1F300 to U+1F3FF and
  // U+1F400 to U+1F64F. 😀 (U+1F600) is refused, while 🚀 (U+1F680) lies beyond the range and
  // passes.
  if (/\uD83C[\uDF00-\uDFFF]|\uD83D[\uDC00-\uDE4F]/.test(name)) return '话题名称限汉字、字母、数字和标题符号'
  return null
}

export function useTopicPicker() {
  const list = ref<TopicItem[]>([])
  const pageIndex = ref(1)
  const isLastPage = ref(false)
  const loading = ref(false)
  const search = ref('')
  const searchList = ref<TopicItem[]>([])
  let searchRun = 0

  async function getTopicList() {
    if (isLastPage.value) return endToast()
    loading.value = true
    try {
      const answer = await get<{ list?: TopicItem[]; isLastPage?: boolean }>(homeApi.getMoreTopicList, { del: false, pageIndex: pageIndex.value, pageSize: 10 }, 'wm')
      pageIndex.value++
      isLastPage.value = !!answer?.isLastPage
      list.value = [...list.value, ...pageOf<TopicItem>(answer?.list, 10)]
    } catch {
      // the request layer has told the user
    } finally {
      loading.value = false
    }
  }

  async function searchWhenChange(value: string) {
    search.value = value
    if (!value) return
    const run = ++searchRun
    try {
      const answer = await get<TopicItem[]>(homeApi.searchTopic, { title: value }, 'wm')
      // the answer to the latest text wins
      if (run === searchRun) searchList.value = Array.isArray(answer) ? answer : []
    } catch {
      // the request layer has told the user
    }
  }

  // Only an exact title hides the add line: with 春游 found, typing 春游 hides it and typing 春 still
  // offers 春 as a new topic.
  const showAddCell = () => !searchList.value.some((t) => t.title === search.value)

  const choose = (topic: TopicItem) => handBack(1, { data: topic.title ?? '', dataObj: topic })

  function setNewTopic() {
    const error = newTopicError(search.value)
    if (error) {
      showToast({ title: error, icon: 'none', duration: 2000 })
      return
    }
    // A new topic carries a title and no other field, unlike a chosen one, which hands back its
    // whole record.
    return handBack(1, { data: search.value, dataObj: { title: search.value } })
  }

  return { list, pageIndex, isLastPage, loading, search, searchList, getTopicList, searchWhenChange, showAddCell, choose, setNewTopic }
}

export const MAX_CONTACTS = 5

/** The ids the composer passes back in: JSON text of a list; anything else chooses nobody. */
export function parseChosenIds(text: unknown): Array<string | number> {
  if (typeof text !== 'string' || !text) return []
  try {
    const ids: unknown = JSON.parse(text)
    // Numbers and strings may be mixed and keep their type: [100,"101",102] comes back unchanged,
    // while other element types are dropped.
    return Array.isArray(ids) ? ids.filter((x): x is string | number => typeof x === 'string' || typeof x === 'number') : []
  } catch {
    return []
  }
}

export function usePeoplePicker() {
  const contacts = ref<ReminderContact[]>([])
  const selectPersonArray = ref<Array<string | number>>([])
  const userId = ref<unknown>('')
  const pageIndex = ref(1)
  const listAll = ref<{ isLastPage?: boolean }>({})
  const searchValue = ref('')
  const loading = ref(false)
  const isIphonex = ref(false)
  let run = 0

  // Ids are compared as text, since the passed list may hold "101" where a contact has 101.
  const chosen = (id: unknown) => selectPersonArray.value.some((x) => String(x) === String(id))

  function load(query: Query) {
    // The chosen ids must be in place before getList runs, because rows get their tick as they
    // arrive.
    selectPersonArray.value = parseChosenIds(query.remindUserIdsArray)
    isIphonex.value = (getSystemInfoSync().safeAreaInsets?.top ?? 0) > 20
    userId.value = ((getStorageSync('wmUserInfo') as { id?: unknown }) || {}).id ?? ''
    return getList()
  }

  async function getList() {
    if (listAll.value.isLastPage) return endToast()
    const mine = run
    loading.value = true
    try {
      const answer = await get<{ list?: ReminderContact[]; isLastPage?: boolean }>(
        mineApi.userReminder,
        { userId: userId.value, pageIndex: pageIndex.value, pageSize: 20, searchKey: searchValue.value },
        'wm',
      )
      if (mine !== run) return
      pageIndex.value++
      listAll.value = answer && typeof answer === 'object' ? answer : {}
      const list = pageOf<ReminderContact>(answer?.list, 20)
      // The tick is worked out from selectPersonArray, which a search does not clear, so a chosen
      // person who turns up in the new results is ticked again.
      contacts.value = [...contacts.value, ...list.map((c) => ({ ...c, selected: chosen(c.userId) }))]
    } catch {
      // the request layer has told the user
    } finally {
      if (mine === run) loading.value = false
    }
  }

  function search(value: string) {
    searchValue.value = value
    contacts.value = []
    pageIndex.value = 1
    listAll.value = {}
    run++
    return getList()
  }

  // The argument is the row's sn, not the userId; the row's selected flag and selectPersonArray
  // are changed together so that later pages are marked correctly.
  function idCallback(sn: number) {
    const contact = contacts.value.find((c) => c.sn === sn)
    if (!contact) return
    if (contact.selected) {
      contact.selected = false
      selectPersonArray.value = selectPersonArray.value.filter((x) => String(x) !== String(contact.userId))
      return
    }
    // Unticking has returned above, so it still works at the limit. With three people ticked
    // beforehand, two more fit and the next tap only shows the toast.
    if (contacts.value.filter((c) => c.selected).length >= MAX_CONTACTS) {
      showToast({ title: '最多只能选5个哦', icon: 'none', duration: 1000 })
      return
    }
    contact.selected = true
    selectPersonArray.value = [...selectPersonArray.value, contact.userId ?? '']
  }

  function done() {
    const picked = contacts.value.filter((c) => c.selected)
    // People go back in list order, not in the order they were tapped; null instead of an empty
    // array clears the row.
    return handBack(2, { data: picked.length ? picked : null })
  }

  return { contacts, selectPersonArray, pageIndex, searchValue, loading, isIphonex, load, getList, search, idCallback, done }
}

export interface PlaceEntry {
  name: string
  selected: boolean
}

/** The default city of the settings: "name,code" and, optionally, ",longitude,latitude" (GCJ-02). */
export function defaultPostCity(setting: string = import.meta.env.VITE_POST_DEFAULT_CITY ?? '') {
  // Parts left out become empty strings. "杭州市,330100" therefore yields no position and an empty
  // around, as do coordinates that are not numbers, like "east,north".
  const [name = '', code = '', lng = '', lat = ''] = setting.split(',').map((part) => part.trim())
  const at = parseLngLat(`${lng},${lat}`)
  return { name, code, around: at ? lngLatText(at) : '' }
}

export function usePlacePicker() {
  const fallback = defaultPostCity()
  // The city starts selected, so confirming without a tap hands back the city itself.
  const currentCity = ref<PlaceEntry>({ name: fallback.name, selected: true })
  const currentCode = ref(fallback.code)
  const notShowData = ref<PlaceEntry>({ name: '不显示位置', selected: false })
  const poiList = ref<PlaceEntry[]>([])
  const loading = ref(true)

  // The entries are the live objects, not copies, and the first two places are fixed: the hidden
  // choice, then the city.
  const entries = () => [notShowData.value, currentCity.value, ...poiList.value]

  async function load() {
    const service = createMapService({ base: import.meta.env.VITE_MAP_SERVICE_BASE, key: amapKey })
    loading.value = true
    // without the phone's position the places are those around the default city
    let around = fallback.around
    // Locating has its own try, so its failure still lets the places request below run with the
    // default city's position.
    try {
      const here = await service.reverseGeocode()
      around = lngLatText(here)
      // A city that is missing, empty or not text gives way to the province.
      const city = typeof here.city === 'string' && here.city ? here.city : here.province
      // Only the name is replaced, so the entry keeps its identity and its selected flag.
      if (city) currentCity.value.name = city
      if (here.adcode) currentCode.value = here.adcode
    } catch {
      // the default city stays
    }
    try {
      // neither the phone's position nor one in the default city: no places can be asked, and the user is told
      if (!around) throw new MapServiceError('no position to look around')
      const places: MapPlace[] = await service.nearby(around, '')
      poiList.value = places.map((p) => ({ name: p.name, selected: false }))
    } catch (err) {
      // Only a MapServiceError with a reason supplies the text; every other failure, including the
      // one thrown above without a position, shows the fixed message.
      showToast({ title: (err instanceof MapServiceError && err.reason) || '周边地点获取失败', icon: 'none' })
    } finally {
      loading.value = false
    }
  }

  function pick(entry: PlaceEntry) {
    // Selection goes by object identity, so the argument must come from entries(); a copy with the
    // same name would leave nothing selected.
    for (const e of entries()) e.selected = e === entry
  }

  function confirm() {
    const chosen = entries().find((e) => e.selected)
    // All three fields are nulled together, so no city or code from an earlier choice stays in the
    // row.
    if (!chosen || chosen === notShowData.value) return handBack(3, { data: null, city: null, cityCode: null })
    // A nearby place is handed back with the current city's name and code; when the city itself is
    // chosen, data and city are the same name.
    return handBack(3, { data: chosen.name, city: currentCity.value.name, cityCode: currentCode.value })
  }

  return { currentCity, currentCode, notShowData, poiList, loading, entries, load, pick, confirm }
}
