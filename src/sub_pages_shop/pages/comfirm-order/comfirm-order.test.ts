/*
 * Runs the checkout page inside a page stack against mock endpoints, from the opening query to the
 * order sent and the payment page opened. A listener copies each request into `sent`, so tests can
 * compare what the page shows with what it sent, while `shopState` and `addressState` hold the
 * mock server's side. Special answers and changed mock data are set up before the step that needs
 * them, mostly before the page opens. Since the amounts arrive through a chain of requests, tests
 * wait for the total or for `checkAmount` before they tap the order button.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { shopState } from '@standin/handlers/shop'
import { addressState } from '@standin/handlers/address'
import { getCurrentPages, navigateBack, setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, until } from '@/pages/mine/stack-harness'
import { confirmQuery } from '../product-detail/use-product-detail'
import { shortName, storeCode, validBeanCount } from './use-comfirm-order'
import { readPayParam } from '@/common/utils/pay-mall'

const CONFIRM = 'sub_pages_shop/pages/comfirm-order/comfirm-order'
const pages = { [CONFIRM]: () => import('./comfirm-order.vue') }
// the page's first compile must not eat into the first test's waits
beforeAll(() => import('./comfirm-order.vue'), 30000)
/**
 * Queried at each call rather than kept, so it finds the page currently in the document after
 * opening or coming back.
 */
const root = () => document.querySelector(`[data-route="${CONFIRM}"]`) as HTMLElement
const text = () => root()?.textContent ?? ''
const tap = (el: Element | null | undefined) => (el as HTMLElement).click()
/**
 * Compares the whole trimmed text, so a longer label that merely contains the word does not match.
 * When nothing matches, the result is undefined and the following `tap` throws, which fails the
 * test at that spot.
 */
const byText = (sel: string, label: string) => Array.from(document.querySelectorAll(sel)).find((b) => b.textContent?.trim() === label) as HTMLElement
/**
 * Reaches the page's own values and methods for steps that have no element to tap. It throws when
 * the checkout is not in the stack.
 */
const vm = () => getCurrentPages().find((p) => p.route === CONFIRM)!.vm as Record<string, unknown>
const sku = (skuNo: string) => Object.values(shopState.get().products).flatMap((p) => p.rsSkuDomainList).find((k) => k.skuNo === skuNo)!

/**
 * Builds the query with the product page's own `confirmQuery`, so both ends of the handover are
 * exercised. The SKU goes in as a shallow copy of the mock shop's entry.
 */
const buyNow = (goodsNo: string, skuNo: string, n = 1, judge = true) =>
  `?${confirmQuery({ goodsNo, goodsNumber: n, sku: { ...sku(skuNo) }, judge, conduct: '' })}`

/**
 * Waits for the progress bar to go, which does not promise that the amounts are there: freight,
 * check and credits follow one another, and later ones may still be running.
 */
async function open(query: string) {
  await openStack(`/${CONFIRM}${query}`, pages)
  await until(() => expect(root().querySelector('[role="progressbar"]')).toBeNull())
}

const sent: Array<{ path: string; body: URLSearchParams }> = []
/**
 * Matches on the end of the path and keeps the order of recording, so the last entry is the latest
 * request of that name.
 */
const bodies = (name: string) => sent.filter((s) => s.path.endsWith(name)).map((s) => s.body)
const lastPush = () => getCurrentPages().at(-1)!

// Sign-in and member data go into storage before a page opens. The nickname set here turns up
// again in the order's envelope.
beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', { id: '1', nickName: '橙子', phone: '13812345678' })
  sent.length = 0
  server.events.on('request:start', async ({ request }) => {
    // The body is read from a clone, because a request body can be read only once and the handler
    // needs it too. For a GET the query string takes its place, so both kinds are looked up
    // through the same `URLSearchParams`.
    const body = request.method === 'POST' ? await request.clone().text() : new URL(request.url).search.slice(1)
    sent.push({ path: new URL(request.url).pathname, body: new URLSearchParams(body) })
  })
  // Vitest runs a function returned from `beforeEach` after the test. Without this, listeners
  // would pile up and one request would be recorded several times, upsetting the counts.
  return () => server.events.removeAllListeners()
})

describe('helpers', () => {
  // A leading plus is accepted, while a leading zero, zero itself, decimals, negatives and an
  // empty field are refused.
  it.each([['1', true], ['+12', true], ['01', false], ['0', false], ['2.5', false], ['', false], ['-3', false]])('credits count %s valid: %s', (v, ok) => {
    expect(validBeanCount(v)).toBe(ok)
  })

  it('a receiver name of 8 characters shows 6 and "..."', () => {
    expect(shortName('一二三四五六七八')).toBe('一二三四五六...')
    expect(shortName('一二三四五六')).toBe('一二三四五六')
  })

  it('a store scanned today gives its code, yesterday none, never a null', () => {
    // Month index 11 is December. The calendar day decides, not the hours passed: 23:59 of the day
    // before is only about ten hours back and still does not count.
    const now = new Date(2026, 11, 26, 10)
    expect(storeCode({ custrelCode: 'S1', scanDate: new Date(2026, 11, 26, 0, 5).getTime() }, now)).toBe('S1')
    // An outdated scan gives undefined, which JSON leaves out of an object, whereas an empty store
    // detail gives null.
    expect(storeCode({ custrelCode: 'S1', scanDate: new Date(2026, 11, 25, 23, 59).getTime() }, now)).toBeUndefined()
    expect(storeCode('', now)).toBeNull()
  })
})

describe('order confirmation', () => {
  // Both cases leave the page without goods to order, once because nothing was handed over and
  // once because the SKU cannot be parsed.
  it.each([
    ['no goods at all', ''],
    ['a chosen SKU that is not JSON', '?goodsNo=G1001&rsSkuDomainListItem=x'],
  ])('opened with %s, it shows the missing goods with a way back and no 立即下单', async (_case, query) => {
    await open(query)
    await until(() => expect(root().querySelector('[data-test="record-missing"]')?.textContent).toContain('未找到要结算的商品'))
    expect(root().textContent).not.toContain('立即下单')
    // A zero total would look like a real amount, so it must not show beside the missing-goods
    // text.
    expect(root().textContent).not.toContain('¥0.00')
  })

  it('a failed read of the goods offers 重新加载, not the missing goods; reading again shows them with 立即下单', async () => {
    // `once` makes only the first read fail, so the reload gets the regular answer.
    server.use(http.post(main('web/rs/resourceGoods/getGoodsInfoByGoodsNo.json'), () => HttpResponse.error(), { once: true }))
    await open(buyNow('G1002', 'SKU100201', 1))
    await until(() => expect(root().querySelector('[data-test="read-failed"]')?.textContent).toContain('商品信息获取失败，请稍后再试'))
    // A failed read may succeed later, so it must not be presented as goods that do not exist.
    expect(root().querySelector('[data-test="record-missing"]')).toBeNull()
    expect(text()).not.toContain('立即下单')
    tap(byText('button', '重新加载'))
    await until(() => expect(text()).toContain('立即下单'))
    expect(root().querySelector('[data-test="read-failed"]')).toBeNull()
  })

  it('buy now: address, freight, server amounts, then the order and the payment page', async () => {
    // The scan lies two days back, so its store code must not reach the order. The check on
    // `custrelCode` further down looks for the absent key, not for an empty value.
    setStorageSync('qrShopDetail', { custrelCode: 'SHOP9', scanDate: Date.now() - 86400000 * 2 })
    await open(buyNow('G1002', 'SKU100201', 1))
    // The receiver 橙子车主Alex has eight characters and is cut after six, but the order further down
    // carries the full name.
    expect(text()).toContain('橙子车主Al...')
    expect(text()).toContain('浙江省杭州市西湖区灵隐街道天竺路18号')
    await until(() => expect(root().querySelector('[data-test="total"]')?.textContent).toBe('¥199.00'))
    expect(root().querySelector('[data-test="freight"]')?.textContent).toBe('¥0.00')
    expect(text()).toContain('Y豆支付（共2000个）')
    tap(byText('button', '立即下单'))
    await until(() => expect(lastPush().route).toBe('sub_pages_bigorder/pages/order-page'))
    const q = lastPush().options
    const code = q.orderNum
    // The amount is handed over as the plain number in text form, 199, without the two decimals
    // shown on the page.
    expect(q).toMatchObject({ orderAmount: '199', from: 'mall' })
    // `skuNo` here is GS1002, not the SKU100201 that the order line carries. The two must not be
    // swapped.
    expect(JSON.parse(q.payParam)).toEqual({ contractCode: code, from: 'createOrder', skuNo: 'GS1002', goodsType: '02' })
    const made = shopState.get().placed[code]
    expect(made.envelope).toMatchObject({ operateSource: 'H5', appVersion: '1.0.57', deviceType: 'MOBILE', nickName: '橙子', receivingAddressId: 'A1001' })
    expect('custrelCode' in made.sent).toBe(false)
    expect(made.sent).toMatchObject({ contractType: '02', contractInmoney: 199, goodsReceiptMem: '橙子车主Alex', ocContractSettlList: null })
    const line = (made.sent.packageList as Array<{ contractGoodsList: Array<Record<string, unknown>>; shoppingGoodsIdList: unknown }>)[0]
    // Buying at once has no cart lines behind it, so both cart references are null.
    expect(line.shoppingGoodsIdList).toBeNull()
    expect(line.contractGoodsList[0]).toMatchObject({ skuNo: 'SKU100201', goodsCode: 'GC1002', goodsCamount: 1, dataState: 0, shoppingGoodsId: null })
  })

  it('a second tap after coming back opens the payment page for the same order', async () => {
    await open(buyNow('G1002', 'SKU100201', 1))
    await until(() => expect(vm().checkAmount).toBe(true))
    tap(byText('button', '立即下单'))
    await until(() => expect(lastPush().route).toBe('sub_pages_bigorder/pages/order-page'))
    const first = lastPush().options.orderNum
    await navigateBack({ delta: 1 })
    await until(() => expect(lastPush().route).toBe(CONFIRM))
    // Changes the displayed amount after the order exists, to prove that the second handover does
    // not read it.
    vm().totalPointsPrice = 1
    // past the button's 3 s guard
    const later = Date.now() + 4000
    vi.spyOn(Date, 'now').mockReturnValue(later)
    tap(byText('button', '立即下单'))
    await until(() => expect(lastPush().route).toBe('sub_pages_bigorder/pages/order-page'))
    // Puts the real clock back before later steps and tests depend on it.
    vi.restoreAllMocks()
    expect(lastPush().options.orderNum).toBe(first)
    // the amount is the created order's, whatever the page shows since
    expect(lastPush().options.orderAmount).toBe('199')
    // Two taps, one order: the second must reuse the code of the first instead of placing again.
    expect(bodies('saveContract2Mall.json')).toHaveLength(1)
  })

  it('from the cart: coupon count, a brand coupon sends brand codes, and the discount shows', async () => {
    // The ids 11 and 12 are the ones named in the query that follows, so both lines are found in
    // the mock cart.
    shopState.get().cart = [{ shoppingGoodsId: 11, skuNo: 'SKU200101', goodsCamount: 1 }, { shoppingGoodsId: 12, skuNo: 'SKU100101', goodsCamount: 1 }]
    await open('?shoppingGoodsIdStr=11,12&judge=true')
    await until(() => expect(root().querySelector('[data-test="total"]')?.textContent).toBe('¥398.00'))
    expect(root().querySelectorAll('[data-test="order-goods"]')).toHaveLength(2)
    await until(() => expect(root().querySelector('[data-test="coupon-row"]')?.textContent).toContain('2张可用'))
    tap(root().querySelector('[data-test="coupon-row"]'))
    await until(() => expect(document.querySelector('[data-test="coupon-chooser"]')).toBeTruthy())
    expect(document.querySelector('[data-test="coupon-chooser"]')?.textContent).toContain('可用优惠券（2）')
    // The page's row and the chooser's rows share the name `coupon-row`. The inner class limits
    // the search to the chooser.
    tap(Array.from(document.querySelectorAll('[data-test="coupon-row"] .chooser-main')).find((r) => r.textContent?.includes('满200减20元券')))
    tap(byText('button', '确认'))
    await until(() => expect(root().querySelector('[data-test="coupon-row"]')?.textContent).toContain('-¥20'))
    await until(() => expect(root().querySelector('[data-test="total"]')?.textContent).toBe('¥378.00'))
    const checks = bodies('calculateContract.json').map((b) => JSON.parse(b.get('jsonStr')!))
    // Range type 3 makes `getTotalPrice` send `brandCode` as the object code. Checks made before
    // the choice carry no coupon, so only some of them have to match.
    expect(checks.some((c) => c.couponCode === 'UC-B20' && c.goodsList.every((g: { objCode: string }) => g.objCode === 'BR01'))).toBe(true)
    tap(byText('button', '立即下单'))
    await until(() => expect(lastPush().route).toBe('sub_pages_bigorder/pages/order-page'))
    const made = shopState.get().placed[lastPush().options.orderNum].sent
    // The coupon becomes a settlement line with its discount of 20, the same 20 that brought 398
    // down to 378.
    expect(made.ocContractSettlList).toEqual([{ contractSettlBlance: 'COP', contractPmode: 0, contractSettlOpno: 'UC-B20', contractSettlOpemo: 'PM-B20', contractSettlPmoney: 20 }])
    expect((made.packageList as Array<{ shoppingGoodsIdList: string[]; promotionCode: string }>)[0]).toMatchObject({ shoppingGoodsIdList: ['11', '12'], promotionCode: 'UC-B20' })
    // An order from the cart can hold several goods, so no single `skuNo` is passed on.
    expect(JSON.parse(lastPush().options.payParam)).toMatchObject({ skuNo: null, goodsType: '02' })
  })

  it('a credits count chosen by the member survives a coupon change, clipped to the maximum; no discount clears the amount', async () => {
    shopState.get().cart = [{ shoppingGoodsId: 11, skuNo: 'SKU200101', goodsCamount: 1 }, { shoppingGoodsId: 12, skuNo: 'SKU100101', goodsCamount: 1 }]
    await open('?shoppingGoodsIdStr=11,12&judge=true')
    await until(() => expect(vm().checkAmount).toBe(true))
    tap(root().querySelector('[data-test="bean-row"]'))
    await until(() => expect(document.querySelector('[data-test="bean-popup"]')).toBeTruthy())
    tap(byText('.bean-row', '使用Y豆'))
    const input = document.querySelector('.bean-input') as HTMLInputElement
    input.value = '50'
    // Setting the value from code fires no event, so the input event is sent by hand for the page
    // to notice the count.
    input.dispatchEvent(new Event('input'))
    tap(byText('button', '确定'))
    // 50 credits take 0.50 off: 398 becomes 397.50, so 100 credits count as 1 yuan here. With the
    // coupon it is 378 less 0.50.
    await until(() => expect(root().querySelector('[data-test="to-pay"]')?.textContent).toContain('50+￥397.50'))
    tap(root().querySelector('[data-test="coupon-row"]'))
    await until(() => expect(document.querySelector('[data-test="coupon-chooser"]')).toBeTruthy())
    tap(Array.from(document.querySelectorAll('[data-test="coupon-row"] .chooser-main')).find((r) => r.textContent?.includes('满200减20元券')))
    tap(byText('button', '确认'))
    await until(() => expect(root().querySelector('[data-test="to-pay"]')?.textContent).toContain('50+￥377.50'))
    // A function rather than a list, because more checks are recorded as the test goes on.
    const checks = () => bodies('calculateContract.json').map((b) => JSON.parse(b.get('jsonStr')!))
    expect(checks().at(-1)).toMatchObject({ pointsPrice: 50, couponCode: 'UC-B20' })
    // a smaller maximum clips the count
    server.use(http.post(main('web/upm/upmupoints/getUpmupointsMaxPoints.json'), () => HttpResponse.json({ pointsCount: 2000, upointsMaxAvailable: 30 })))
    // Starts the whole chain again: freight, check, credits, then the 'bean' check. The wait after
    // it is needed since only the freight part is awaited. The chosen 50 meets the new maximum of
    // 30, so 30 is sent.
    await (vm().getFreight as () => Promise<void>)()
    await until(() => expect(checks().at(-1)).toMatchObject({ pointsPrice: 30 }))
    // the server gives no discount any more: nothing of the 20 is shown or sent
    server.use(http.post(main('web/oc/contract/calculateContract.json'), () => HttpResponse.json({ success: true, dataObj: { contractMoney: 398, pointsPrice: 397.7, contractMarketMoney: 0 } })))
    await (vm().getFreight as () => Promise<void>)()
    // With a discount of 0 the row goes back to the number of usable coupons.
    await until(() => expect(root().querySelector('[data-test="coupon-row"]')?.textContent).toContain('张可用'))
    expect(root().querySelector('[data-test="coupon-row"]')?.textContent).not.toContain('-¥20')
    tap(byText('button', '立即下单'))
    await until(() => expect(document.querySelector('[data-test="sms-popup"]')).toBeTruthy())
    const sms = document.querySelector('[data-test="sms-popup"] input') as HTMLInputElement
    sms.value = '123456'
    sms.dispatchEvent(new Event('input'))
    await until(() => expect(lastPush().route).toBe('sub_pages_bigorder/pages/order-page'))
    const settl = shopState.get().placed[lastPush().options.orderNum].sent.ocContractSettlList as Array<Record<string, unknown>>
    // The coupon line stays in the order, but its amount is 0 and not the 20 of the earlier check.
    expect(settl.find((l) => l.contractSettlBlance === 'COP')?.contractSettlPmoney).toBe(0)
  })

  it('a coupon handed back that matches no entry still has the amounts checked again', async () => {
    await open(buyNow('G1002', 'SKU100201', 1))
    await until(() => expect(vm().checkAmount).toBe(true))
    // Serves as a count and as an index: the entry at this position is the first check recorded
    // afterwards.
    const before = bodies('calculateContract.json').length
    ;(vm().returnDate as (c: unknown, i: number) => void)({ promotionCode: 'PM-GONE', usercouponCode: 'UC-GONE' }, 7)
    // Read without waiting, so the old amounts must be given up in the same step that hands the
    // coupon back.
    expect(vm().checkAmount).toBe(false)
    await until(() => expect(bodies('calculateContract.json').length).toBeGreaterThan(before))
    // The code handed back is used for the check even though the coupon lists hold no such entry.
    expect(JSON.parse(bodies('calculateContract.json')[before].get('jsonStr')!).couponCode).toBe('UC-GONE')
  })

  it('voucher goods need no address and carry no freight', async () => {
    // With no address on file, any step that still wanted one would stop the order.
    addressState.get().list = []
    await open(buyNow('V0001', 'SKU950101', 1))
    expect(root().querySelector('[data-test="address-card"]')).toBeNull()
    await until(() => expect(root().querySelector('[data-test="total"]')?.textContent).toBe('¥39.00'))
    expect(root().querySelector('[data-test="freight"]')?.textContent).toBe('¥0.00')
    // For type 05 `getFreight` sets the freight to 0 itself and goes straight to the amount check.
    expect(bodies('batchCalculateFreight.json')).toHaveLength(0)
    tap(byText('button', '立即下单'))
    await until(() => expect(lastPush().route).toBe('sub_pages_bigorder/pages/order-page'))
    const made = shopState.get().placed[lastPush().options.orderNum]
    expect(made.envelope.receivingAddressId).toBe('')
    expect(made.sent).toMatchObject({ addressCode: '', goodsReceiptArrdess: '请填写收货地址', contractType: '05' })
  })

  it('without an address nothing is checked and placing names the address', async () => {
    addressState.get().list = []
    await open(buyNow('G1002', 'SKU100201', 1))
    expect(text()).toContain('请选择收货地址')
    // Without an address `getFreight` returns before asking anything, so the amount check behind
    // it never starts.
    expect(bodies('calculateContract.json')).toHaveLength(0)
    tap(byText('button', '立即下单'))
    await until(() => expect(toastTexts()).toContain('您还没有设置收货地址'))
  })

  it('an address whose detail is a no-break space stops ordinary goods', async () => {
    // A no-break space is a non-empty string, so a plain test for presence would let it pass. The
    // address still has its id, which is why freight and amounts are checked as usual and only
    // placing the order stops.
    addressState.get().list[0].addressDetail = '\u00a0'
    await open(buyNow('G1002', 'SKU100201', 1))
    await until(() => expect(vm().checkAmount).toBe(true))
    tap(byText('button', '立即下单'))
    await until(() => expect(toastTexts()).toContain('请去完善收货地址信息'))
  })

  it('the address book hands over an address: its freight and amounts are asked again', async () => {
    await open(buyNow('G1001', 'SKU100101', 1))
    await until(() => expect(vm().checkAmount).toBe(true))
    const before = bodies('batchCalculateFreight.json').length
    const book = vm() as { address: unknown; getFreight: () => void }
    // The address has to be set before the call, because `getFreight` reads it from the state.
    book.address = addressState.get().list[1]
    book.getFreight()
    await until(() => expect(bodies('batchCalculateFreight.json')).toHaveLength(before + 1))
    expect(bodies('batchCalculateFreight.json').at(-1)!.get('receivingAddressId')).toBe('A1002')
    await until(() => expect(text()).toContain('陈先生'))
  })

  it('a freight ask that fails for a newly chosen address keeps the former address\'s amounts from being ordered', async () => {
    await open(buyNow('G1001', 'SKU100101', 1))
    await until(() => expect(vm().checkAmount).toBe(true))
    // The request itself succeeds but its reply says no. The page then shows its own text, not the
    // reply's message.
    server.use(http.get(main('web/oc/contract/batchCalculateFreight.json'), () => HttpResponse.json({ success: false, msg: '不在配送范围' })))
    const book = vm() as { address: unknown; getFreight: () => Promise<void> }
    book.address = addressState.get().list[1]
    await book.getFreight()
    await until(() => expect(toastTexts()).toContain('获取运费失败，请重新选择地址'))
    // `uncheck` cleared the former approval before the freight was asked, and the refused reply
    // never led to a new check, so the tap must place nothing.
    tap(byText('button', '立即下单'))
    await until(() => expect(toastTexts()).toContain('金额校验失败，请重新下单'))
    expect(bodies('saveContract2Mall.json')).toHaveLength(0)
  })

  it('an order answer that is not JSON says 请稍后再试哦～ and leaves the page usable', async () => {
    // The status is 200, so the trouble shows only when the body is read as JSON.
    server.use(http.post(main('web/oc/contract2mall/saveContract2Mall.json'), () =>
      new HttpResponse('<html>bad gateway</html>', { status: 200, headers: { 'content-type': 'text/html' } })))
    await open(buyNow('G1002', 'SKU100201', 1))
    await until(() => expect(root().querySelector('[data-test="total"]')?.textContent).toBe('¥199.00'))
    tap(byText('button', '立即下单'))
    await until(() => expect(toastTexts()).toContain('请稍后再试哦～'))
    expect(lastPush().route).not.toBe('sub_pages_bigorder/pages/order-page')
    // The loading mask has to go after the failure as well, or the page could not be used again.
    expect(vm().loading).toBe(false)
  })

  it('a refused amount check refuses the order', async () => {
    // Set before opening, so the very first check is refused. The server's message is shown and
    // `checkAmount` stays false, which blocks the order.
    shopState.get().refuseAmount = '商品价格已变动'
    await open(buyNow('G1002', 'SKU100201', 1))
    await until(() => expect(toastTexts()).toContain('商品价格已变动'))
    tap(byText('button', '立即下单'))
    await until(() => expect(toastTexts()).toContain('金额校验失败，请重新下单'))
    expect(bodies('saveContract2Mall.json')).toHaveLength(0)
  })

  // The first two fail on their form. The third is a proper whole number and fails only against
  // the maximum.
  it.each([
    ['01', 'Y豆数量只能输入正整数'],
    ['2.5', 'Y豆数量只能输入正整数'],
    ['999999', 'Y豆数量不能超过最高可使用数量'],
  ])('the credits popup refuses %s with %s', async (count, toast) => {
    await open(buyNow('G1002', 'SKU100201', 1))
    await until(() => expect(vm().checkAmount).toBe(true))
    tap(root().querySelector('[data-test="bean-row"]'))
    await until(() => expect(document.querySelector('[data-test="bean-popup"]')).toBeTruthy())
    tap(byText('.bean-row', '使用Y豆'))
    const input = document.querySelector('.bean-input') as HTMLInputElement
    input.value = count
    input.dispatchEvent(new Event('input'))
    tap(byText('button', '确定'))
    await until(() => expect(toastTexts()).toContain(toast))
  })

  it('credits with cash left ask for the SMS code, which travels to the payment page', async () => {
    await open(buyNow('G1002', 'SKU100201', 1))
    await until(() => expect(vm().checkAmount).toBe(true))
    tap(root().querySelector('[data-test="bean-row"]'))
    await until(() => expect(document.querySelector('[data-test="bean-popup"]')).toBeTruthy())
    tap(byText('.bean-row', '使用Y豆'))
    // Confirms without typing, since the maximum was already filled in by `getPoints`: 2000
    // credits take 20 off 199 and leave 179.
    tap(byText('button', '确定'))
    await until(() => expect(root().querySelector('[data-test="to-pay"]')?.textContent).toContain('2000+￥179.00'))
    tap(byText('button', '立即下单'))
    await until(() => expect(document.querySelector('[data-test="sms-popup"]')).toBeTruthy())
    // While the code popup is open, the remark box is taken out of the page.
    expect(root().querySelector('.remark-box')).toBeNull()
    const input = document.querySelector('[data-test="sms-popup"] input') as HTMLInputElement
    input.value = '123456'
    input.dispatchEvent(new Event('input'))
    // No button is tapped after the code: the sixth digit is enough to go on.
    await until(() => expect(lastPush().route).toBe('sub_pages_bigorder/pages/order-page'))
    expect(lastPush().options.payParam).not.toContain('123456')
    // The code must not be readable in the query, yet `readPayParam` has to get it back from the
    // same text.
    expect(readPayParam(lastPush().options.payParam)?.itemCode).toBe('123456')
    const made = shopState.get().placed[lastPush().options.orderNum].sent
    expect(made.pricesetRefrice).toBe(2000)
    // Credits form a settlement line of their own, and without a coupon it is the only one.
    expect(made.ocContractSettlList).toEqual([{ contractSettlBlance: 'INT', contractSettlPmoney: 2000 }])
  })

  it('deposit goods show their terms first; the remark box waits for consent', async () => {
    // The last argument passes `judge` as false, unlike the other purchases here.
    await open(buyNow('D0001', 'SKU900101', 1, false))
    await until(() => expect(document.querySelector('[data-test="deposit-agreement"]')?.textContent).toContain('新品小订通用条款'))
    expect(root().querySelector('.remark-box')).toBeNull()
    // Tapped once without consent to prove that the terms stay up, and again after ticking the
    // box.
    tap(byText('button', '完成'))
    await until(() => expect(toastTexts()).toContain('请同意新品小订通用条款'))
    tap(document.querySelector('[data-test="deposit-agreement"] [role="checkbox"]'))
    tap(byText('button', '完成'))
    await until(() => expect(document.querySelector('[data-test="deposit-agreement"]')).toBeNull())
    expect(text()).toContain('推荐人手机号')
    expect(root().querySelector('.remark-box')?.getAttribute('placeholder')).toBe('请输入推荐人姓名手机号（选填）')
    expect(text()).not.toContain('优惠券')
  })

  it('the status check after a WeChat payment opens the result or the order', async () => {
    await open(buyNow('G1002', 'SKU100201', 1))
    await until(() => expect(vm().checkAmount).toBe(true))
    tap(byText('button', '立即下单'))
    await until(() => expect(lastPush().route).toBe('sub_pages_bigorder/pages/order-page'))
    const code = lastPush().options.orderNum
    await navigateBack({ delta: 1 })
    ;(vm() as { goWxPay: boolean }).goWxPay = true
    // The reply is changed only after the order was placed and the page returned to, so the status
    // check alone sees it.
    server.use(http.post(main('web/oc/contract/getContractAndRefundByCode.json'), () => HttpResponse.json({ contractBillcode: code, dataState: 2 })))
    const { callHook } = await import('@/kit/router')
    // Calls the page's show hook by hand, as if the member came back from the payment with
    // `goWxPay` set. That brings up the prompt to update the status.
    callHook(getCurrentPages().at(-1)!, 'show')
    await until(() => expect(document.body.textContent).toContain('更新支付状态。'))
    tap(byText('[role="button"]', '点击这里'))
    await until(() => expect(lastPush().route).toBe('sub_pages_shop/pages/order-result'))
    // Values travel through the query as text, so even the flag and the count of unused credits
    // are compared as strings.
    expect(lastPush().options).toMatchObject({ purchase: 'true', payment: '199', contractCode: code, skuNo: 'GS1002', goodsType: '02', beanInput: '0' })
  })

  // Together with the test before, states 2 and 3 lead to the result page, while 7 and 9 open the
  // order details.
  it.each([
    [9, 'sub_pages_shop/pages/order-mine/order-details'],
    [7, 'sub_pages_shop/pages/order-mine/order-details'],
    [3, 'sub_pages_shop/pages/order-result'],
  ])('the status check reads state %i as paid only when it is', async (state, route) => {
    await open(buyNow('G1002', 'SKU100201', 1))
    await until(() => expect(vm().checkAmount).toBe(true))
    tap(byText('button', '立即下单'))
    await until(() => expect(lastPush().route).toBe('sub_pages_bigorder/pages/order-page'))
    await navigateBack({ delta: 1 })
    ;(vm() as { goWxPay: boolean }).goWxPay = true
    server.use(http.post(main('web/oc/contract/getContractAndRefundByCode.json'), () => HttpResponse.json({ dataState: state })))
    const { callHook } = await import('@/kit/router')
    callHook(getCurrentPages().at(-1)!, 'show')
    await until(() => expect(document.body.textContent).toContain('更新支付状态。'))
    tap(byText('[role="button"]', '点击这里'))
    await until(() => expect(lastPush().route).toBe(route))
  })

  it('credits that pay everything ask for the checked code and open the payment page at 0 without a code', async () => {
    server.use(
      http.post(main('web/oc/contract/calculateContract.json'), async ({ request }) => {
        const asked = JSON.parse(new URLSearchParams(await request.text()).get('jsonStr')!)
        // Without credits 19.9 is left to pay, with them nothing. At 100 credits to the yuan, the
        // maximum of 1990 covers exactly 19.90.
        return HttpResponse.json({ success: true, dataObj: { contractMoney: 19.9, pointsPrice: asked.pointsPrice ? 0 : 19.9, contractMarketMoney: 0 } })
      }),
      http.post(main('web/upm/upmupoints/getUpmupointsMaxPoints.json'), () => HttpResponse.json({ pointsCount: 5000, upointsMaxAvailable: 1990 })),
    )
    await open(buyNow('G1002', 'SKU100201', 1))
    await until(() => expect(vm().checkAmount).toBe(true))
    tap(root().querySelector('[data-test="bean-row"]'))
    await until(() => expect(document.querySelector('[data-test="bean-popup"]')).toBeTruthy())
    tap(byText('.bean-row', '使用Y豆'))
    tap(byText('button', '确定'))
    // With no cash left, the row shows the credits alone, without the plus sign and the amount.
    await until(() => expect(root().querySelector('[data-test="to-pay"]')?.textContent?.trim()).toBe('1990'))
    tap(byText('button', '立即下单'))
    await until(() => expect(document.querySelector('[data-test="sms-popup"]')).toBeTruthy())
    const input = document.querySelector('[data-test="sms-popup"] input') as HTMLInputElement
    input.value = '666666'
    input.dispatchEvent(new Event('input'))
    await until(() => expect(lastPush().route).toBe('sub_pages_bigorder/pages/order-page'))
    expect(lastPush().options.orderAmount).toBe('0')
    // Unlike an order with cash left, nothing remains to be paid there, so the code is not handed
    // on.
    expect(JSON.parse(lastPush().options.payParam)).not.toHaveProperty('itemCode')
  })

  it('the close icon of the credits popup puts back the choice of before', async () => {
    await open(buyNow('G1002', 'SKU100201', 1))
    await until(() => expect(vm().checkAmount).toBe(true))
    tap(root().querySelector('[data-test="bean-row"]'))
    await until(() => expect(document.querySelector('[data-test="bean-popup"]')).toBeTruthy())
    tap(byText('.bean-row', '使用Y豆'))
    // Lowers the count after switching the credits on, so closing has two changes to undo.
    tap(document.querySelector('.bean-row [alt="减少"]'))
    tap(document.querySelector('.bean-close'))
    // The row asks for a choice again, so neither the switch nor the lowered count was taken over.
    await until(() => expect(root().querySelector('[data-test="bean-row"]')?.textContent).toContain('请选择使用'))
  })
})
