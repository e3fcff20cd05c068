/** The entry tab's other lists: banners, quick entries, hot topics and circles, activities and official account types. */
import { setStorageSync, showToast } from '@/kit'
import { get, homeApi, officialApi } from '@/common/utils/api'
import { loginKeys } from '@/common/utils/login'
import type { ActiveItem, CircleListItem, QuickEntryItem, TopTabItem } from './home-types'
import { isRecord, isSet, messageOf, type PageTools, type HomeState } from './home-state'
import { bannerQuery, fetchFirstBanner } from './home-first-reads'
import { pageOf } from '@/common/utils/server-list'

/**
 * Each read takes a ticket before it waits and writes to the state only while that ticket is still
 * the latest, so a slow answer cannot overwrite a newer one. A failed read keeps the list already
 * shown.
 */
export function useHomeBlocks(s: HomeState) {
  const { bannerList, bannersPending, quickEntryList, topicView, hotCircles, activeList, activeAll, activePage, officialList,
    loading, newbieLink, bannerReq, quickReq, topicReq, circleReq, activeReq, officialReq } = s

  async function getBanners(tab: TopTabItem | undefined) {
    const ticket = bannerReq.next()
    let reply: unknown
    try {
      reply = await get(homeApi.banner, bannerQuery(tab), 'wm')
    } catch {
      // A failure also ends the wait for banners, or whatever waits on bannersPending would go on
      // waiting. An overtaken request leaves the flag to the newer one.
      if (bannerReq.is(ticket)) bannersPending.value = false
      return
    }
    if (!bannerReq.is(ticket)) return
    bannerList.value = Array.isArray(reply) ? reply : []
    // fetched now, ahead of the feed's and quick entries' pictures, not once the carousel is drawn
    fetchFirstBanner(bannerList.value)
    bannersPending.value = false
  }

  async function getHotTopic() {
    const ticket = topicReq.next()
    let reply: unknown
    try {
      reply = await get(homeApi.getHotTopic, {}, 'wm')
    } catch {
      return
    }
    if (topicReq.is(ticket)) topicView.value = (Array.isArray(reply) ? reply : []).slice(0, 4)
  }

  async function getHotCircles() {
    const ticket = circleReq.next()
    let reply: unknown
    try {
      reply = await get(homeApi.getHotCircles, {}, 'wm')
    } catch {
      return
    }
    // Unlike the topics, whose answer is the array itself, the circles come inside body; an answer
    // of another shape leaves the list alone.
    if (circleReq.is(ticket) && isRecord(reply) && Array.isArray(reply.body)) hotCircles.value = reply.body as CircleListItem[]
  }

  async function queryAllPm() {
    const count = activeAll.value.pageCount
    // activePage is the page to ask next: with a pageCount of 3, page 3 is still asked and 4 shows
    // the end message. Before the first answer there is no count, so nothing is held back.
    if (isSet(count) && activePage.value > Number(count)) {
      showToast({ title: '没有更多了', icon: 'none' })
      return
    }
    loading.value = true
    // Read once before the wait, so that the query, the step to the next page and the empty first
    // page test below all speak of the same page.
    const page = activePage.value
    const ticket = activeReq.next()
    let reply: unknown
    try {
      reply = await get(homeApi.queryAllPm, { rows: 20, page })
    } catch {
      if (activeReq.is(ticket)) loading.value = false
      return
    }
    if (!activeReq.is(ticket)) return
    loading.value = false
    // An answer with neither list nor pageTools is taken as a refusal: its msg is shown if it has
    // one, and the page number stays, so the same page is asked next time.
    if (!isRecord(reply) || (!('list' in reply) && !('pageTools' in reply))) {
      if (isRecord(reply) && isSet(reply.msg)) showToast({ title: String(reply.msg), icon: 'none' })
      return
    }
    activePage.value = page + 1
    activeAll.value = isRecord(reply.pageTools) ? (reply.pageTools as PageTools) : {}
    const list = pageOf(reply.list, 20).filter(isRecord) as ActiveItem[]
    if (list.length) {
      // The key joins both fields, so id 7 with short 101 gives "7-101"; a missing field counts as
      // empty text.
      const keyed = list.map((a) => ({ ...a, key: `${String(a.questtempId ?? '')}-${String(a.questtempShort ?? '')}` }))
      activeList.value = [...activeList.value, ...keyed]
    } else if (page === 1) {
      // Only an empty first page clears the list; an empty later page keeps the activities on
      // screen.
      activeList.value = []
    }
  }

  async function getOfficialList() {
    loading.value = true
    const ticket = officialReq.next()
    let reply: unknown
    try {
      reply = await get(officialApi.infoType, {}, 'wm')
    } catch {
      if (officialReq.is(ticket)) loading.value = false
      return
    }
    if (!officialReq.is(ticket)) return
    loading.value = false
    // Compared as text, so a code of 200 passes both as a number and as a string.
    if (isRecord(reply) && String(reply.code) === '200') officialList.value = Array.isArray(reply.body) ? reply.body : []
    else showToast({ title: messageOf(reply), icon: 'none' })
  }

  async function quickEntry() {
    const ticket = quickReq.next()
    let reply: unknown
    try {
      reply = await get(homeApi.quickEntry, {}, 'wm')
    } catch {
      return
    }
    if (!quickReq.is(ticket)) return
    // Cut to seven before the gift entry is looked for, so a gift entry further down is not found.
    const list = (Array.isArray(reply) ? reply : []).filter(isRecord).slice(0, 7) as QuickEntryItem[]
    quickEntryList.value = list
    const gift = list.find((e) => e.name === '新人礼包')
    if (gift?.linkUrl) {
      // Kept in the state and in storage under the loginToPage key. An answer without a gift link
      // leaves both as they were.
      newbieLink.value = gift.linkUrl
      setStorageSync(loginKeys.loginToPage, gift.linkUrl)
    }
  }

  return { getBanners, getHotTopic, getHotCircles, queryAllPm, getOfficialList, quickEntry }
}
