/*
 * Mounts the tab body with every list already in its props and checks when the post cards reach
 * the document. The first group runs on fake timers: the feed must stay undrawn until the first
 * banner picture loads or fails, or until a second has passed, and must not wait at all without
 * banners. The second group runs on real timers and checks that the sections follow the tabList
 * prop rather than the stored list. Both count cards through the whole document, so the body is
 * emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { homeState } from '@standin/handlers/home'
import { setStorageSync } from '@/kit'
import { sharedComponents } from '@/components'
import IndexTab from './index-tab.vue'

const twoBanners = [{ id: 1, banner: '/demo-img/home/banner-1.png' }, { id: 2, banner: '/demo-img/home/banner-2.png' }]

/** The first (feed) tab on screen with its banners and two posts, all come. */
function openFirstTab(bannerList = twoBanners, tabList = homeState.get().topTabs) {
  // The posts are there and neither loading nor bannersPending is set, so the banner picture is
  // the one thing left that can hold the feed back.
  return mount(IndexTab, {
    attachTo: document.body,
    global: { plugins: [sharedComponents] },
    props: {
      tabList,
      pageIndex: 0,
      tabIndex: 0,
      loading: false,
      bannerList,
      bannersPending: false,
      quickEntry: [],
      topicList: [],
      hotCircles: [],
      postList: [{ id: 1, content: '第一篇' }, { id: 2, content: '第二篇' }],
      activeList: [],
      officialList: [],
      wmUserInfo: {},
      resetLoveBarIndex: '',
    },
  })
}
const cards = () => document.querySelectorAll('[data-test=post-card]').length

describe('the first draw of a feed tab', () => {
  // Set before the tab is mounted, so that the timers it starts are the fake ones the test moves
  // by hand.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    vi.useRealTimers()
    // A test that fails before its unmount leaves its cards in the body, where the next test would
    // count them.
    document.body.innerHTML = ''
  })

  // Gives back a function, because the picture element can be looked up only after the tab is
  // mounted.
  const picture = (event: string) => () => document.querySelector('.banner__picture')!.dispatchEvent(new Event(event))
  it.each([
    // not in the frame that shows the picture: in the one after it
    ['once the first banner picture has come', picture('load'), 0, 50],
    ['once the first banner picture has failed', picture('error'), 0, 50],
    ['a second after the tab is shown when the picture is slow', () => undefined, 999, 1],
  ])('draws the feed %s', async (_, happen, notYet, then) => {
    const tab = openFirstTab()
    await nextTick()
    expect(cards()).toBe(0)
    happen()
    vi.advanceTimersByTime(notYet)
    await nextTick()
    expect(cards()).toBe(0)
    // The two steps stand on either side of the limit: 999 ms draws nothing and 1 ms more, 1000 in
    // all, draws both posts. After a load or error event the steps are 0 and 50 ms.
    vi.advanceTimersByTime(then)
    await nextTick()
    expect(cards()).toBe(2)
    tab.unmount()
  })

  it('does not wait on a tab without banners', async () => {
    const tab = openFirstTab([])
    await nextTick()
    expect(cards()).toBe(2)
    tab.unmount()
  })
})

describe('the sections of a tab body', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })
  const loveBar = () => Array.from(document.querySelectorAll('.love-bar__item'), (e) => e.textContent?.trim())

  it('follow the tab list the page draws, not the one an earlier visit stored', async () => {
    const [recommended, community, ...rest] = homeState.get().topTabs
    // Stored with the first two tabs swapped: a body that read storage would take the first place
    // for the community tab and draw its love bar.
    setStorageSync('tabList', [community, recommended, ...rest])
    const tab = openFirstTab([], [recommended, community, ...rest])
    await nextTick()
    expect(loveBar()).toEqual([])
    expect(cards()).toBe(2)
    // the same body brought on screen as the second tab
    await tab.setProps({ pageIndex: 1, tabIndex: 1 })
    // the topics part's code comes when it is first drawn
    await expect.poll(loveBar).toEqual(['精选', '最新', '关注'])
    tab.unmount()
  })
})
