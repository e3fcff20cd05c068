/*
 * Checks the update prompt and the handling of native page requests against the router's own page
 * stack, with an empty component as the code of each page. A request passes from registration
 * through the fired event to the handler, which may navigate and then stores the time; the tests
 * read the result from the route stack and from storage. The request tests run on a fake clock, so
 * the 2000 ms repeat window can be hit exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { configurePages, getCurrentPages, navigateTo, reLaunch, resetPages, switchTab } from '@/kit/router'
import { getStorageSync, setStorageSync } from '@/kit'
import { appConfig } from '@/pages'
import { removeMethods } from '@standin/native/tsp-bridge'
import { firePageRequest } from '@standin/native/app'
import { initAppCallback, initAppCallbackTimeKey, isNewNative } from './native'

const stub = defineComponent({ render: () => h('div') })
const loaders = Object.fromEntries(appConfig.pages.map((p) => [p.path, async () => stub]))
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Without a leading slash, as the router reports routes; navigation URLs need one added.
 */
const LIST = 'sub_pages_shop/pages/order-mine/service-order-list'

/** The dialog on screen (a closed one stays in the document, hidden). */
const dialog = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.kit-modal')).find((el) => el.style.display !== 'none' && !/-leave-/.test(el.className)) ?? null

async function tapDialog(button: 'confirm' | 'cancel') {
  const el = await vi.waitFor(() => {
    const found = dialog()?.querySelector<HTMLElement>(`.van-dialog__${button}`)
    if (!found) throw new Error('no dialog yet')
    return found
  })
  el.click()
}

// Stack and loaders are rebuilt for each test, since one test below installs a loader of its own.
beforeEach(() => {
  resetPages()
  configurePages(appConfig, loaders)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => vi.useRealTimers())

describe('isNewNative', () => {
  it('answers true for a method the module has', async () => {
    await expect(isNewNative('queryAuthRealInfo')).resolves.toBe(true)
    expect(dialog()).toBeNull()
  })

  it('asks for an update, without cancel, when the method is missing', async () => {
    removeMethods('queryAuthRealInfo')
    // Not awaited yet: the answer stays pending until the dialog is confirmed.
    const answer = isNewNative('queryAuthRealInfo')
    await vi.waitFor(() => expect(dialog()?.querySelector('.van-dialog__header')?.textContent).toBe('温馨提示'))
    expect(dialog()?.querySelector('.van-dialog__message')?.textContent).toBe('当前版本过低，请前往应用市场升级')
    expect(dialog()?.querySelector('.van-dialog__cancel')).toBeNull()
    await tapDialog('confirm')
    await expect(answer).resolves.toBe(false)
  })
})

describe('native page requests', () => {
  /** Registers as a page would, lets the module take the registration, then the native side asks. */
  async function request(resultInfo: string) {
    initAppCallback()
    await vi.advanceTimersByTimeAsync(50)
    firePageRequest(resultInfo)
    // The handler starts navigation without returning its promise, so advancing by 0 ms lets it
    // finish while the clock stays at the handled time.
    await vi.advanceTimersByTimeAsync(0)
  }

  beforeEach(async () => {
    // Under the fake clock time moves only when a test advances it, which allows exact comparisons
    // with the stored time.
    vi.useFakeTimers({ now: new Date('2024-06-10T12:00:00Z') })
    await reLaunch({ url: '/pages/index/index' })
  })

  it('handles one request, ignores a repeat 1500 ms later, and handles one 2500 ms after the first', async () => {
    await request('orderList')
    expect(routes()).toEqual(['pages/index/index', LIST])
    const first = Date.now()
    expect(getStorageSync(initAppCallbackTimeKey)).toBe(first)

    // each request below reaches the app 50 ms after its registration
    await vi.advanceTimersByTimeAsync(1500 - 50)
    await request('myCar')
    expect(Date.now() - first).toBe(1500)
    expect(routes()).toEqual(['pages/index/index', LIST])
    // An ignored repeat does not renew the stored time, so the window keeps running from the first
    // request; otherwise the one at 2500 ms would be only 1000 ms after the last and be ignored
    // too.
    expect(getStorageSync(initAppCallbackTimeKey)).toBe(first)

    await vi.advanceTimersByTimeAsync(1000 - 50)
    await request('myCar')
    expect(Date.now() - first).toBe(2500)
    // The car tab replaces the whole stack, whereas the order list was pushed on top of the index
    // page.
    expect(routes()).toEqual(['pages/vexa/vexa'])
    expect(getStorageSync(initAppCallbackTimeKey)).toBe(first + 2500)
  })

  // A request for the page already shown opens nothing but still counts as handled, so it starts a
  // new repeat window.
  it.each([
    ['myCar', '/pages/vexa/vexa', ['pages/vexa/vexa']],
    ['orderList', `/${LIST}`, ['pages/index/index', LIST]],
  ])('"%s" while its page is on top only stores the time', async (info, top, expected) => {
    if (top === '/pages/vexa/vexa') await reLaunch({ url: top })
    else await navigateTo({ url: top })
    await request(info)
    expect(routes()).toEqual(expected)
    expect(getStorageSync(initAppCallbackTimeKey)).toBe(Date.now())
  })

  it('"myCar" just after a tap on another tab whose code is still coming opens the car tab once that tab is in', async () => {
    let release = () => undefined as void
    // Keeps the tab's code loading until `release` is called.
    const mineCode = new Promise<typeof stub>((done) => (release = () => done(stub)))
    resetPages()
    configurePages(appConfig, { ...loaders, 'pages/mine/mine': () => mineCode })
    await reLaunch({ url: '/pages/vexa/vexa' })
    // Awaiting the tap here would block, as its code is still held back. The tapped tab already
    // counts as shown, so the car tab is not taken to be on top and the request is carried out.
    const tapped = switchTab({ url: '/pages/mine/mine' })
    await request('myCar')
    release()
    await tapped
    await vi.advanceTimersByTimeAsync(0)
    expect(routes()).toEqual(['pages/vexa/vexa'])
  })

  it('an unknown request only stores the time; a time left ahead of the clock does not block', async () => {
    // One hour ahead makes the elapsed time negative, which fails the `since >= 0` test; the
    // request is handled and the stored time returns to the present.
    setStorageSync(initAppCallbackTimeKey, Date.now() + 3_600_000)
    await request('somethingElse')
    expect(routes()).toEqual(['pages/index/index'])
    expect(getStorageSync(initAppCallbackTimeKey)).toBe(Date.now())
  })

  it('without the native method nothing is registered', async () => {
    removeMethods('registerAppCallback')
    // With the method missing this logs a warning and returns instead of throwing, so pages can
    // call it unconditionally.
    initAppCallback()
    await vi.advanceTimersByTimeAsync(50)
    expect(firePageRequest('orderList')).toBe(0)
  })
})
