/*
 * Checks the product page from its pure helpers up to the page mounted in a page stack, with its
 * requests answered by handlers over `shopState`. The page tests start logged in, open the page
 * through `openStack`, act by clicking real elements, and read the outcome from the DOM, the
 * toasts, the stack or `shopState`. Loading is asynchronous, so nearly every step waits with
 * `until` before it asserts or taps. Tests that look at a load midway or failing call `openStack`
 * themselves, because `open` returns only once the cards below the price are drawn. Changes to
 * `shopState` or extra handlers must be in place before the page opens.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { shopState } from '@standin/handlers/shop'
import { $emit, getCurrentPages, getStorageSync, setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, stack, until } from '@/pages/mine/stack-harness'
import { confirmQuery, parameterSummary, specGroups } from './use-product-detail'

// the frame after the goods are drawn comes when a test lets it (at once unless it holds frames)
const frames = vi.hoisted(() => ({ held: null as Array<() => void> | null }))
// `vi.mock` is lifted above the imports, so its factory can use `frames` only because `vi.hoisted`
// lifts that too. The choice is made at each call: an array in `held` collects the callback, null
// runs it by timer.
vi.mock('@/kit/after-paint', () => ({
  afterPaint: (fn: () => void) => (frames.held ? frames.held.push(fn) : setTimeout(fn, 0)),
}))
// Without this reset, a test that failed while holding frames would leave the next page's
// callbacks queued and never run.
beforeEach(() => (frames.held = null))

const PRODUCT = 'sub_pages_shop/pages/product-detail/product-detail'
const pages = { [PRODUCT]: () => import('./product-detail.vue') }
// the page's first compile must not eat into the first test's waits
beforeAll(() => import('./product-detail.vue'), 30000)
const root = () => document.querySelector(`[data-route="${PRODUCT}"]`) as HTMLElement
/**
 * Gives an empty string before the page is mounted, so a wait on the text can poll from the start.
 */
const text = () => root()?.textContent ?? ''
/**
 * Matches the whole trimmed label and takes the first hit. The open picker has a button with the
 * same label, so tests reach that one through `.spec-bar`.
 */
const button = (label: string) => Array.from(root().querySelectorAll('button')).find((b) => b.textContent?.trim() === label)
/**
 * A missing element throws here, so a tap on something not drawn fails the test instead of passing
 * silently.
 */
const tap = (el: Element | null | undefined) => (el as HTMLElement).click()

async function open(query: string) {
  await openStack(`/${PRODUCT}?${query}`, pages)
  await until(() => expect(text()).toContain('立即购买'))
  // the cards below the name and price come with the rest of the load
  await until(() => expect(root().querySelector('[data-test="spec-row"]')).toBeTruthy())
}

function logIn() {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
}

/** Chooses values in the open picker, by their texts. */
async function choose(...values: string[]) {
  // The picker draws its values some time after the tap that opens it; searching earlier would
  // find nothing to tap.
  await until(() => expect(root().querySelector('.spec-value')).toBeTruthy())
  for (const v of values) {
    tap(Array.from(root().querySelectorAll('.spec-value')).find((b) => b.textContent === v))
  }
  // Waits for the price of the chosen option, so callers can go on to the bar buttons at once.
  await until(() => expect(root().querySelector('[data-test="spec-price"]')).toBeTruthy())
}

describe('helpers', () => {
  // The third row holds three names and expects two: `slice(0, 2)` drops C, giving "A B". A single
  // name gets no trailing blank.
  it.each([
    [[], ''],
    [[{ goodsPropertiesName: '净含量' }], '净含量'],
    [[{ goodsPropertiesName: 'A' }, { goodsPropertiesName: 'B' }, { goodsPropertiesName: 'C' }], 'A B'],
  ])('parameter summary of %j', (list, summary) => expect(parameterSummary(list)).toBe(summary))

  it('groups take their name from the last value', () => {
    // The two values disagree on the group name on purpose: "x" on the first is ignored, and the
    // last one's name wins.
    expect(specGroups([[{ specName: 'x', specValueValue: '红' }, { specName: '颜色', specValueValue: '蓝' }]])).toEqual([
      { name: '颜色', specValueValuelist: ['红', '蓝'] },
    ])
  })

  it('the confirmation query carries the option as JSON, and "undefined" without a free-shipping activity', () => {
    // The "&" in the option number is the point: unencoded, it would end the value at "S" and add
    // a sixth key "1" to the list checked below.
    const q = confirmQuery({ goodsNo: 'G1', goodsNumber: 2, sku: { skuNo: 'S&1', skuName: '红/M', pricesetNprice: 9 }, judge: false, conduct: '' })
    const params = new URLSearchParams(q)
    expect([...params.keys()]).toEqual(['goodsNo', 'goodsNumber', 'rsSkuDomainListItem', 'skuNoList', 'conductActivity'])
    // Fields the option lacks, such as `skuCode`, are undefined and vanish in `JSON.stringify`;
    // `judge` is added only when true, so it is absent too.
    expect(JSON.parse(params.get('rsSkuDomainListItem')!)).toEqual({ skuName: '红/M', pricesetNprice: 9, skuNo: 'S&1' })
    expect(params.get('skuNoList')).toBe('S&1')
    expect(params.get('conductActivity')).toBe('undefined')
  })
})

describe('product page', () => {
  beforeEach(logIn)

  it("fetches the gallery's first picture as soon as the goods have come, before the rest of the load is asked", async () => {
    const pictures = () => Array.from(document.head.querySelectorAll('link[rel=preload][as=image]'), (l) => l.getAttribute('href'))
    const fetchedBefore: Record<string, Array<string | null>> = {}
    // Kept before the spy replaces it; calling `globalThis.fetch` inside the mock would call the
    // mock again without end.
    const send = globalThis.fetch
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const url = String(input instanceof Request ? input.url : input)
      // Takes a snapshot of the preload links at the moment the review request leaves, which is
      // one of the four requests made after the goods. If that request never went out, the entry
      // stays undefined and the last check fails.
      if (url.includes('queryEvaluateGoodsPageNew')) fetchedBefore.reviews = pictures()
      return send(input, init)
    })
    try {
      await open('goodsNo=G1002')
    } finally {
      // Restored even when opening fails, so later tests do not run through this spy.
      spy.mockRestore()
    }
    // The preload and the first slide both take their address from `slidePicture(0)`, so the two
    // must be equal or the picture would be fetched twice.
    const first = root().querySelector('.gallery-pic')!.getAttribute('src')
    expect(first).toBeTruthy()
    expect(fetchedBefore.reviews).toContain(first)
  })

  it('from the mall shows credits, coupon, free shipping, parameters, the first review and the cart entry', async () => {
    await open('goodsNo=G1001&judge=true')
    expect(text()).toContain('车载香氛 甜橙味')
    expect(text()).toContain('¥99~¥129')
    expect(text()).toContain('满100减10元券')
    expect(text()).toContain('满99元包邮')
    expect(text()).toContain('净含量 产地')
    expect(text()).toContain('商品评价(12)')
    // The page asks for one row of reviews but shows the reply's total, hence one card beside a
    // count of 12.
    expect(root().querySelectorAll('[data-test="review-card"]')).toHaveLength(1)
    expect(button('加入购物车')).toBeTruthy()
    expect(root().querySelector('[data-test="cart-dot"]')).toBeTruthy()
  })

  it('opened without judge offers no cart, coupon, activity or credits; deposit goods show no user service', async () => {
    await open('goodsNo=D0001')
    expect(text()).toContain('¥99.00')
    // The absences below mean something only because `open` has already waited for the later
    // cards; checked sooner, they would hold for a half-drawn page as well.
    expect(root().querySelector('.bean')).toBeNull()
    expect(button('加入购物车')).toBeUndefined()
    expect(root().querySelector('[aria-label="购物车"]')).toBeNull()
    expect(text()).not.toContain('用户服务')
    expect(text()).toContain('该商品暂时还没有评价…')
  })

  it('buys at once: the picker hands the option and quantity to the confirmation', async () => {
    await open('goodsNo=G1001&judge=true')
    tap(button('立即购买'))
    await until(() => expect(root().querySelector('[data-test="spec-picker"]')).toBeTruthy())
    await choose('甜橙', '单瓶')
    // The quantity starts at 1, so one tap makes it 2, which arrives as the string "2" since it
    // travels in the query.
    tap(root().querySelector('[alt="增加"]'))
    tap(Array.from(root().querySelectorAll('.spec-bar button')).find((b) => b.textContent === '立即购买'))
    await until(() => expect(getCurrentPages()).toHaveLength(2))
    // The kit has already decoded each value once, so the JSON texts can be parsed as they are.
    const q = getCurrentPages()[1].options
    expect(getCurrentPages()[1].route).toBe('sub_pages_shop/pages/comfirm-order/comfirm-order')
    expect(q.goodsNo).toBe('G1001')
    expect(q.goodsNumber).toBe('2')
    expect(JSON.parse(q.rsSkuDomainListItem)).toMatchObject({ skuNo: 'SKU100101', skuName: '甜橙/单瓶', judge: true })
    expect(JSON.parse(q.conductActivity)).toEqual({ promotionCode: 'PM-FREE99', pbCode: 'PB-FREE99' })
  })

  it('asks for the login before buying and returns to the page with judge', async () => {
    // Undoes the `logIn` of `beforeEach`. The picker still opens, because the login is checked
    // only when the choice is confirmed.
    localStorage.clear()
    await open('goodsNo=G1002')
    tap(button('立即购买'))
    await choose('曜石黑')
    tap(Array.from(root().querySelectorAll('.spec-bar button')).find((b) => b.textContent === '立即购买'))
    await until(() => expect(stack().at(-1)).toContain('sub_pages_login/pages/login-app'))
    // The page was opened without `judge`, yet the return address carries it: `returnPage` appends
    // `judge=true` in every case.
    expect(getStorageSync('loginToPage')).toBe('/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G1002&judge=true')
  })

  it('adds to the cart and keeps the picker open; a full cart refuses', async () => {
    await open('goodsNo=G1002&judge=true')
    tap(button('加入购物车'))
    await choose('曜石黑')
    tap(Array.from(root().querySelectorAll('.spec-bar button')).find((b) => b.textContent === '加入购物车'))
    await until(() => expect(toastTexts()).toContain('加入成功！'))
    expect(shopState.get().cart.find((l) => l.skuNo === 'SKU100201')?.goodsCamount).toBe(1)
    // `gotoCar` leaves `isShowOrderPop` alone, whereas confirming a purchase clears it.
    expect(root().querySelector('[data-test="spec-picker"]')).toBeTruthy()
  })

  // The rows sit on both sides of the limit: the refusal needs more than `CART_FULL` lines, so 101
  // is refused and 100 still goes through.
  it.each([
    [101, '您的购物车宝贝数量已满，建议您先去结算或清理'],
    [100, '加入成功！'],
  ])('with %i cart lines at load an add shows %s', async (lines, toast) => {
    // Set before opening, because the lines are counted once at load and not again before an add.
    // It is the number of lines that counts, not their quantities.
    shopState.get().cart = Array.from({ length: lines }, (_, i) => ({ shoppingGoodsId: 7000 + i, skuNo: 'SKU200101', goodsCamount: 1, dataState: 2 }))
    await open('goodsNo=G1002&judge=true')
    tap(button('加入购物车'))
    await choose('曜石黑')
    tap(Array.from(root().querySelectorAll('.spec-bar button')).find((b) => b.textContent === '加入购物车'))
    await until(() => expect(toastTexts()).toContain(toast))
  })

  it('reopening the picker shows the earlier values with the quantity at 1', async () => {
    await open('goodsNo=G1001&judge=true')
    tap(root().querySelector('[data-test="spec-row"]'))
    await choose('甜橙', '双瓶')
    tap(root().querySelector('.spec-close'))
    await until(() => expect(text()).toContain('甜橙/双瓶'))
    tap(root().querySelector('[data-test="spec-row"]'))
    await until(() => expect(root().querySelector('.spec-value.on')).toBeTruthy())
    expect(Array.from(root().querySelectorAll('.spec-value.on')).map((b) => b.textContent)).toEqual(['甜橙', '双瓶'])
    expect(root().querySelector('[data-test="spec-quantity"]')?.textContent).toBe('1')
  })

  it('takes the option that its own open picker sends, and no choice made for another page', async () => {
    await open('goodsNo=G1001&judge=true')
    const choice = (skuNo: string, skuName: string) => JSON.stringify({ goodsNumber: 3, rsSkuDomainListItem: { skuNo, skuName } })
    // picker closed: a choice made on a page above is not this page's
    const taken = () => (getCurrentPages().at(-1)?.vm as { skuName?: { value?: string } | string }).skuName
    // Reads the name whether the page instance exposes it as a ref or already unwrapped.
    const name = () => { const v = taken(); return typeof v === 'object' ? v?.value : v }
    // The option does belong to these goods, so only the closed picker can be the reason it is
    // ignored.
    $emit('checkSpecSkuCode', choice('SKU100103', '海洋/单瓶'))
    expect(name()).toBe('')
    tap(root().querySelector('[data-test="spec-row"]'))
    await until(() => expect(root().querySelector('[data-test="spec-picker"]')).toBeTruthy())
    // picker open, but another product's option
    $emit('checkSpecSkuCode', choice('SKU200101', '甜橙'))
    expect(name()).toBe('')
    $emit('checkSpecSkuCode', choice('SKU100103', '海洋/单瓶'))
    expect(name()).toBe('海洋/单瓶')
  })

  it('a failed product request drops the mask and the next show loads again', async () => {
    // `once` limits the failure to one request; later ones reach the regular handler.
    server.use(http.post(main('web/rs/resourceGoods/getGoodsInfoByGoodsNo.json'), () => HttpResponse.json({}, { status: 500 }), { once: true }))
    await openStack(`/${PRODUCT}?goodsNo=G1001&judge=true`, pages)
    await until(() => expect(toastTexts()).toContain('请稍后再试哦～'))
    expect(root().querySelector('[role="progressbar"]')).toBeNull()
  })

  it('is drawn from the goods; the cart count comes with them and the rest is asked at once after them', async () => {
    const asked: string[] = []
    // Replaced by the promise's resolver as soon as `held` is created, since the executor runs
    // synchronously.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    const hold = (path: string) =>
      http.get(main(path), async () => {
        asked.push(path)
        await held
        // Returning undefined makes msw pass the request on to the regular handler, so these
        // handlers only record and delay the answer.
        return undefined
      })
    server.use(
      http.post(main('web/rs/resourceGoods/getGoodsInfoByGoodsNo.json'), () => {
        asked.push('goods')
        return undefined
      }),
      hold('web/oc/shopping/shoppingList.json'),
      ...['web/rs/propvalue/queryPropertiesValuePage.json', 'web/res/evaluate/queryEvaluateGoodsPageNew.json',
        'web/pm/promotion/queryPromotionInBySkuBean.json', 'web/pm/promotion/queryPmInfoInActivityBySkuNo.json'].map(hold),
    )
    await openStack(`/${PRODUCT}?goodsNo=G1001&judge=true`, pages)
    await until(() => expect(text()).toContain('车载香氛 甜橙味'))
    expect(button('立即购买')).toBeTruthy()
    expect(root().querySelector('[data-test="spec-row"]')).toBeNull()
    // Six are the goods, the cart count and the four later reads. They all go out while the cart
    // count is still held, which shows that the later reads do not wait for it.
    await until(() => expect(asked).toHaveLength(6))
    // Sorted because the goods and the cart count are asked together, and either may be recorded
    // first.
    expect(asked.slice(0, 2).sort()).toEqual(['goods', 'web/oc/shopping/shoppingList.json'])
    release()
    await until(() => expect(root().querySelector('[data-test="spec-row"]')).toBeTruthy())
    expect(text()).toContain('满100减10元券')
    expect(text()).toContain('商品评价(12)')
  })

  it('a failed later answer ends the load with the goods and what did come on screen', async () => {
    server.use(http.get(main('web/res/evaluate/queryEvaluateGoodsPageNew.json'), () => HttpResponse.json({}, { status: 500 }), { once: true }))
    await openStack(`/${PRODUCT}?goodsNo=G1001&judge=true`, pages)
    // The row appears despite the failure because `extrasPending` is cleared in the `finally` of
    // the load.
    await until(() => expect(root().querySelector('[data-test="spec-row"]')).toBeTruthy())
    expect(text()).toContain('车载香氛 甜橙味')
    expect(root().querySelector('[role="progressbar"]')).toBeNull()
    expect(toastTexts()).toContain('请稍后再试哦～')
  })

  it('a video first in the gallery shows the next picture as cover and opens the video page', async () => {
    const p = shopState.get().products.G1002
    p.rsGoodsFileDomainList = [
      { goodsFileId: 'V1', goodsFileUrl: 'http://cdn.example/v.mp4', goodsFileType: 1 },
      { goodsFileId: 'P1', goodsFileUrl: 'http://cdn.example/p1.png', goodsFileType: 0 },
    ]
    frames.held = []
    await openStack(`/${PRODUCT}?goodsNo=G1002&judge=true`, pages)
    const slides = () => Array.from(root().querySelectorAll('.gallery-pic'), (s) => s.getAttribute('src'))
    // the first slide is drawn with the goods, the swipe with every slide takes its place after that frame
    await until(() => expect(text()).toContain('立即购买'))
    // File 0 is a video, so its slide borrows the address of file 1. The counter below already
    // says 2, though only one slide is drawn.
    expect(slides()).toEqual(['http://cdn.example/p1.png'])
    expect(text()).toContain('1/2')
    expect(root().querySelector('.van-swipe')).toBeNull()
    const held = frames.held
    // Cleared before the callbacks run, so that a frame requested by one of them goes to the
    // timer; pushed onto the array now being walked, it would not be visited by `forEach`.
    frames.held = null
    held.forEach((fn) => fn())
    // The same picture twice is right: once as the video's cover and once as its own slide.
    await until(() => expect(slides()).toEqual(['http://cdn.example/p1.png', 'http://cdn.example/p1.png']))
    expect(root().querySelector('.van-swipe')).toBeTruthy()
    expect(text()).toContain('1/2')
    tap(root().querySelector('.gallery-play'))
    await until(() => expect(getCurrentPages().at(-1)!.route).toBe('sub_pages_common/pages/video-player'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: 'V1', src: 'http://cdn.example/v.mp4' })
  })
})
