import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { homeState } from '@standin/handlers/home'
import KitShell from '@/kit/KitShell.vue'
import { configurePages, getCurrentPages, navigateTo, resetPages, switchTab } from '@/kit/router'
import { appConfig } from '@/pages'
import { sharedComponents } from '@/components'
import { getApp, setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'

/**
 * Both shapes occur: the import of a .vue file gives a module with a default, a stub gives the
 * component itself.
 */
type Loader = () => Promise<Component | { default: Component }>
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub-page' }, route) })
/**
 * The single real page; a route missing here gets a stub that draws its own route.
 */
const pages: Record<string, Loader> = { 'pages/index/index': () => import('./index.vue') }

/**
 * The first flush lets pending replies reach the state, nextTick lets Vue draw them, and the
 * second flush finishes promises which that drawing started.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
// the feed takes several requests, each answered by the stand-in: give a busy machine room
const until = (check: () => void) => vi.waitFor(async () => {
  // Settling before each check means it reads the DOM as drawn; a failed expect throws, which
  // makes waitFor try again after 20 ms, for up to 8 seconds.
  await settle()
  check()
}, { timeout: 8000, interval: 20 })

/**
 * No match gives an empty array, so the length of the result also serves as a count that can be
 * waited for.
 */
const texts = (sel: string) => Array.from(document.querySelectorAll(sel)).map((el) => el.textContent?.trim() ?? '')
/**
 * A missing element is not skipped: the call on null or undefined throws, so a wrong selector
 * fails at the tap itself.
 */
const click = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await settle()
}
/**
 * The whole trimmed text must be equal, not just contain the words; the first match in document
 * order wins.
 */
const byText = (sel: string, text: string) => Array.from(document.querySelectorAll(sel)).find((el) => el.textContent?.trim() === text)
const routes = () => getCurrentPages().map((p) => p.route)

/** The real shell with the 发现 tab (every other page a stub), opened on it; waits for the feed unless told not to. */
async function openHome(waitForFeed = true) {
  resetPages()
  // The proxy answers whatever route name the shell looks up, so navigation to pages such as the
  // news page works without loading their code.
  configurePages(appConfig, new Proxy({} as Record<string, Loader>, { get: (_, r: string) => pages[r] ?? (async () => stub(r)) }))
  mount(KitShell, { attachTo: document.body, global: { plugins: [sharedComponents] } })
  await switchTab({ url: '/pages/index/index' })
  if (waitForFeed) await until(() => expect(texts('[data-test=post-card]').length).toBe(5))
}

const tapTopTab = (name: string) => click(byText('[data-test=top-tab]', name))

beforeEach(() => {
  // Keys are deleted one by one because homeState() keeps a reference to this very object; a
  // leftover resetHome or homeActive would otherwise carry over into the next test.
  for (const key of Object.keys(getApp().globalData)) delete getApp().globalData[key]
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the 发现 tab', () => {
  it('shows the top tabs, the banners with their dots, seven quick entries and the feed', async () => {
    await openHome()
    expect(texts('[data-test=top-tab]')).toEqual(['推荐', '社区', '活动', 'Y玩', '官方'])
    expect(document.querySelector('[data-test=top-tab]')!.className).toContain('strip__item--first')
    expect(document.querySelectorAll('[data-test=banner]').length).toBe(3)
    expect(document.querySelectorAll('.banner-dot').length).toBe(3)
    expect(texts('.quick__name')).toEqual(['新人礼包', '每日签到', '我的Y豆', '预约试驾', '车主活动', '门店查询', '金融计算'])
    expect(document.querySelector('.quick')!.className).not.toContain('quick--spread')
    expect(document.body.textContent).toContain('周末带家人去了湖边')
  })

  it('asks the hidden banners\' pictures once the first has come', async () => {
    await openHome()
    // The attribute is read, not the src property: a missing attribute gives null, while the
    // property would give an empty string.
    const sources = () => Array.from(document.querySelectorAll<HTMLImageElement>('.banner__picture'), (img) => img.getAttribute('src'))
    const [first, ...hidden] = sources()
    expect(first).toBeTruthy()
    // every() is true for an empty array, so without this line the next check would pass with a
    // single banner.
    expect(hidden.length).toBeGreaterThan(0)
    expect(hidden.every((src) => src === null)).toBe(true)
    document.querySelector('.banner__picture')!.dispatchEvent(new Event('load'))
    await settle()
    expect(sources().every(Boolean)).toBe(true)
  })

  it('spreads fewer than four quick entries over the width', async () => {
    // Three is the largest count that still spreads. The change has to come before openHome, since
    // the page asks for the entries as it starts.
    homeState.get().quickEntries = homeState.get().quickEntries.slice(0, 3)
    await openHome()
    expect(document.querySelector('.quick')!.className).toContain('quick--spread')
  })

  it('a topics tab shows four hot topics, the circles and the love bar; a switch away and back shows "最新" again', async () => {
    await openHome()
    await tapTopTab('社区')
    await until(() => expect(texts('[data-test=hot-topic]').length).toBe(4))
    expect(texts('[data-test=hot-topic]')[0]).toBe('# 春游')
    expect(texts('[data-test=hot-circle]')).toEqual(['自驾游', '车友摄影', '充电地图'])
    expect(document.body.textContent).toContain('更多话题 >')
    expect(document.body.textContent).toContain('全部圈子 >')
    const selected = () => texts('.love-bar [aria-current=true]')
    expect(selected()).toEqual(['最新'])

    await click(byText('.love-bar__item', '关注'))
    expect(selected()).toEqual(['关注'])
    // Values are texts because they are read back from the request's address. "关注" has id 3 in
    // barList, hence type '3'; postType stays '3' for each love-bar choice of this tab.
    await until(() => expect(homeState.get().feedQueries.at(-1)).toMatchObject({ postType: '3', type: '3' }))
    // tapping the tab on screen sends nothing and keeps the choice
    const asked = homeState.get().feedQueries.length
    await tapTopTab('社区')
    expect(selected()).toEqual(['关注'])
    expect(homeState.get().feedQueries.length).toBe(asked)

    await tapTopTab('推荐')
    // The wait matters: a tab switch made while a list is still loading is dropped.
    await until(() => expect(texts('[data-test=post-card]').length).toBe(5))
    await tapTopTab('社区')
    await until(() => expect(selected()).toEqual(['最新']))
  })

  it('an activities tab draws each card with its state, name, remark, time and place', async () => {
    await openHome()
    await tapTopTab('活动')
    await until(() => expect(document.querySelectorAll('[data-test=active-card]').length).toBe(4))
    const cards = texts('[data-test=active-card]')
    // Card text comes joined without separators: state, name, remark, time, place. The time is
    // matched by its digits' pattern only, so the check does not hang on a particular date.
    expect(cards[0]).toMatch(/^进行中城市夜骑｜和车友一起夜游滨江\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}杭州市$/)
    expect(cards[1]).toMatch(/^未开始亲子露营\d{4}/)
    // An exact match, so it also shows that this card draws neither a time nor a place.
    expect(cards[2]).toBe('已结束车主满意度问卷｜填写即得Y豆')
    expect(document.querySelectorAll('.active__state--over').length).toBe(1)
  })

  it('an official tab lists the account types, or "敬请期待哦~" when there are none', async () => {
    await openHome()
    await tapTopTab('官方')
    await until(() => expect(texts('[data-test=official-type]')).toEqual(['Vexa资讯', '技术讲堂', '服务公告']))
    expect(document.body.textContent).not.toContain('敬请期待哦~')

    homeState.get().officialTypes = []
    // Leaving and coming back is what makes the page ask for the types again; a tap on the tab
    // already on screen sends nothing.
    await tapTopTab('推荐')
    await until(() => expect(texts('[data-test=post-card]').length).toBe(5))
    await tapTopTab('官方')
    await until(() => expect(document.body.textContent).toContain('敬请期待哦~'))
  })

  it('a Y玩 tab shows its banner and its post feed without quick entries, and the empty state without posts', async () => {
    await openHome()
    await tapTopTab('Y玩')
    await until(() => expect(document.querySelectorAll('[data-test=banner]').length).toBe(homeState.get().banners['14'].length))
    await until(() => expect(texts('[data-test=post-card]').length).toBe(5))
    expect(document.querySelector('.quick')).toBeNull()
    server.use(http.get(wm('wechat/post/page'), () => HttpResponse.json({ code: 0, data: { list: [], isLastPage: true } })))
    await tapTopTab('推荐')
    await tapTopTab('Y玩')
    await until(() => expect(document.body.textContent).toContain('没有数据哦~'))
  })

  it('shows the empty feed only once its request has ended', async () => {
    // The promise runs its callback at once, so answer is already the real resolve before any
    // request is sent; the empty function only gives the variable a first value.
    let answer: () => void = () => undefined
    const answered = new Promise<void>((resolve) => (answer = resolve))
    server.use(http.get(wm('wechat/post/page'), async () => {
      await answered
      return HttpResponse.json({ code: 0, data: { list: [], isLastPage: true } })
    }))
    await openHome(false)
    await until(() => expect(document.querySelector('.loading-mask')).toBeTruthy())
    expect(document.body.textContent).not.toContain('没有数据哦~')
    answer()
    await until(() => expect(document.body.textContent).toContain('没有数据哦~'))
    expect(document.querySelector('.loading-mask')).toBeNull()
  })

  it('the "+" menu offers scan, messages and a new post, and closes on its mask', async () => {
    await openHome()
    await click(document.querySelector('.strip__plus'))
    // These titles are also the cases of menuAction, which does nothing for a title it does not
    // know, so a renamed entry must change in both places.
    await until(() => expect(texts('[role=menuitem]')).toEqual(['扫一扫', '消息', '发帖']))
    await click(document.querySelector('[data-test=popups-mask]'))
    expect(document.querySelector('[role=menu]')).toBeNull()

    await click(document.querySelector('.strip__plus'))
    await click(byText('[role=menuitem]', '消息'))
    // The news page lies on top of the home page in the stack instead of replacing it.
    await until(() => expect(routes()).toEqual(['pages/index/index', 'pages/news/news']))
    expect(document.querySelector('[role=menu]')).toBeNull()
  })

  it('a tap on 发现 right after coming back only shows it; a further tap reloads the first tab', async () => {
    await openHome()
    await tapTopTab('活动')
    await until(() => expect(document.querySelectorAll('[data-test=active-card]').length).toBe(4))
    const tabItem = () => byText('.kit-tabbar__item', '发现')
    await click(byText('.kit-tabbar__item', '我的'))
    // Counted after leaving the tab, so that only requests caused by coming back can raise it.
    const asked = homeState.get().feedQueries.length
    await click(tabItem())
    // That nothing was sent cannot be waited for, so a further settle gives an unwanted request
    // time to show up before the count is compared.
    await settle()
    expect(homeState.get().feedQueries.length).toBe(asked)
    expect(texts('[aria-current=true][data-test=top-tab]')).toEqual(['活动'])

    await click(tabItem())
    await until(() => expect(texts('[aria-current=true][data-test=top-tab]')).toEqual(['推荐']))
    await until(() => expect(homeState.get().feedQueries.length).toBe(asked + 1))
  })

  it('a like and a follow on a feed card redraw the cards', async () => {
    // Stored before the page opens, because it reads the user from storage when it is created; a
    // login that appears later would make the next show reload the top tabs.
    setStorageSync('ticketTokenid', 'tk-demo')
    setStorageSync('authorization', 'auth-demo')
    setStorageSync('wmUserInfo', { id: 10086, nickName: '橙子车主Alex' })
    await openHome()
    // Looked up anew for each use: a changed post is a new object in a new list, so an element
    // kept from before may no longer be the one drawn.
    const card = (text: string) => Array.from(document.querySelectorAll('[data-test=post-card]')).find((el) => el.textContent?.includes(text))!
    expect(card('周末带家人').querySelector('[data-test=post-like]')!.textContent?.trim()).toBe('2')
    await click(card('周末带家人').querySelector('[data-test=post-like]'))
    // The count falls from 2 to 1 because this post starts out liked, so the tap takes the like
    // back.
    await until(() => expect(card('周末带家人').querySelector('[data-test=post-like]')!.textContent?.trim()).toBe('1'))

    await click(card('雨天夜景').querySelector('.post-follow'))
    await until(() => expect(card('雨天夜景').querySelector('.post-follow')!.textContent?.trim()).toBe('已关注'))
    expect(toastTexts()).toContain('关注成功')
  })

  it('scrolling the feed to its end after the last page says "没有更多了"', async () => {
    await openHome()
    // No scroll position is set; the bare event is enough here to count as the end of the list.
    document.querySelector('[data-test=index-tab]')!.dispatchEvent(new Event('scroll'))
    await until(() => expect(toastTexts()).toContain('没有更多了'))
  })

  it('after an empty 关注 list, the first scroll to the end of 最新 pages it', async () => {
    await openHome()
    await tapTopTab('社区')
    await until(() => expect(texts('[data-test=hot-topic]').length).toBe(4))
    const asked: Array<Record<string, string>> = []
    server.use(http.get(wm('wechat/post/page'), ({ request }) => {
      const q = Object.fromEntries(new URL(request.url).searchParams)
      asked.push(q)
      // "关注" gets nothing, any other type gets one post whose id is the page number. isLastPage
      // stays false even for the empty list, so it is not what stops the paging.
      const list = q.type === '3' ? [] : [{ id: `${q.pageIndex}`, content: `第${q.pageIndex}页` }]
      return HttpResponse.json({ code: 0, data: { list, isLastPage: false } })
    }))
    const tab = () => Array.from(document.querySelectorAll('[data-test=index-tab]')).find((el) => el.textContent?.includes('关注'))!
    await click(byText('.love-bar__item', '关注'))
    await until(() => expect(asked.at(-1)).toMatchObject({ type: '3' }))
    // The empty reply must have been taken before the scroll, since a next page asked while a list
    // loads is dropped anyway.
    await settle()
    tab().dispatchEvent(new Event('scroll'))
    await click(byText('.love-bar__item', '最新'))
    await until(() => expect(texts('[data-test=post-card]').length).toBe(1))
    tab().dispatchEvent(new Event('scroll'))
    await until(() => expect(texts('[data-test=post-card]').length).toBe(2))
    // The scroll on the empty list left no ['2', '3'] here. "最新" then starts at page 1 with one
    // card, and the next scroll asks page 2, which makes two.
    expect(asked.map((q) => [q.pageIndex, q.type])).toEqual([['1', '3'], ['1', '2'], ['2', '2']])
  })

  it('counts a comment sent from the page above on the feed post', async () => {
    await openHome()
    const home = getCurrentPages()[0]
    // Called on the page instance directly, with the id as text; ids are matched even where the
    // feed holds them as numbers.
    home.vm.dealAddComment({ id: '501' })
    await settle()
    const card = Array.from(document.querySelectorAll('[data-test=post-card]')).find((el) => el.textContent?.includes('周末带家人'))!
    expect(card.textContent).toContain('9')
  })
})

describe('the reset a page leaves before switching to 发现', () => {
  it('shows the tab it names again', async () => {
    await openHome()
    // Another page has to cover the tab first, because the reset is read when the tab is shown
    // again.
    await navigateTo({ url: '/sub_pages_mine/pages/my-info?userId=10002' })
    // An index into the top tabs counted from 0: "推荐" is 0, "社区" 1, "活动" 2. It may be a text, as
    // here, or a number, as in the next test.
    getApp().globalData.resetHome = '2'
    await switchTab({ url: '/pages/index/index' })
    await until(() => expect(texts('[aria-current=true][data-test=top-tab]')).toEqual(['活动']))
    await until(() => expect(document.querySelectorAll('[data-test=active-card]').length).toBe(4))
    // Used up by the show that read it; if it stayed, each later return to the tab would reset it
    // again.
    expect(getApp().globalData.resetHome).toBeUndefined()
  })

  it('a reset to 1 on the topics tab with "关注" chosen shows "最新" again and pages on with it', async () => {
    await openHome()
    await tapTopTab('社区')
    await until(() => expect(texts('[data-test=hot-topic]').length).toBe(4))
    await click(byText('.love-bar__item', '关注'))
    await until(() => expect(homeState.get().feedQueries.at(-1)).toMatchObject({ postType: '3', type: '3' }))
    await navigateTo({ url: '/pages/post-comment/post-comment' })
    const asked: Array<Record<string, string>> = []
    // Installed after "关注" has been asked, so the log holds only what the reset and the scroll
    // send.
    server.use(http.get(wm('wechat/post/page'), ({ request }) => {
      asked.push(Object.fromEntries(new URL(request.url).searchParams))
      // The request is logged before the reply is built, so the first post gets id 1 and the
      // second id 2, never the same id twice.
      return HttpResponse.json({ code: 0, data: { list: [{ id: asked.length, content: `第${asked.length}页` }], isLastPage: false } })
    }))
    getApp().globalData.resetHome = 1
    await switchTab({ url: '/pages/index/index' })
    await until(() => expect(texts('.love-bar [aria-current=true]')).toEqual(['最新']))
    await until(() => expect(texts('[data-test=post-card]').length).toBe(1))
    document.querySelector('[data-test=index-tab]')!.dispatchEvent(new Event('scroll'))
    await until(() => expect(texts('[data-test=post-card]').length).toBe(2))
    // Type '2' on both pages shows that the love bar and the feed's paging return to "最新"
    // together; a '3' on page 2 would mix followed authors' posts into the list.
    expect(asked.map((q) => [q.pageIndex, q.postType, q.type])).toEqual([['1', '3', '2'], ['2', '3', '2']])
  })
})
