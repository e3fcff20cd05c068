/*
 * Mounts the mall tab through a page-stack harness, lets mocked HTTP handlers answer its reads,
 * and checks what reaches the DOM, the toasts, the route stack and the storage. Each test first
 * shapes the answers, by changing the mall state, logging in or adding handlers, and then opens
 * the page, because the page reads them while it opens. A request listener fills one shared list,
 * emptied before each test, against which the order of the reads is compared. Tests about the
 * one-second picture delay run on a fake clock; the others use real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main, wm } from '@standin/paths'
import { mallState } from '@standin/handlers/mall'
import { getStorageSync, navigateBack, setStorageSync } from '@/kit'
import { callHook } from '@/kit/router'
import { toastTexts, untilDue } from '@/kit/testing'
import { openStack, settle, stack, topPage, until } from '@/pages/mine/stack-harness'

const pages = { 'pages/mall/mall': () => import('./mall.vue') }
const MALL = '/pages/mall/mall'
const CART = 'GET web/oc/shopping/shoppingList.json'
/**
 * The order matters: the member test compares the recorded requests with this list exactly, and a
 * visitor's run must equal the list from its second entry on, since the cart read comes first.
 */
const SEQUENCE = [CART, 'GET wechat/banner/mall', 'GET wechat/banner/mall/activity', 'GET web/rs/goods/simple/goods.json']

let seen: string[] = []
const onRequest = ({ request }: { request: Request }) => {
  // Drops the leading server prefix and the query, so that what remains has the form used in
  // SEQUENCE, such as "GET wechat/banner/mall".
  const path = new URL(request.url).pathname.replace(/^\/standin\/(main|wm)\//, '')
  // Picture requests are left out; one of them in the list would break the exact comparisons with
  // SEQUENCE.
  if (!path.includes('demo-img')) seen.push(`${request.method} ${path}`)
}

const all = (sel: string) => Array.from(document.querySelectorAll(sel))
const texts = (sel: string) => all(sel).map((e) => e.textContent?.trim())
/**
 * One boolean for each activity and goods picture: true once it has a non-empty src, which means
 * the page has let it load.
 */
const lowerPictures = () => all('.activity-pic, .goods-pic img').map((img) => !!img.getAttribute('src'))
const tap = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await settle()
}

/** A member whose cart holds `cartTotal` goods. */
let cartTotal = 2
/**
 * Call it before the page opens, since the login decides whether the cart is asked at all. The
 * handler reads cartTotal at each request, so a count changed later shows in the next answer.
 */
function logIn() {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  server.use(http.get(main('web/oc/shopping/shoppingList.json'), () => HttpResponse.json({ success: true, total: cartTotal })))
}

/**
 * Waits for the goods request because it is the last of SEQUENCE and is made for members and
 * visitors alike. Its being sent does not mean it is answered, hence the settling afterwards.
 */
async function openMall(url = MALL) {
  await openStack(url, pages)
  await until(() => expect(seen).toContain('GET web/rs/goods/simple/goods.json'))
  await settle()
}

/**
 * The storefront opened on the fake clock, which stands still until the test moves it: the page's own second
 * after the banners has not passed however slow the machine. Waits by the answers, not by time.
 */
async function openMallOnFakeClock() {
  // Only these two timer functions are faked; promises and the mocked network go on as usual, so
  // answers still arrive while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  await openStack(MALL, pages)
  await untilDue(() => expect(document.querySelector('.category-name')).toBeTruthy())
}

beforeEach(() => {
  // A fresh store for each test, so that no store state carries over from the one before.
  setActivePinia(createPinia())
  seen = []
  cartTotal = 2
  server.events.on('request:start', onRequest)
})
afterEach(() => {
  // Needs the same function reference that was registered. A listener left behind would record
  // each later request twice.
  server.events.removeListener('request:start', onRequest)
  vi.useRealTimers()
})

describe('the storefront', () => {
  it('loads the cart, banners, activities and sections in turn for a member and shows them', async () => {
    logIn()
    await openMallOnFakeClock()
    expect(seen).toEqual(SEQUENCE)
    expect(document.querySelector('[data-test=cart-dot]')).toBeTruthy()
    expect(all('[data-test=banner]')).toHaveLength(3)
    expect(texts('[data-test=banner-counter]')).toEqual(['1/3'])
    // the hidden slides' pictures are asked once the first has failed or come
    const sources = () => all('.banner-pic').map((img) => img.getAttribute('src'))
    expect(sources().map(Boolean)).toEqual([true, false, false])
    // and so are the activity cards' and goods' pictures
    expect(lowerPictures().some(Boolean)).toBe(false)
    // Sent while the fake clock has not moved, so the pictures that follow are released by this
    // event and not by the one-second delay.
    all('.banner-pic')[0].dispatchEvent(new Event('error'))
    await settle()
    expect(sources().map(Boolean)).toEqual([true, true, true])
    expect(lowerPictures().every(Boolean)).toBe(true)
    expect(texts('[data-test=activity]')).toEqual(['新年焕新季', '车主专享礼', 'Y豆兑好物', '周边上新'])
    expect(all('[data-test=dot]')).toHaveLength(2)
    // the section without goods is not shown, heading included
    expect(texts('.category-name')).toEqual(['车载精品', '品牌周边', '服务券'])
    expect(texts('[data-test=goods-price]').slice(0, 2)).toEqual(['￥99.00起', '￥199.00'])
    expect(document.querySelector('.loading-mask')).toBeNull()
    expect(document.querySelector('.empty')).toBeNull()
  })

  it('asks a visitor for no cart and shows no mark', async () => {
    await openMall()
    expect(seen).toEqual(SEQUENCE.slice(1))
    expect(document.querySelector('[data-test=cart-dot]')).toBeNull()
  })

  it('marks the cart only for a count other than 0', async () => {
    cartTotal = 0
    logIn()
    await openMall()
    expect(document.querySelector('[data-test=cart-dot]')).toBeNull()
  })

  it('reloads everything on each return to the tab and shows the new count', async () => {
    cartTotal = 0
    logIn()
    await openMall()
    expect(document.querySelector('[data-test=cart-dot]')).toBeNull()
    await tap(document.querySelector('[data-test=cart-entry]'))
    expect(stack()).toEqual([MALL, '/sub_pages_shop/pages/shopping_car'])
    // The new count and the emptied list must both be in place before going back. Without the
    // reset the list would hold eight entries, four from each showing, and never equal SEQUENCE.
    cartTotal = 1
    seen = []
    await navigateBack({ delta: 1 })
    await until(() => expect(seen).toEqual(SEQUENCE))
    await until(() => expect(document.querySelector('[data-test=cart-dot]')).toBeTruthy())
  })

  // From three activities on, the rows give one dot for every three cards, rounded up: 5 and 6
  // give 2, 7 gives 3. One or two cards have a layout of their own and no dots.
  it.each([
    [1, 'single', 0],
    [2, 'double', 0],
    [3, 'scroll', 1],
    [5, 'scroll', 2],
    [6, 'scroll', 2],
    [7, 'scroll', 3],
  ])('%i activities: the %s layout with %i dots', async (n, layout, dots) => {
    const act = mallState.get().activities[0]
    mallState.get().activities = Array.from({ length: n }, (_, i) => ({ ...act, id: i, title: `A${i}` }))
    await openMall()
    expect(document.querySelector('[data-test=activities]')?.classList.contains(layout)).toBe(true)
    expect(all('[data-test=dot]')).toHaveLength(dots)
  })

  it('highlights the dot of the strip offset', async () => {
    const act = mallState.get().activities[0]
    mallState.get().activities = Array.from({ length: 7 }, (_, i) => ({ ...act, id: i }))
    await openMall()
    const track = document.querySelector('.activity-track') as HTMLElement
    track.scrollLeft = 450
    track.dispatchEvent(new Event('scroll'))
    await settle()
    expect(all('[data-test=dot]').map((d) => d.classList.contains('active'))).toEqual([false, false, true])
  })

  // The length check is needed because every() is true for an empty list, which would pass before
  // a single picture is drawn.
  const lowerAsked = () => lowerPictures().length > 0 && lowerPictures().every(Boolean)
  it('asks the activity cards\' and goods\' pictures at once when there is no banner', async () => {
    mallState.get().banners = []
    await openMall()
    expect(lowerAsked()).toBe(true)
  })

  it('asks them a second after the banners when the first banner picture is slow', async () => {
    await openMallOnFakeClock()
    expect(lowerAsked()).toBe(false)
    // Stops one millisecond short of the second, then adds the last one, so both a shorter and a
    // longer delay would fail.
    vi.advanceTimersByTime(999)
    await settle()
    expect(lowerAsked()).toBe(false)
    vi.advanceTimersByTime(1)
    await settle()
    expect(lowerAsked()).toBe(true)
  })

  it('hides the carousel and strip for empty lists and shows the empty state without sections', async () => {
    mallState.get().banners = []
    mallState.get().activities = []
    mallState.get().categories = []
    await openMall()
    expect(document.querySelector('[data-test=banners]')).toBeNull()
    expect(document.querySelector('[data-test=activities]')).toBeNull()
    expect(texts('.empty-text')).toEqual(['没有数据哦~'])
  })
})

describe('failures', () => {
  it('a failed banner request ends the run, clears the mask and keeps the cart mark', async () => {
    logIn()
    server.use(http.get(wm('wechat/banner/mall'), () => HttpResponse.json({}, { status: 500 })))
    await openStack(MALL, pages)
    await until(() => expect(toastTexts()).toContain('请稍后再试哦～'))
    await settle()
    // everything was asked at once, and what comes after the failed answer is not shown
    expect([...seen].sort()).toEqual([...SEQUENCE].sort())
    expect(document.querySelector('.loading-mask')).toBeNull()
    expect(document.querySelector('[data-test=cart-dot]')).toBeTruthy()
    expect(all('[data-test=activity]')).toHaveLength(0)
    expect(all('.category-name')).toHaveLength(0)
  })

  it('asks the four answers at once, before any of them has come', async () => {
    logIn()
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const asked = new Set<string>()
    // Notes the request, then waits for the shared promise. Returning undefined makes msw pass the
    // request on to the next matching handler, so the usual answers come after the release; for
    // the cart that is the handler logIn added.
    const hold = (path: string) => async () => {
      asked.add(path)
      await held
      return undefined
    }
    server.use(
      http.get(main('web/oc/shopping/shoppingList.json'), hold('cart')),
      http.get(wm('wechat/banner/mall'), hold('banners')),
      http.get(wm('wechat/banner/mall/activity'), hold('activities')),
      http.get(main('web/rs/goods/simple/goods.json'), hold('goods')),
    )
    await openStack(MALL, pages)
    // Nothing is answered until release() is called, so a page that awaited one answer before
    // asking the next would stay at one and time out here.
    await until(() => expect(asked.size).toBe(4))
    release()
    await until(() => expect(texts('.category-name')).toEqual(['车载精品', '品牌周边', '服务券']))
  })

  it('a category answer without data shows its message and keeps the sections', async () => {
    await openMall()
    expect(all('[data-test=category]')).toHaveLength(3)
    // Added after the first load has drawn three sections, so the show hook below meets the
    // failure with something already on screen to keep.
    server.use(http.get(main('web/rs/goods/simple/goods.json'), () => HttpResponse.json({ success: false, msg: '商品服务繁忙' })))
    seen = []
    callHook(topPage(), 'show')
    await until(() => expect(toastTexts()).toContain('商品服务繁忙'))
    expect(all('[data-test=category]')).toHaveLength(3)
    expect(document.querySelector('.loading-mask')).toBeNull()
  })

  it('an answer of "未登录" is never shown and leaves the cart unmarked', async () => {
    logIn()
    // A function, so that each request gets a new response; a response body can be read only once.
    const notLoggedIn = () => HttpResponse.json({ success: false, msg: '未登录' })
    server.use(
      http.get(main('web/oc/shopping/shoppingList.json'), notLoggedIn),
      http.get(main('web/rs/goods/simple/goods.json'), notLoggedIn),
    )
    await openMall()
    expect(document.querySelector('[data-test=cart-dot]')).toBeNull()
    expect(toastTexts()).not.toContain('未登录')
  })
})

describe('taps', () => {
  beforeEach(async () => {
    // A link without a query, so the page must start one with "?judge=true"; the first banner's
    // link already has goodsNo and gets "&judge=true".
    mallState.get().banners[1].linkUrl = '/sub_pages_shop/pages/product-detail/product-detail'
    // The ampersand, space and percent sign would each damage an unencoded query: the name would
    // be cut at "&", leaving only "车载".
    mallState.get().categories[0].cateName = '车载&精品 100%'
    await openMall()
  })

  it.each([
    ['the category icon', '[data-test=category-entry]', 0, '/sub_pages_shop/pages/product_list?index=1'],
    ['the search box', '[data-test=search-entry]', 0, '/sub_pages_shop/pages/department_search'],
    ['the cart icon', '[data-test=cart-entry]', 0, '/sub_pages_shop/pages/shopping_car'],
    ['a banner with a query', '[data-test=banner]', 0, '/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G1001&judge=true'],
    ['a banner without one', '[data-test=banner]', 1, '/sub_pages_shop/pages/product-detail/product-detail?judge=true'],
    ['an activity, unchanged', '[data-test=activity]', 1, '/sub_pages_activities/pages/promotion?promotionCode=PM2026002'],
    ['a goods tile', '[data-test=goods-tile]', 2, '/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G2001&judge=true'],
    ['"更多", its name encoded', '[data-test=more]', 0, '/sub_pages_shop/pages/product_list?id=101&cateName=%E8%BD%A6%E8%BD%BD%26%E7%B2%BE%E5%93%81%20100%25'],
  ])('%s', async (_, sel, index, route) => {
    await tap(all(sel)[index])
    expect(stack()).toEqual([MALL, route])
  })

  it('"更多" hands the catalogue the section\'s id and name as they are', async () => {
    await tap(document.querySelector('[data-test=more]'))
    // The route holds the encoded name, while the options the page receives are decoded again,
    // exactly once.
    expect(topPage()?.options).toEqual({ id: '101', cateName: '车载&精品 100%' })
  })
})

describe('scrolling', () => {
  it('shows the go-to-top button past 200 pixels and the end mark at the bottom', async () => {
    await openMall()
    // Exactly 200 does not yet show the button; 201 does.
    callHook(topPage(), 'pageScroll', { scrollTop: 200 })
    await settle()
    expect(document.querySelector('[data-test=go-top]')).toBeNull()
    callHook(topPage(), 'pageScroll', { scrollTop: 201 })
    await settle()
    expect(document.querySelector('[data-test=go-top]')).toBeTruthy()
    expect(document.body.textContent).not.toContain('已到底部啦~')
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(document.body.textContent).toContain('已到底部啦~')
  })
})

it('keeps the store code of the query it is opened with', async () => {
  // Two codes compete: S01 stands in the query itself, S02 inside the encoded link in q. The
  // direct one must win. Encoding keeps the inner "?" and "=" from being read as part of the outer
  // query.
  await openMall(`${MALL}?custrelCode=S01&q=${encodeURIComponent('https://h/p?custrelCode=S02')}`)
  expect(getStorageSync<{ custrelCode: string }>('qrShopDetail').custrelCode).toBe('S01')
})
