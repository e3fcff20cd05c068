/*
 * Runs the cart page in a page stack against mocked shop endpoints and checks what the buyer sees,
 * what is posted and what the mocked cart holds afterwards. A test seeds `shopState` first and
 * then opens the page, because the page asks for its list on opening. Taps are plain DOM clicks,
 * and their effects arrive asynchronously, so most checks poll through `until`. The `sent` log is
 * shared by the tests and emptied before each one.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { shopState } from '@standin/handlers/shop'
import { setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, stack, until } from '@/pages/mine/stack-harness'
import { cartTotal, type CartLine } from './use-shopping-car'
import { pastThrottle } from '@/utils/tap-guard-testing'

const CART = 'sub_pages_shop/pages/shopping_car'
const pages = { [CART]: () => import('./shopping_car.vue') }
// the page's first compile must not eat into the first test's waits
beforeAll(() => import('./shopping_car.vue'), 30000)
/**
 * Queried afresh on every call, so a helper never holds an element from an earlier render or an
 * earlier test. The confirm dialog is not looked up here but on `document`.
 */
const root = () => document.querySelector(`[data-route="${CART}"]`) as HTMLElement
/**
 * Gives an empty string while the page is not mounted, which lets `until` keep polling instead of
 * failing on null.
 */
const text = () => root()?.textContent ?? ''
const lines = () => Array.from(root().querySelectorAll('[data-test="cart-line"]')) as HTMLElement[]
/**
 * Finds the first line whose text contains the name. With no match it is undefined despite the
 * `!`, and the query that follows throws.
 */
const line = (name: string) => lines().find((l) => l.textContent?.includes(name))!
/**
 * The cast hides null on purpose of brevity only at type level: a selector that finds nothing
 * makes the click throw and the test fail.
 */
const tap = (el: Element | null | undefined) => (el as HTMLElement).click()
const footButton = () => root().querySelector('.cart-foot .cart-btn') as HTMLElement
const sent: Array<{ path: string; body: URLSearchParams }> = []

/**
 * Waits for one of three settled texts: the total, the empty state or the login prompt. A test in
 * which none of them is certain to appear has to call `openStack` itself, as the failed list test
 * does.
 */
async function open(query = '') {
  await openStack(`/${CART}${query}`, pages)
  await until(() => expect(text()).toMatch(/总计|这里竟然什么都没有|未登录/))
}

/**
 * Replaces the whole mocked cart, so it has to run before `open`. `off` becomes dataState 2, the
 * state these tests use for goods off the shelf; other lines get 0.
 */
const seedCart = (...ls: Array<{ id: number; skuNo: string; n: number; off?: boolean }>) => {
  shopState.get().cart = ls.map((l) => ({ shoppingGoodsId: l.id, skuNo: l.skuNo, goodsCamount: l.n, dataState: l.off ? 2 : 0 }))
}

beforeEach(() => {
  // These two entries make the page count as logged in. They are set before each test body, so the
  // login test can remove them again.
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  // Emptied in place, since the listener and the tests share this one array.
  sent.length = 0
  // The body is read from a clone because a request body can be consumed only once, and the mock
  // handler may still need it. The entry is added after that read, so it can appear slightly later
  // than the tap that caused it.
  server.events.on('request:start', async ({ request }) => {
    if (request.method === 'POST') sent.push({ path: new URL(request.url).pathname, body: new URLSearchParams(await request.clone().text()) })
  })
  // Vitest runs a function returned from `beforeEach` as cleanup after the test. Without it
  // listeners would pile up and each post would be logged several times.
  return () => server.events.removeAllListeners()
})

it('totals the selected lines; goods off the shelf count for nothing', () => {
  // 3 × 0.1 + 1 × 99.9 gives 100.2. The unselected line would add 50 and the off-shelf one 99.
  // `toBe` asks for the exact number although 3 × 0.1 is 0.30000000000000004 in floating point.
  const l = (n: number, price: number, checkOn: boolean, dataState = 0) => ({ goodsCamount: n, pricesetNprice: price, checkOn, dataState }) as CartLine
  expect(cartTotal([l(3, 0.1, true), l(1, 99.9, true), l(5, 10, false), l(1, 99, true, 2)])).toBe(100.2)
})

describe('cart page', () => {
  it('not logged in shows only the login prompt, whose button returns to the mall tab', async () => {
    localStorage.clear()
    await open()
    expect(text()).toContain('未登录不可以查看Y品哦，不如先去')
    tap(Array.from(root().querySelectorAll('button')).find((b) => b.textContent === '登录'))
    await until(() => expect(stack().at(-1)).toContain('login-app?toPage=%2Fpages%2Fmall%2Fmall'))
  })

  it('an empty cart shows the empty state', async () => {
    seedCart()
    await open()
    expect(text()).toContain('这里竟然什么都没有')
    expect(text()).not.toContain('编辑')
  })

  it.each([
    ['?shoppingGoodsIdStr=11,12', 'true'],
    ['?shoppingGoodsIdStr=11', 'false'],
  ])('opened with %s marks select-all %s', async (query, all) => {
    seedCart({ id: 11, skuNo: 'SKU100101', n: 1 }, { id: 12, skuNo: 'SKU200101', n: 2 })
    await open(query)
    expect(root().querySelector('.cart-all')?.getAttribute('aria-checked')).toBe(all)
  })

  it('selects lines one by one, totals them and buys them', async () => {
    seedCart({ id: 11, skuNo: 'SKU100101', n: 1 }, { id: 12, skuNo: 'SKU200101', n: 2 })
    await open()
    // Nothing is selected yet, so the buy button only answers with a toast.
    tap(footButton())
    await until(() => expect(toastTexts()).toContain('您还没选择商品'))
    tap(line('车载香氛').querySelector('[role="checkbox"]'))
    await until(() => expect(text()).toContain('总计：¥99.00'))
    // 99 for the first line plus 2 × 299 for this one makes 697.
    tap(line('车模').querySelector('[role="checkbox"]'))
    await until(() => expect(text()).toContain('总计：¥697.00'))
    expect(root().querySelector('.cart-all')?.getAttribute('aria-checked')).toBe('true')
    // Deselecting a single line must also turn select-all off; the line is then selected again for
    // the purchase.
    tap(line('车模').querySelector('[role="checkbox"]'))
    await until(() => expect(root().querySelector('.cart-all')?.getAttribute('aria-checked')).toBe('false'))
    tap(line('车模').querySelector('[role="checkbox"]'))
    // The foot button was already tapped in this test, so the tap guard's interval has to be
    // passed before it is tapped again.
    pastThrottle()
    tap(footButton())
    await until(() => expect(stack().at(-1)).toBe('/sub_pages_shop/pages/comfirm-order/comfirm-order?shoppingGoodsIdStr=11,12&judge=true'))
  })

  it('minus at quantity 1 sends nothing; plus past the limit stops at the limit and sends it', async () => {
    seedCart({ id: 11, skuNo: 'SKU200101', n: 1 })
    // The purchase limit is 3 while the stock is raised to 9, so the limit is what stops the third
    // plus, not the stock.
    shopState.get().limits.SKU200101 = 3
    shopState.get().products.G2001.rsSkuDomainList[0].goodsSupplynum = 9
    await open('?shoppingGoodsIdStr=11')
    tap(line('车模').querySelector('[alt="减少"]'))
    tap(line('车模').querySelector('[alt="增加"]'))
    await until(() => expect(line('车模').querySelector('[data-test="cart-quantity"]')?.textContent).toBe('2'))
    tap(line('车模').querySelector('[alt="增加"]'))
    // Waits for the mocked server to hold 3 before tapping again, so that the next plus starts
    // from the limit.
    await until(() => expect(shopState.get().cart[0].goodsCamount).toBe(3))
    tap(line('车模').querySelector('[alt="增加"]'))
    await until(() => expect(toastTexts()).toContain('您最多可购买3件'))
    expect(line('车模').querySelector('[data-test="cart-quantity"]')?.textContent).toBe('3')
    expect(text()).toContain('总计：¥897.00')
    // The minus at quantity 1 leaves no entry. The three taps on plus send 2, 3 and 3: the last
    // one is held at the limit and still sent.
    expect(sent.filter((s) => s.path.endsWith('updateShoppingGoodsNum.json')).map((s) => s.body.get('amount'))).toEqual(['2', '3', '3'])
  })

  it('a refused raise shows the message, puts the quantity back and disables plus', async () => {
    seedCart({ id: 11, skuNo: 'SKU100102', n: 2 })
    await open()
    tap(line('车载香氛').querySelector('[alt="增加"]'))
    await until(() => expect(toastTexts()).toContain('超过库存！'))
    // The quantity is back at 2, the value before the refused raise.
    expect(line('车载香氛').querySelector('[data-test="cart-quantity"]')?.textContent).toBe('2')
    expect(line('车载香氛').querySelector('[alt="增加"]')?.getAttribute('data-disabled')).toBe('true')
  })

  it('an off-shelf line has no stepper and is cleared from the edit mode only', async () => {
    seedCart({ id: 11, skuNo: 'SKU100101', n: 1 }, { id: 12, skuNo: 'SKU100103', n: 1, off: true })
    await open()
    expect(line('海洋').textContent).toContain('下架')
    expect(line('海洋').querySelector('.stepper')).toBeNull()
    expect(text()).not.toContain('清空失效商品')
    tap(root().querySelector('.cart-mode'))
    await until(() => expect(text()).toContain('清空失效商品'))
    tap(Array.from(root().querySelectorAll('[role="button"]')).find((b) => b.textContent === '清空失效商品'))
    await until(() => expect(toastTexts()).toContain('已清除失效商品'))
    // Checks the mocked server's cart first and the rendered lines after it, so a line that is
    // merely hidden on the page would not pass.
    expect(shopState.get().cart.map((l) => l.shoppingGoodsId)).toEqual([11])
    await until(() => expect(lines()).toHaveLength(1))
  })

  it('goods off the shelf cannot be chosen, counted or bought; the list is asked once on opening', async () => {
    seedCart({ id: 11, skuNo: 'SKU200101', n: 1 }, { id: 12, skuNo: 'SKU100103', n: 1, off: true })
    await open('?shoppingGoodsIdStr=11,12')
    expect(sent.filter((s) => s.path.endsWith('queryShoppingPageNew.json'))).toHaveLength(1)
    expect(line('海洋').querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('false')
    tap(line('海洋').querySelector('[role="checkbox"]'))
    tap(root().querySelector('.cart-all'))
    tap(root().querySelector('.cart-all'))
    await until(() => expect(text()).toContain('总计：¥299.00'))
    expect(line('海洋').querySelector('[role="checkbox"]')?.getAttribute('aria-checked')).toBe('false')
    pastThrottle()
    tap(footButton())
    await until(() => expect(stack().at(-1)).toContain('comfirm-order?shoppingGoodsIdStr=11&judge=true'))
  })

  it('a refused clearing of goods off the shelf says so and keeps them', async () => {
    seedCart({ id: 11, skuNo: 'SKU100101', n: 1 }, { id: 12, skuNo: 'SKU100103', n: 1, off: true })
    // Overrides the delete endpoint with a normal HTTP answer whose `success` is false, which is a
    // different path from the network error in the failed list test.
    server.use(http.post(main('web/oc/shopping/deleteShoppingGoodsBatch.json'), () => HttpResponse.json({ success: false, msg: '删除失败' })))
    await open()
    tap(root().querySelector('.cart-mode'))
    await until(() => expect(text()).toContain('清空失效商品'))
    tap(Array.from(root().querySelectorAll('[role="button"]')).find((b) => b.textContent === '清空失效商品'))
    await until(() => expect(toastTexts()).toContain('删除失败'))
    // These checks mean something only after the refusal toast has been awaited; earlier they
    // would hold simply because no reply had come.
    expect(toastTexts()).not.toContain('已清除失效商品')
    expect(lines()).toHaveLength(2)
    expect(text()).toContain('清空失效商品')
  })

  it('a failed list leaves the page as it was', async () => {
    server.use(http.post(main('web/oc/shopping/queryShoppingPageNew.json'), () => HttpResponse.error()))
    await openStack(`/${CART}`, pages)
    await until(() => expect(toastTexts()).toContain('请稍后再试哦～'))
    // The loading indicator has to go away on failure as well.
    expect(root().querySelector('[role="progressbar"]')).toBeNull()
  })

  it('deletes by the swipe option after the dialog, and in edit mode the selected lines', async () => {
    seedCart({ id: 11, skuNo: 'SKU100101', n: 1 }, { id: 12, skuNo: 'SKU200101', n: 1 }, { id: 13, skuNo: 'SKU100201', n: 1 })
    await open()
    tap(line('车模').querySelector('.cart-swipe-del'))
    await until(() => expect(document.querySelector('.kit-modal')?.textContent).toContain('您确定要删除该商品吗'))
    tap(Array.from(document.querySelectorAll('.kit-modal button')).find((b) => b.textContent?.includes('确定')))
    await until(() => expect(lines()).toHaveLength(2))
    // The ids travel as a JSON array inside one form field, hence the parse. Waiting for two
    // remaining lines first makes sure the request has been logged.
    expect(JSON.parse(sent.find((s) => s.path.endsWith('deleteShoppingGoodsBatch.json'))!.body.get('shoppingGoodsIdStr')!)).toEqual([12])
    tap(root().querySelector('.cart-mode'))
    // In edit mode the same foot button deletes instead of buying, so its label is awaited before
    // the tap.
    await until(() => expect(footButton().textContent).toBe('删除'))
    pastThrottle()
    tap(footButton())
    await until(() => expect(toastTexts()).toContain('您还没选择商品'))
    tap(line('支架').querySelector('[role="checkbox"]'))
    pastThrottle()
    tap(footButton())
    await until(() => expect(document.querySelector('.kit-modal')?.textContent).toContain('您确定要删除该商品吗'))
    tap(Array.from(document.querySelectorAll('.kit-modal button')).find((b) => b.textContent?.includes('确定')))
    await until(() => expect(lines()).toHaveLength(1))
    expect(shopState.get().cart.map((l) => l.shoppingGoodsId)).toEqual([11])
  })
})
