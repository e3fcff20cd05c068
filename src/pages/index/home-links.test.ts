/*
 * Drives the home's link helpers against the real router, with stub pages in place of the app's
 * own, and looks at which page ends up on top. Each test starts from a stack holding the entry
 * page alone, so the stack's length tells how many pages were opened. Addresses sent out of the
 * app are read from hostState, messages from toastTexts and scans from scannerState. Together
 * these show where a link went and also that nothing else was opened.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { configurePages, getCurrentPages, reLaunch } from '@/kit/router'
import { setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { appConfig } from '@/pages'
import { setPermissionsGranted } from '@standin/native/app'
import { installScanner, resetScanner, scannerState } from '@standin/native/scanner'
import { hostState } from '@standin/native/host'
import { bannerLink, menuAction, openScanned, quickLink, toActiveDetail } from './home-links'

const stub = defineComponent({ render: () => h('div') })
/**
 * Each configured path gets the same empty page, so a route is checked without loading the real
 * page's code.
 */
const loaders = Object.fromEntries(appConfig.pages.map((p) => [p.path, async () => stub]))
/** The page on top, as "/route?query" with the query as the page received it. */
const top = () => {
  const rec = getCurrentPages().at(-1)!
  // Encodes the values again, so an "=" inside one reads as %3D in the expected addresses.
  const q = new URLSearchParams(rec.options).toString()
  return `/${rec.route}${q ? `?${q}` : ''}`
}
const opened = () => getCurrentPages().at(-1)!
// the test profile's web pages are the app's own: that host is listed, any other is not
const listed = `${location.origin}/demo-pages/partner-index.html?b=1&title=x`
/**
 * The helpers read the login from storage, so writing these two keys is enough to count as logged
 * in.
 */
const login = () => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
}

beforeEach(async () => {
  resetScanner()
  // The router needs its pages before reLaunch, which then brings the stack back to the entry page
  // alone.
  configurePages(appConfig, loaders)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  await reLaunch({ url: '/pages/index/index' })
})

describe('banner and quick-entry links', () => {
  it('an "IN" banner opens its page; another opens the web page with the whole address', async () => {
    await bannerLink({ linkType: 'IN', linkUrl: '/sub_pages_activities/pages/active-detail?questtempId=7' })
    expect(top()).toBe('/sub_pages_activities/pages/active-detail?questtempId=7')
    await bannerLink({ linkType: 'OUT', linkUrl: listed })
    expect(opened().route).toBe('pages/web-view/web-view')
    // The address has its own "?" and "&", and must still arrive whole as the one option url, its
    // title not split off.
    expect(opened().options).toEqual({ url: listed })
    await bannerLink({ linkType: 'OUT', linkUrl: 'https://example.com/a?b=1' })
    expect(hostState.opened).toEqual(['https://example.com/a?b=1'])
    // The entry page, the activity and the web page: the outside address went to the host and
    // added none.
    expect(getCurrentPages()).toHaveLength(3)
    // An empty address gives undefined straight away rather than a promise, so there is nothing to
    // await.
    expect(bannerLink({ linkType: 'IN', linkUrl: '' })).toBeUndefined()
  })

  it('a quick entry opens its page when logged in, the login page when not', async () => {
    await quickLink({ linkUrl: '/sub_pages_activities/pages/gift' })
    expect(top()).toBe('/sub_pages_login/pages/login-app')
    login()
    await quickLink({ linkUrl: '/sub_pages_activities/pages/gift' })
    expect(top()).toBe('/sub_pages_activities/pages/gift')
  })

  it('a quick entry with a web address asks for a page path and opens nothing', async () => {
    login()
    // The refusal is also plain undefined, so the message has to be waited for separately.
    expect(quickLink({ linkUrl: 'https://example.com/shops' })).toBeUndefined()
    await vi.waitFor(() => expect(toastTexts()).toContain('请配置正确的地址，例如/pages/index/index'))
    expect(getCurrentPages().length).toBe(1)
  })
})

describe('activity cards', () => {
  // The short code comes as the text '102' in one row and as the number 101 in another, and both
  // must be taken for promotions. The sign-up row shows that other activities open without a
  // login.
  it.each([
    ['a promotion, logged out, goes to the login page', { questtempShort: '102', questtempCode: 'PM1' }, false, '/sub_pages_login/pages/login-app'],
    ['a promotion, logged in, opens the promotion', { questtempShort: 101, questtempCode: 'PM1' }, true, '/sub_pages_activities/pages/promotion?promotionCode=PM1'],
    ['a sign-up, logged out, opens its detail', { questtempShort: 3, questtempId: 7001 }, false, '/sub_pages_activities/pages/active-detail?questtempId=7001'],
  ])('%s', async (_, item, loggedIn, page) => {
    if (loggedIn) login()
    await toActiveDetail(item)
    expect(top()).toBe(page)
  })
})

describe('scanned codes', () => {
  // The columns are the scanned text, the page expected on top and the addresses handed to the
  // system. Only an "=" with exactly four characters before it marks a page path, so the rows with
  // three and five guard both sides.
  it.each<[string, string, string | null, string[]]>([
    ['four characters and "=" open that page', 'abcd=sub_pages_member/pages/my-medal', '/sub_pages_member/pages/my-medal', []],
    ['an address of a listed host opens the web page', listed, `/pages/web-view/web-view?decode=true&url=${encodeURIComponent(listed)}`, []],
    ['an outside address opens in the system browser', 'https://example.com/path/to?x=1&y=2', '/pages/index/index', ['https://example.com/path/to?x=1&y=2']],
    // a relative text names the app's own host, which the test profile lists
    ['"=" at position 3 opens the web page', 'abc=sub_pages_member/pages/my-medal', '/pages/web-view/web-view?decode=true&url=abc%3Dsub_pages_member%2Fpages%2Fmy-medal', []],
    ['"=" at position 5 opens the web page', 'abcde=x', '/pages/web-view/web-view?decode=true&url=abcde%3Dx', []],
  ])('%s', async (_, text, page, outside) => {
    await openScanned(text)
    // The scanned text is shown in every case, also when the address leaves the app and the entry
    // page stays on top.
    await vi.waitFor(() => expect(toastTexts()).toContain(`条码内容：${text}`))
    expect(top()).toBe(page)
    expect(hostState.opened).toEqual(outside)
  })

  it('"扫一扫" asks for the camera on Android first; cancelling scans nothing', async () => {
    installScanner()
    scannerState.next = listed
    setPermissionsGranted(false)
    // Not awaited: the action waits for an answer to the dialog, which the test gives only further
    // down.
    void menuAction('扫一扫')
    await vi.waitFor(() => expect(document.body.textContent).toContain('Vexa生态申请获取相机和文件读写权限'))
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await flushPromises()
    // A next scan result is ready, so a scanner opened in spite of the refusal would have been
    // counted.
    expect(scannerState.scans).toBe(0)

    setPermissionsGranted(true)
    await menuAction('扫一扫')
    await vi.waitFor(() => expect(opened().route).toBe('pages/web-view/web-view'))
    expect(scannerState.scans).toBe(1)
  })

  it('a cancelled scan opens nothing', async () => {
    installScanner()
    // A null result stands for a scan the user cancelled. The count of 1 below proves that the
    // scanner did open, so the unchanged stack is due to the cancelling.
    scannerState.next = null
    await menuAction('扫一扫')
    await flushPromises()
    expect(scannerState.scans).toBe(1)
    expect(getCurrentPages().length).toBe(1)
  })
})
