/*
 * Drives the login prompt through the real request layer and page stack, with a mocked server
 * refusing the reads, and checks which routes are left on the stack. Setup puts the asking page
 * above the tab page. The tests then start refused reads or taps and move fake timers over the
 * second between the toast and the login page. Leaving a page before or after that second is what
 * separates the cases. Whether a login was declined outlives a single call, so the order of steps
 * within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import KitShell from '@/kit/KitShell.vue'
import { configurePages, getCurrentPages, navigateBack, navigateTo, reLaunch, resetPages } from '@/kit/router'
import type { AppConfig } from '@/kit/page-config'
import { getStorageSync, setStorageSync, showToast } from '@/kit'
import { guardTap } from '@/utils/no-multiple-clicks'
import { getRequest, refusedForLogin } from './request'
import { toLogin } from './common'

const plain = defineComponent({ setup: () => () => h('div', 'plain') })
/**
 * Written without a leading slash, as the page stack reports them. The third has to match the
 * route that `toLogin` opens, or the login page could not be resolved.
 */
const routes = ['t/a', 'p/asking', 'sub_pages_login/pages/login-app']
/**
 * Only `t/a` is a tab; it is the bottom page that remains once the asking page is left.
 */
const config: AppConfig = {
  globalStyle: { navigationBarTextStyle: 'black', navigationBarTitleText: '', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8', enablePullDownRefresh: false, disableScroll: false },
  tabBar: { color: '#999', selectedColor: '#5AA3DB', backgroundColor: '#F8F8F8', borderStyle: 'black', height: '50px', list: [{ pagePath: '/t/a', text: 'a', iconPath: '', selectedIconPath: '' }] },
  pages: routes.map((path) => ({ path, style: { navigationBarTitleText: path } })),
}

/**
 * Flushes promises, runs the timers already due, then flushes what those timers started. Advancing
 * by 0 ms leaves the one-second login timer pending, so a test can still act within that second.
 */
async function settle() {
  await flushPromises()
  await vi.advanceTimersByTimeAsync(0)
  await flushPromises()
}

describe('the login page a refused call opens', () => {
  beforeEach(async () => {
    resetPages()
    configurePages(config, Object.fromEntries(routes.map((r) => [r, async () => plain])))
    mount(KitShell, { attachTo: document.body })
    await reLaunch({ url: '/t/a' })
    // Only these two are faked: the login delay moves when a test advances it, while Date stays
    // real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await settle()
    // The HTTP status is 200 and the refusal is in the body, so the reply passes the status check
    // and is refused by its code.
    server.use(http.get(main('web/mine.json'), () => HttpResponse.json({ code: 401 })))
    await navigateTo({ url: '/p/asking' })
    await settle()
  })
  // Timers still pending are dropped here. `loginScheduled` in the request layer is cleared only
  // by such a timer, so a test has to run out its second or the next one would get no prompt.
  afterEach(() => vi.useRealTimers())

  it.each([
    ['stays on the asking page', async () => undefined, ['t/a', 'p/asking', 'sub_pages_login/pages/login-app']],
    ['goes back within the second', () => navigateBack(), ['t/a']],
  ])('a visitor who %s: the login page opens over the asking page only', async (_, leave, stack) => {
    // The rejection is expected; swallowing it keeps it from failing the run as unhandled.
    void getRequest('web/mine.json').catch(() => undefined)
    await settle()
    await leave()
    await settle()
    // Exactly the layer's delay, which is enough: a fake timer due at the new time fires too.
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(stack)
  })

  it('the login page it opens has no query and leaves the return page an earlier login stored', async () => {
    // A marker from an earlier login: finding it unchanged at the end shows that this path neither
    // overwrites nor clears it.
    setStorageSync('loginToPage', '/pages/mine/mine')
    // Gives the asking page a query that would show in the login page's `fullPath` if it were
    // carried over.
    await navigateTo({ url: '/p/asking?code=A%26B' })
    await settle()
    void getRequest('web/mine.json').catch(() => undefined)
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    const login = getCurrentPages().at(-1)
    expect([login?.fullPath, getStorageSync('loginToPage')]).toEqual(['sub_pages_login/pages/login-app', '/pages/mine/mine'])
  })

  it('after a page left within the second, the next refused call asks again', async () => {
    void getRequest('web/mine.json').catch(() => undefined)
    await settle()
    await navigateBack()
    // The asking page is gone, so its own timer opens nothing, but the layer's flag still clears.
    // Were the flag tied to the page, the next refused read would be silenced.
    await vi.advanceTimersByTimeAsync(1000)
    await navigateTo({ url: '/p/asking' })
    await settle()
    void getRequest('web/mine.json').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/a', 'p/asking', 'sub_pages_login/pages/login-app'])
  })

  it('a visitor who leaves the login page is not sent back to it when the page reads again; a new login state asks again', async () => {
    const asked = async () => {
      void getRequest('web/mine.json').catch(() => undefined)
      await settle()
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      return getCurrentPages().map((p) => p.route)
    }
    expect(await asked()).toEqual(['t/a', 'p/asking', 'sub_pages_login/pages/login-app'])
    // Leaving the login page with the stored login unchanged is what counts as declining it.
    await navigateBack()
    await settle()
    // the page reads again on show: the login stays declined, and the read still says why it was refused
    await vi.advanceTimersByTimeAsync(3000)
    // the newest toast drawn
    const toast = () => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((t) => t.style.display !== 'none').at(-1)?.textContent?.trim()
    // Puts another text on top first, so that the check for "请登录" below cannot be met by the toast
    // of the first refusal.
    showToast({ title: '别的消息', icon: 'none' })
    await settle()
    expect(toast()).toBe('别的消息')
    void getRequest('web/mine.json').catch(() => undefined)
    await settle()
    expect(toast()).toBe('请登录')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/a', 'p/asking'])
    // A changed ticket ends the declined state. The server still answers 401, so the read is
    // refused again and may ask.
    setStorageSync('ticketTokenid', 'a-later-ticket')
    expect(await asked()).toEqual(['t/a', 'p/asking', 'sub_pages_login/pages/login-app'])
  })

  // after a declined login, what the user taps asks again, and what the page reads by itself does not
  const refused = () => getRequest('web/refused.json').then((reply: unknown) => refusedForLogin(reply))
  // Each row pairs the page's own read with the call a tap makes. In the second row the refused
  // read starts only after another answer, so the tap has to be remembered across the promise. In
  // the third the refusal is a message without code 401, and the call resolves instead of
  // rejecting.
  it.each([
    ['a call the tap starts', () => getRequest('web/mine.json'), () => getRequest('web/mine.json')],
    ['a call the tap goes on to after an answer', () => getRequest('web/mine.json'), () => getRequest('web/public.json').then(() => getRequest('web/mine.json'))],
    ['a read the page shows as refused for want of a login', refused, refused],
  ])('after a declined login, %s opens the login page again; the page\'s own read still does not', async (_, onShow, call) => {
    server.use(
      http.get(main('web/public.json'), () => HttpResponse.json({ code: 200 })),
      http.get(main('web/refused.json'), () => HttpResponse.json({ success: false, msg: '未登录', dataObj: null })),
    )
    // Hides the outer route list within this test: starts a call, lets the second pass and returns
    // the stack.
    const routes = async (start: () => Promise<unknown>) => {
      void start().catch(() => undefined)
      await settle()
      await vi.advanceTimersByTimeAsync(1000)
      await settle()
      return getCurrentPages().map((p) => p.route)
    }
    // Starting the call inside the `guardTap` handler is what makes the layer count it as the
    // user's. `finally` resolves the promise whether the call succeeds or is refused.
    const tap = () => new Promise<void>((resolve) => guardTap(() => call().finally(resolve))())
    // Nothing is declined yet, so even the page's own read opens the login page.
    expect(await routes(onShow)).toEqual(['t/a', 'p/asking', 'sub_pages_login/pages/login-app'])
    await navigateBack()
    await settle()
    expect(await routes(onShow)).toEqual(['t/a', 'p/asking'])
    expect(await routes(tap)).toEqual(['t/a', 'p/asking', 'sub_pages_login/pages/login-app'])
    await navigateBack()
    await settle()
    // The login opened by the tap was left as well, so the page's own read stays quiet again.
    expect(await routes(onShow)).toEqual(['t/a', 'p/asking'])
    expect(await routes(tap)).toEqual(['t/a', 'p/asking', 'sub_pages_login/pages/login-app'])
    await navigateBack()
    await settle()
    // a tap in the same second as the page's own quiet read
    expect(await routes(() => Promise.all([onShow(), tap()]))).toEqual(['t/a', 'p/asking', 'sub_pages_login/pages/login-app'])
  })

  it('a login the page\'s tap opened by itself, left without logging in, stays declined for the page\'s own reads', async () => {
    // No refused read comes first: `toLogin` opens the page directly, so the decline has to be
    // known without the request layer having asked.
    await new Promise<void>((resolve) => guardTap(() => toLogin().finally(resolve))())
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/a', 'p/asking', 'sub_pages_login/pages/login-app'])
    await navigateBack()
    await settle()
    void getRequest('web/mine.json').catch(() => undefined)
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/a', 'p/asking'])
  })
})
