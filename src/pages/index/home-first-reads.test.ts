/*
 * Checks that the entry tab's first reads each go out once, whether askHomeAhead or the page
 * itself asks them. Each test starts the early reads, then the page from useIndex, and compares
 * the paths recorded at the mock server. What differs is the starting state: a usable stored tab
 * list, none, a tab list answered too late, or banners that fail. The preload links in the
 * document head show whether the first banner's picture was fetched early.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { homeState } from '@standin/handlers/home'
import { setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { useIndex } from './use-index'
import { dropUntakenAhead } from '@/kit/transport'
import { askHomeAhead } from './home-first-reads'

/** The community server's paths asked, in order ("topTab/", "banner", "post/page"). */
function askedPaths() {
  // Handed out as the live array, so a test can poll it while requests are still leaving.
  const asked: string[] = []
  const onStart = ({ request }: { request: Request }) => {
    const path = new URL(request.url).pathname
    // Requests outside /wechat/ are left out, and the rest are cut to what follows it, so a path
    // ending in /wechat/post/page is noted as "post/page".
    if (path.includes('/wechat/')) asked.push(path.replace(/^.*\/wechat\//, ''))
  }
  // Noted when a request starts, not when it is answered, so a read whose answer is held back
  // counts too.
  server.events.on('request:start', onStart)
  return { asked, stop: () => server.events.removeListener('request:start', onStart) }
}

/** The page as the kit starts it on the entry tab, its tab list and first lists answered. */
async function startedHome() {
  const home = useIndex()
  // The tab list is asked before load and show, as the tests rely on the page taking the early
  // answer at this point.
  home.askTabsAhead()
  home.load({})
  home.show()
  await expect.poll(() => home.tabList.value.length).toBe(5)
  await expect.poll(() => home.postList.value.length).toBeGreaterThan(0)
  await flushPromises()
  return home
}

const firstReads = ['topTab/', 'banner', 'post/page']

/** The tab list answered only once released; `held` once it has been asked. */
function holdTabList() {
  // Until the request arrives release does nothing, so a test must wait for held before calling
  // it, or the answer would stay blocked.
  const hold = { held: false, release: () => undefined as void }
  server.use(http.get(wm('wechat/topTab/'), async () => {
    await new Promise<void>((r) => {
      hold.release = r
      hold.held = true
    })
    return HttpResponse.json(homeState.get().topTabs)
  }))
  return hold
}
const pictureLinks = () => Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]'), (l) => l.getAttribute('href'))

afterEach(() => {
  // The head outlives a test, and a link left in it would be counted by the next one.
  for (const link of document.head.querySelectorAll('link[rel="preload"]')) link.remove()
})

describe("the entry tab's first reads, asked ahead", () => {
  it("a returning user's tab list, banners and feed are asked before the page exists, and the page takes them without asking again", async () => {
    setStorageSync('tabList', homeState.get().topTabs)
    const { asked, stop } = askedPaths()
    askHomeAhead()
    // all three leave at once, before any page code has run
    await expect.poll(() => [...asked].sort()).toEqual([...firstReads].sort())
    // the first banner's picture is fetched as soon as its answer has come
    await expect.poll(pictureLinks).toHaveLength(1)
    const home = await startedHome()
    stop()
    // Sorted, because the three leave together and their order is not fixed. The filter drops the
    // page's other reads, such as topics and circles.
    expect(asked.filter((p) => firstReads.includes(p)).sort()).toEqual([...firstReads].sort())
    expect(home.bannerList.value.map((b) => b.id)).toEqual([901, 902, 903])
    expect(home.postList.value.length).toBe(5)
    // The numbers come back as text because they are read from the address. Type 5 is what
    // dealListParams gives for a first tab of type 0.
    expect(homeState.get().feedQueries).toEqual([{ pageIndex: '1', pageSize: '10', type: '5' }])
    // Both the early read and getBanners ask for this picture, yet one link must be all there is.
    expect(pictureLinks()).toEqual([home.bannerList.value[0].banner])
  })

  it.each([
    ['no stored tab list', undefined],
    ['a stored list that is not a list', '推荐'],
    ['an empty stored list', []],
    ['a stored list of tabs the page does not draw', [{ id: 9, name: '隐藏', type: 4 }]],
  ])('with %s the tab list is asked first, the first tab\'s lists once it has come, and the page asks none again', async (_, stored) => {
    if (stored !== undefined) setStorageSync('tabList', stored)
    // Must be in place before askHomeAhead, whose tab list request would otherwise be answered at
    // once.
    const answer = holdTabList()
    const { asked, stop } = askedPaths()
    askHomeAhead()
    await expect.poll(() => answer.held).toBe(true)
    await flushPromises()
    // The pending promises have run by now, so a banner or feed read sent without waiting for the
    // tabs would show here.
    expect(asked).toEqual(['topTab/'])
    answer.release()
    await expect.poll(() => asked.length).toBe(3)
    const home = await startedHome()
    stop()
    // Here the order is fixed and is compared unsorted: the tab list must come first, since the
    // other two queries are built from its first tab.
    expect(asked.filter((p) => firstReads.includes(p))).toEqual(firstReads)
    expect(home.bannerList.value.map((b) => b.id)).toEqual([901, 902, 903])
  })

  it('a tab list that comes after the first drawing leaves the first tab\'s lists to the page, which asks them once', async () => {
    const answer = holdTabList()
    const { asked, stop } = askedPaths()
    askHomeAhead()
    const home = useIndex()
    home.askTabsAhead()
    home.load({})
    home.show()
    // the first page is drawn before the tab list has come
    dropUntakenAhead()
    await expect.poll(() => answer.held).toBe(true)
    answer.release()
    await expect.poll(() => home.postList.value.length).toBeGreaterThan(0)
    stop()
    expect(asked.filter((p) => firstReads.includes(p))).toEqual(firstReads)
  })

  it('a read that failed ahead is asked again by the page that takes it, which tells a lasting failure once and keeps its place for the banners', async () => {
    setStorageSync('tabList', homeState.get().topTabs)
    server.use(http.get(wm('wechat/banner'), () => HttpResponse.error()))
    const { asked, stop } = askedPaths()
    askHomeAhead()
    // All three must have left before the page starts, so that the failed banner read is one asked
    // ahead.
    await expect.poll(() => asked.length).toBe(3)
    const home = await startedHome()
    stop()
    await expect.poll(() => home.bannersPending.value).toBe(false)
    // One request ahead and one by the page. The single message below shows that the early failure
    // is not told to the user.
    expect(asked.filter((p) => p === 'banner')).toEqual(['banner', 'banner'])
    expect(toastTexts()).toEqual(['请稍后再试哦～'])
    expect(home.bannerList.value).toEqual([])
    expect(pictureLinks()).toEqual([])
  })
})
