import { describe, expect, it, beforeEach, vi } from 'vitest'
import { computed } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm, main } from '@standin/paths'
import { homeState } from '@standin/handlers/home'
import { appConfigState } from '@standin/handlers/app-config'
import { installScanner, resetScanner, scannerState } from '@standin/native/scanner'
import { getApp, getStorageSync, setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { useIndex } from './use-index'

// the first-launch note waits for the page's first picture; the tests say when it has been drawn
const pictureWaits: Array<() => void> = []
vi.mock('@/kit', async (original) => ({
  ...(await original<typeof import('@/kit')>()),
  afterFirstPicture: (fn: () => void) => pictureWaits.push(fn),
}))
const drawFirstPicture = () => pictureWaits.splice(0).forEach((fn) => fn())

type Home = ReturnType<typeof useIndex>

const feedQueries = () => homeState.get().feedQueries
const login = () => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
}

/** The page as the kit starts it: created, loaded with the query, shown; its first requests answered. */
async function started(query: Record<string, string> = {}): Promise<Home> {
  const home = useIndex()
  home.load(query)
  home.show()
  await flushPromises()
  // the tab row is drawn a task after the first tab's lists are asked: wait for both
  await vi.waitFor(() => expect([home.loading.value, home.tabList.value.length > 0]).toEqual([false, true]))
  await flushPromises()
  return home
}

const tabAt = (home: Home, name: string) => home.tabList.value.findIndex((t) => t.name === name)

async function switchTo(home: Home, name: string) {
  const index = tabAt(home, name)
  home.handleSwitchTab(index, home.tabList.value[index])
  await vi.waitFor(() => expect(home.loading.value).toBe(false))
  await flushPromises()
}

beforeEach(() => {
  for (const key of Object.keys(getApp().globalData)) delete getApp().globalData[key]
  resetScanner()
  installScanner()
})

describe('start of the entry tab', () => {
  it('keeps the top tabs but type 4, stores them, and loads the first tab’s banners and feed', async () => {
    const home = await started()
    expect(home.tabList.value.map((t) => t.name)).toEqual(['推荐', '社区', '活动', 'Y玩', '官方'])
    expect(getStorageSync('tabList')).toEqual(home.tabList.value)
    expect(home.bannerList.value.map((b) => b.id)).toEqual([901, 902, 903])
    expect(feedQueries()).toEqual([{ pageIndex: '1', pageSize: '10', type: '5' }])
    expect(home.postList.value.length).toBe(5)
    expect(home.resetIndex.value).toBeNull()
    expect(getApp().globalData.homeActive).toBe(0)
  })

  it.each([
    ['answered', () => HttpResponse.json([])],
    ['failed', () => HttpResponse.error()],
  ])('keeps the carousel\'s place until the banners are %s, then lets it go when none came', async (_, reply) => {
    let answer!: () => void
    server.use(http.get(wm('wechat/banner'), async () => {
      await new Promise<void>((r) => (answer = r))
      return reply()
    }))
    const home = await started()
    expect(home.bannersPending.value).toBe(true)
    answer()
    await flushPromises()
    expect(home.bannersPending.value).toBe(false)
    expect(home.bannerList.value).toEqual([])
  })

  it.each([
    ['android', undefined, true],
    ['ios', undefined, false],
    ['ios', false, false],
    ['ios', true, true],
  ])('on %s with the tab switch %s, "Y玩" is shown: %s', async (platform, iosSwitch, shown) => {
    sessionStorage.setItem('kit.platform', platform)
    if (iosSwitch !== undefined) setStorageSync('IOS_SWITCH', iosSwitch)
    login()
    const home = await started()
    expect(home.tabList.value.some((t) => t.name === 'Y玩')).toBe(shown)
  })

  it('stores the inviter codes a shared link carries; a missing key leaves the stored one', async () => {
    setStorageSync('sharedUserInfoCode', 'OLD-CODE')
    await started({ wmSharedUserId: '10002' })
    expect(getStorageSync('wmSharedUserId')).toBe('10002')
    expect(getStorageSync('sharedUserInfoCode')).toBe('OLD-CODE')
    await started({ userInfoCode: 'NEW-CODE', wmSharedUserId: '10003' })
    expect(getStorageSync('sharedUserInfoCode')).toBe('NEW-CODE')
    expect(getStorageSync('wmSharedUserId')).toBe('10003')
  })

  it.each(['ios', 'android'])('on %s shows the privacy note until accepted; declining ends the app', async (platform) => {
    sessionStorage.setItem('kit.platform', platform)
    const first = await started()
    expect(first.showAppNote.value).toBe(false)
    drawFirstPicture()
    expect(first.showAppNote.value).toBe(true)
    expect(getStorageSync('alreadyShowAppNote')).toBe('')
    first.cancelNote(false)
    expect(first.showAppNote.value).toBe(false)
    expect(scannerState.exits).toBe(1)
    expect(getStorageSync('alreadyShowAppNote')).toBe('')

    const again = await started()
    drawFirstPicture()
    expect(again.showAppNote.value).toBe(true)
    again.cancelNote(true)
    expect(getStorageSync('alreadyShowAppNote')).toBe(true)
    const accepted = await started()
    drawFirstPicture()
    expect(accepted.showAppNote.value).toBe(false)
    expect(scannerState.exits).toBe(1)
  })

  it.each([
    ['the same first tab', false],
    ['another first tab', true],
  ])('a stored tab list draws its first tab before the server answers; %s reloads it: %s', async (_, changed) => {
    const fresh = homeState.get().topTabs
    setStorageSync('tabList', changed ? [{ ...fresh[0], id: 'old-first', name: '旧推荐' }, ...fresh.slice(1)] : fresh)
    let answer: (() => void) | undefined
    server.use(http.get(wm('wechat/topTab/'), async () => {
      await new Promise<void>((r) => (answer = r))
      return HttpResponse.json(fresh)
    }))
    const banners: string[] = []
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('wechat/banner')) banners.push(new URL(request.url).searchParams.get('toptabId') ?? '')
    })
    const home = useIndex()
    home.load({})
    await vi.waitFor(() => expect(banners).toHaveLength(1))
    expect(home.tabList.value[0].name).toBe(changed ? '旧推荐' : fresh[0].name)
    await vi.waitFor(() => expect(answer).toBeDefined())
    answer?.()
    await vi.waitFor(() => expect(home.resetIndex.value).toBeNull())
    await vi.waitFor(() => expect(home.loading.value).toBe(false))
    await flushPromises()
    server.events.removeAllListeners()
    expect(home.tabList.value.map((t) => t.name)).toEqual(['推荐', '社区', '活动', 'Y玩', '官方'])
    expect(banners).toEqual(changed ? ['old-first', String(fresh[0].id)] : [String(fresh[0].id)])
  })

  it("asks the first tab's banners and feed on a first visit before it draws the tabs", async () => {
    const home = useIndex()
    // how many tabs are drawn at the moment each request is sent
    const tabsDrawn: Record<string, number> = {}
    const send = globalThis.fetch
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const name = ['wechat/banner', 'wechat/post/page'].find((n) => String(input instanceof Request ? input.url : input).includes(n))
      if (name) tabsDrawn[name] = home.tabList.value.length
      return send(input, init)
    })
    home.load({})
    await vi.waitFor(() => expect(home.tabList.value).toHaveLength(5))
    spy.mockRestore()
    expect(tabsDrawn).toEqual({ 'wechat/banner': 0, 'wechat/post/page': 0 })
  })

  it('takes the tab list asked as the page is created, before its first drawing, and asks it only once', async () => {
    const asked: string[] = []
    const onStart = ({ request }: { request: Request }) => asked.push(new URL(request.url).pathname.replace(/^.*\/wechat\//, ''))
    server.events.on('request:start', onStart)
    const home = useIndex()
    home.askTabsAhead()
    home.load({})
    await vi.waitFor(() => expect(home.tabList.value).toHaveLength(5))
    server.events.removeListener('request:start', onStart)
    expect(asked.filter((p) => p === 'topTab/')).toHaveLength(1)
    expect(asked[0]).toBe('topTab/')
    expect(home.bannerList.value.map((b) => b.id)).toEqual([901, 902, 903])
  })

  it('shows no note to a logged-in iOS user', async () => {
    sessionStorage.setItem('kit.platform', 'ios')
    login()
    expect((await started()).showAppNote.value).toBe(false)
  })
})

describe('switching tabs', () => {
  it('a topics tab keeps four hot topics, the circles and the "最新" feed', async () => {
    const home = await started()
    await switchTo(home, '社区')
    expect(home.topicView.value.map((t) => t.id)).toEqual([301, 302, 303, 304])
    expect(home.hotCircles.value.length).toBe(3)
    expect(feedQueries().at(-1)).toEqual({ pageIndex: '1', pageSize: '10', postType: '3', type: '2' })
    expect(getApp().globalData.homeActive).toBe(1)

    home.changeQuLove({ index: 1, id: 3 })
    await vi.waitFor(() => expect(home.loading.value).toBe(false))
    expect(feedQueries().at(-1)).toEqual({ pageIndex: '1', pageSize: '10', postType: '3', type: '3' })
    // not logged in: nobody is followed
    expect(home.postList.value).toEqual([])
  })

  it('an activities tab loads its banners and the first page of activities with row keys', async () => {
    const home = await started()
    await switchTo(home, '活动')
    expect(home.bannerList.value.map((b) => b.id)).toEqual([911])
    expect(home.activeList.value.map((a) => a.key)).toEqual(['7001-3', '7002-3', '7003-2', '7004-101'])
    expect(home.activePage.value).toBe(2)

    home.loadMore({ index: tabAt(home, '活动'), loveBarIndex: 2 })
    await vi.waitFor(() => expect(toastTexts()).toContain('没有更多了'))
    expect(home.loading.value).toBe(false)
  })

  it('an official tab loads the account types; a failure shows its message', async () => {
    const home = await started()
    await switchTo(home, '官方')
    expect(home.officialList.value.map((o) => o.name)).toEqual(['Vexa资讯', '技术讲堂', '服务公告'])
    server.use(http.get(wm('wechat/infoType/'), () => HttpResponse.json({ code: 500, msg: '类型加载失败' })))
    await switchTo(home, '官方')
    expect(toastTexts()).toContain('类型加载失败')
    expect(home.officialList.value.length).toBe(3)
  })

  it('a switch, a love-bar change or a next page while a list loads is dropped', async () => {
    const home = await started()
    server.use(http.get(wm('wechat/post/page'), async () => {
      await delay(50)
      return HttpResponse.json({ code: 0, data: { list: [{ id: 1 }], isLastPage: false } })
    }))
    home.handleSwitchTab(1, home.tabList.value[1])
    expect(home.loading.value).toBe(true)
    home.handleSwitchTab(4, home.tabList.value[4])
    home.changeQuLove({ index: 1, id: 1 })
    home.loadMore({ index: 1, loveBarIndex: 2 })
    await vi.waitFor(() => expect(home.loading.value).toBe(false))
    expect(getApp().globalData.homeActive).toBe(1)
    expect(home.officialList.value).toEqual([])
    expect(home.postList.value).toEqual([{ id: 1 }])
  })
})

describe('the feed', () => {
  const page = (ids: number[], isLastPage: boolean) => ({ code: 0, data: { list: ids.map((id) => ({ id, likes: 1, isLike: false, replies: 0, userId: 9 })), isLastPage } })

  it('appends pages, then says "没有更多了" and asks nothing more', async () => {
    const pages = [page([1, 2], false), page([3], true)]
    server.use(http.get(wm('wechat/post/page'), ({ request }) => HttpResponse.json(pages[Number(new URL(request.url).searchParams.get('pageIndex')) - 1])))
    const home = await started()
    expect(home.postList.value.map((p) => p.id)).toEqual([1, 2])
    // a page is appended in place, in a list that what draws it follows: the posts already there are not copied
    const shown = home.postList.value
    const first = shown[0]
    const count = computed(() => home.postList.value.length)
    expect(count.value).toBe(2)
    home.loadMore({ index: 0 })
    await vi.waitFor(() => expect(home.postList.value.map((p) => p.id)).toEqual([1, 2, 3]))
    expect(home.postList.value).toBe(shown)
    expect(home.postList.value[0]).toBe(first)
    expect(count.value).toBe(3)
    const asked = feedQueries().length
    home.loadMore({ index: 0 })
    await vi.waitFor(() => expect(toastTexts()).toContain('没有更多了'))
    expect(home.pageIndex.value).toBe(3)
    expect(feedQueries().length).toBe(asked)
  })

  it.each([
    ['thousands of posts for a page of ten keep the page', Array.from({ length: 3000 }, (_, i) => ({ id: i + 1 })), 10],
    ['a list that is a text adds nothing', 'abcdef', 0],
  ])('%s', async (_, list, shown) => {
    server.use(http.get(wm('wechat/post/page'), () => HttpResponse.json({ code: 0, data: { list, isLastPage: false } })))
    const home = await started()
    expect(home.postList.value.map((p) => p.id)).toEqual(Array.from({ length: shown }, (_, i) => i + 1))
  })

  it('an empty first page empties the list; an empty later page keeps what is shown', async () => {
    const pages = [page([1], false), page([], true)]
    server.use(http.get(wm('wechat/post/page'), ({ request }) => HttpResponse.json(pages[Number(new URL(request.url).searchParams.get('pageIndex')) - 1])))
    const home = await started()
    home.loadMore({ index: 0 })
    await vi.waitFor(() => expect(home.listAll.value.isLastPage).toBe(true))
    expect(home.postList.value.map((p) => p.id)).toEqual([1])

    pages[0] = page([], true)
    void home.resetData({ type: 5 })
    await vi.waitFor(() => expect(home.loading.value).toBe(false))
    expect(home.postList.value).toEqual([])
  })

  it.each([
    ['a failed answer shows its message', () => HttpResponse.json({ code: 500, msg: '帖子加载失败' }), '帖子加载失败'],
    ['a transport failure shows the layer’s toast', () => HttpResponse.error(), '请稍后再试哦～'],
    ['an HTTP error shows the layer’s toast', () => new HttpResponse(null, { status: 502 }), '请稍后再试哦～'],
  ])('%s and keeps the list', async (_, reply, text) => {
    server.use(http.get(wm('wechat/post/page'), () => HttpResponse.json(page([1, 2], false)), { once: true }))
    const home = await started()
    server.use(http.get(wm('wechat/post/page'), reply))
    home.loadMore({ index: 0 })
    await vi.waitFor(() => expect(toastTexts()).toContain(text))
    expect(home.loading.value).toBe(false)
    expect(home.postList.value.map((p) => p.id)).toEqual([1, 2])
    expect(home.pageIndex.value).toBe(2)
  })

  it('drops the reply to an older request that arrives after a newer one', async () => {
    const home = await started()
    let releaseOld: () => void = () => undefined
    const oldMayGo = new Promise<void>((resolve) => (releaseOld = resolve))
    let served = 0
    server.use(http.get(wm('wechat/post/page'), async ({ request }) => {
      const type = new URL(request.url).searchParams.get('type')
      if (type === '1') await oldMayGo
      served += 1
      return HttpResponse.json(page(type === '1' ? [11] : [22], true))
    }))
    void home.resetData({ postType: 3, type: 1 })
    void home.resetData({ postType: 3, type: 2 })
    await vi.waitFor(() => expect(home.postList.value.map((p) => p.id)).toEqual([22]))
    releaseOld()
    await vi.waitFor(() => expect(served).toBe(2))
    await new Promise((r) => setTimeout(r, 30))
    await flushPromises()
    expect(home.postList.value.map((p) => p.id)).toEqual([22])
    expect(home.loading.value).toBe(false)
  })

  it('card changes: follow flips every post of the author, like moves its count, a comment counts one up', async () => {
    server.use(http.get(wm('wechat/post/page'), () => HttpResponse.json({
      code: 0,
      data: { list: [{ id: 1, userId: 7, isFocus: false, likes: 2, isLike: true, replies: 0 }, { id: 2, userId: 7, isFocus: false, likes: 0, isLike: false, replies: 4 }], isLastPage: true },
    })))
    const home = await started()
    const before = home.postList.value
    home.changeStatus({ userId: 7, isFocus: true })
    home.postLike({ id: 1, isLike: false })
    home.postLike({ id: 2, isLike: true })
    // an answer that repeats the state shown moves no count
    home.postLike({ id: 2, isLike: true })
    home.dealAddComment({ id: '2' })
    expect(home.postList.value).not.toBe(before)
    expect(home.postList.value).toEqual([
      { id: 1, userId: 7, isFocus: true, likes: 1, isLike: false, replies: 0 },
      { id: 2, userId: 7, isFocus: true, likes: 1, isLike: true, replies: 5 },
    ])
  })
})

describe('showing the tab again', () => {
  it('a reset to "0" reloads the top tabs and returns to the first tab', async () => {
    const home = await started()
    await switchTo(home, '活动')
    home.hide()
    getApp().globalData.resetHome = '0'
    home.show()
    expect(home.resetIndex.value).toBe('0')
    await vi.waitFor(() => expect(home.resetIndex.value).toBeNull())
    expect(getApp().globalData.resetHome).toBeUndefined()
    expect(getApp().globalData.homeActive).toBe(2)
    await vi.waitFor(() => expect(feedQueries().at(-1)).toEqual({ pageIndex: '1', pageSize: '10', type: '5' }))
  })

  it('a reset to 1 shows the topics tab with "最新"', async () => {
    const home = await started()
    home.hide()
    getApp().globalData.resetHome = 1
    home.show()
    expect(home.resetIndex.value).toBe(1)
    expect(home.resetLoveBarIndex.value).toBe(2)
    await vi.waitFor(() => expect(home.loading.value).toBe(false))
    expect(feedQueries().at(-1)).toEqual({ pageIndex: '1', pageSize: '10', postType: '3', type: '2' })
    expect(getApp().globalData.homeActive).toBe(1)
    home.hide()
    expect(home.resetLoveBarIndex.value).toBe('')
  })

  it('reloads the top tabs once the user has logged in since the last show', async () => {
    const home = await started()
    const asked = feedQueries().length
    setStorageSync('wmUserInfo', { id: 10086, nickName: '橙子车主Alex' })
    home.show()
    expect(home.resetIndex.value).toBe('0')
    await vi.waitFor(() => expect(feedQueries().length).toBe(asked + 1))
    expect(home.wmUserInfo.value.id).toBe(10086)
  })

  it('a tap on "发现" right after showing only clears the flag; a further tap reloads', async () => {
    const home = await started()
    const asked = feedQueries().length
    home.tabItemTap()
    await flushPromises()
    expect(feedQueries().length).toBe(asked)
    home.tabItemTap()
    expect(home.resetIndex.value).toBe('0')
    await vi.waitFor(() => expect(feedQueries().length).toBe(asked + 1))
  })

  it('keeps seven quick entries and remembers the newbie-gift link as the page after login', async () => {
    const home = await started()
    expect(home.quickEntryList.value.length).toBe(7)
    expect(getStorageSync('loginToPage')).toBe('/sub_pages_activities/pages/gift')

    setStorageSync('loginToPage', '/sub_pages_mine/pages/welfare')
    homeState.get().quickEntries = homeState.get().quickEntries.filter((e) => e.name !== '新人礼包')
    home.show()
    await flushPromises()
    expect(getStorageSync('loginToPage')).toBe('/sub_pages_mine/pages/welfare')
  })

  it('a logged-in show reports the daily task codes and asks for the unread counts', async () => {
    login()
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => void asked.push(new URL(request.url).pathname))
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await started()
      await vi.advanceTimersByTimeAsync(2100)
    } finally {
      vi.useRealTimers()
      server.events.removeAllListeners()
    }
    expect(asked.filter((p) => p.includes('/msg/') || p.includes('unreadNum'))).toEqual([
      '/standin/wm/wechat/msg/REPLY/num', '/standin/wm/wechat/msg/LIKE/num', '/standin/wm/wechat/msg/REMIND/num', '/standin/wm/wechat/notice/unreadNum',
    ])
    // an earlier test's report, still due on a slow machine, may land here too: this show's own report is what counts
    expect(appConfigState.get().reportedCodes).toContainEqual(['points_01', 'level_01'])
  })
})

describe('activities paging', () => {
  it('stops after the last page and keeps the list when a later page is empty', async () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ questtempId: i + 1, questtempShort: 3 }))
    const replies = [{ list: rows(2), pageTools: { pageCount: 3 } }, { list: [], pageTools: { pageCount: 3 } }]
    server.use(http.get(main('web/qt/questtemp/queryAllPmAndQuesttemp.json'), ({ request }) =>
      HttpResponse.json(replies[Number(new URL(request.url).searchParams.get('page')) - 1] ?? {})))
    const home = await started()
    await switchTo(home, '活动')
    home.loadMore({ index: 2 })
    await vi.waitFor(() => expect(home.activePage.value).toBe(3))
    expect(home.activeList.value.length).toBe(2)
    home.loadMore({ index: 2 })
    await vi.waitFor(() => expect(home.loading.value).toBe(false))
    expect(home.activePage.value).toBe(3)
    expect(home.activeList.value.length).toBe(2)
  })
})
