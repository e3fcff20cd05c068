/*
 * Runs the navigation and login helpers against the kit's real router, with stubs in place of the
 * page files, and judges them by the page stack and the storage they leave. Each test first builds
 * a stack, then calls a helper and compares the routes from bottom to top. Refusals matter as much
 * as successes: a helper must settle without an error and leave the stack as it was.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { configurePages, getCurrentPages, navigateTo, reLaunch as kitReLaunch, resetPages } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit'
import { appConfig } from '@/pages'
import { checkIsLogin, getPrevPage, link, redirectLink, switchTab, toLogin, toTopicDetail, reLaunch, tabbarLink } from './common'
import { routeTable } from './router'

const stub = defineComponent({ render: () => h('div') })
// every listed page opens as a stub: the helpers are tested against the kit's real page rules
const loaders = Object.fromEntries(appConfig.pages.map((p) => [p.path, async () => stub]))

/**
 * The stack from bottom to top as text; a page's query is added only when it has options, as in
 * "detail?id=42".
 */
const stack = () => getCurrentPages().map((p) => (p.options && Object.keys(p.options).length ? `${p.route}?${new URLSearchParams(p.options)}` : p.route))

/**
 * The first address is opened alone and the others are pushed, so the last one ends on top. It
 * calls the kit directly and not the helpers, so a refused step fails the test instead of being
 * swallowed.
 */
async function startAt(...urls: string[]) {
  await kitReLaunch({ url: urls[0] })
  for (const url of urls.slice(1)) await navigateTo({ url })
}

// Starts from an empty stack and a fresh page table. The console is silenced because refusals are
// logged on purpose; the `warn` spy is also read by the test of a refused replace.
beforeEach(() => {
  resetPages()
  configurePages(appConfig, loaders)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('route table', () => {
  it('has the eleven groups, and every route is a page of the app', () => {
    expect(Object.keys(routeTable)).toHaveLength(11)
    // Page paths are listed without a leading "/", while routes carry one.
    const listed = new Set(appConfig.pages.map((p) => `/${p.path}`))
    const routes = Object.values(routeTable).flatMap((g) => Object.values(g))
    expect(routes).toHaveLength(59)
    // Compares the unlisted routes with an empty list, so a failure names them.
    expect(routes.filter((r) => !listed.has(r))).toEqual([])
    expect(tabbarLink).toEqual(['/pages/mall/mall', '/pages/big-order/big-order', '/pages/news/news', '/pages/index/index', '/pages/mine/mine', '/pages/vexa/vexa'])
  })
})

// Each row starts from the index page with the settings page on top. A listed tab is relaunched
// and stands alone, another page replaces only the settings page, and a refused route leaves both.
describe('redirectLink', () => {
  it.each([
    ['/pages/index/index', ['pages/index/index']],
    ['/pages/big-order/big-order', ['pages/big-order/big-order']],
    ['/pages/news/news', ['pages/news/news']],
    // a tab route with a query matches no entry: the replace is refused and the stack stays
    ['/pages/mine/mine?x=1', ['pages/index/index', 'sub_pages_setting/pages/setting']],
    // the service tab is not in the list: refused the same way
    ['/pages/web-view/app-view', ['pages/index/index', 'sub_pages_setting/pages/setting']],
    ['/sub_pages_shop/pages/order-result', ['pages/index/index', 'sub_pages_shop/pages/order-result']],
  ])('%s', async (url, expected) => {
    await startAt('/pages/index/index', '/sub_pages_setting/pages/setting')
    await redirectLink(url, 'checkTabbar')
    expect(stack()).toEqual(expected)
  })

  it('logs a refused replace with its route', async () => {
    await startAt('/pages/index/index', '/sub_pages_setting/pages/setting')
    await redirectLink('/pages/mine/mine?x=1')
    // Joins all arguments of all calls, so the check does not depend on which argument holds the
    // route.
    expect(vi.mocked(console.warn).mock.calls.flat().join(' ')).toContain('/pages/mine/mine?x=1')
  })
})

describe('toLogin', () => {
  it('without a page pushes the login page and leaves the stored return page', async () => {
    // An earlier return page is stored first, to show that a call without a page neither clears
    // nor replaces it.
    setStorageSync('loginToPage', '/pages/mall/mall')
    await startAt('/pages/index/index')
    await toLogin()
    expect(stack()).toEqual(['pages/index/index', 'sub_pages_login/pages/login-app'])
    expect(getStorageSync('loginToPage')).toBe('/pages/mall/mall')
  })

  it('with "redirect" replaces the current page and passes the page whole', async () => {
    await startAt('/pages/index/index', '/sub_pages_setting/pages/setting')
    await toLogin('/pages/mine/mine', 'redirect')
    expect(getStorageSync('loginToPage')).toBe('/pages/mine/mine')
    const pages = getCurrentPages()
    expect(pages.map((p) => p.route)).toEqual(['pages/index/index', 'sub_pages_login/pages/login-app'])
    expect(pages[1].options).toEqual({ toPage: '/pages/mine/mine' })
  })

  it('encodes a return page that carries its own query, so that it arrives intact', async () => {
    await startAt('/pages/index/index')
    // The page holds "?", "&" and a space. Unencoded, the query would split at "&": `toPage` would
    // end at "goodsNo=G1" and `saleId` would become an option of the login page.
    const page = '/sub_pages_bigorder/pages/customized?goodsNo=G1&saleId=S 2'
    // Any mode other than "redirect" pushes, this one included, so the index page stays below the
    // login page.
    await toLogin(page, 'reLaunch')
    const top = getPrevPage(1)!
    expect(top.route).toBe('sub_pages_login/pages/login-app')
    expect(top.options).toEqual({ toPage: page })
    expect(getStorageSync('loginToPage')).toBe(page)
  })

  // With no loaders even the login page cannot open, so the stack stays empty; the return page is
  // there because it is stored before the navigation.
  it('stores the return page even when the navigation is refused', async () => {
    resetPages()
    configurePages(appConfig, {}) // no page file can load
    await toLogin('/pages/mall/mall')
    expect(getStorageSync('loginToPage')).toBe('/pages/mall/mall')
    expect(getCurrentPages()).toEqual([])
  })
})

describe('push, switch and relaunch', () => {
  it('pushes, switches tabs and relaunches through the kit, and swallows refusals', async () => {
    await startAt('/pages/index/index')
    await link('/sub_pages_setting/pages/setting')
    await link('/pages/mall/mall') // a tab cannot be pushed: refused, nothing thrown
    expect(stack()).toEqual(['pages/index/index', 'sub_pages_setting/pages/setting'])
    // Showing a tab closes the pushed settings page as well, so two pages become one.
    await switchTab('/pages/mine/mine')
    expect(stack()).toEqual(['pages/mine/mine'])
    await switchTab('/sub_pages_setting/pages/setting') // not a tab: refused
    expect(stack()).toEqual(['pages/mine/mine'])
    await reLaunch('/sub_pages_setting/pages/about')
    expect(stack()).toEqual(['sub_pages_setting/pages/about'])
  })

  it('toTopicDetail opens the topic page with its id', async () => {
    await startAt('/pages/index/index')
    // The number 42 goes into the query as text.
    await toTopicDetail({ id: 42 })
    expect(stack()).toEqual(['pages/index/index', 'sub_pages_community/pages/topic/detail?id=42'])
  })
})

describe('getPrevPage and checkIsLogin', () => {
  // The default place is 2, the page below the current one, so a single page gives nothing; with
  // two pages on the stack, place 3 is past its end.
  it('finds pages counted from the top, and nothing on a short stack', async () => {
    await startAt('/pages/index/index')
    expect(getPrevPage()).toBeUndefined()
    expect(getPrevPage(1)?.route).toBe('pages/index/index')
    await link('/sub_pages_setting/pages/setting')
    await flushPromises()
    expect(getPrevPage()?.route).toBe('pages/index/index')
    expect(getPrevPage(3)).toBeUndefined()
  })

  // Both tokens are needed for a login; either one alone does not count.
  it.each([
    [{ ticketTokenid: 't', authorization: 'a' }, true],
    [{ ticketTokenid: 't' }, false],
    [{ authorization: 'a' }, false],
    [{ ticketTokenid: '', authorization: 'a' }, false],
    [{}, false],
  ])('tokens %j: %s', (stored, expected) => {
    for (const [k, v] of Object.entries(stored)) setStorageSync(k, v)
    expect(checkIsLogin()).toBe(expected)
  })
})
