/*
 * Follows mall orders from checkout to receipt, and checks what the pages show when an order
 * changes on the demo server behind their back. The tests act on two sides: taps in the page, and
 * direct calls to window.vexaStandin, which holds the orders and a record of the cancels sent.
 * Orders are picked by their codes, so the seeded codes and the first new code must stay as they
 * are. The order of steps matters: the page reads one state, the server is changed, and the next
 * tap or the end of the countdown shows how the page copes.
 */
import { test, expect, loggedIn } from './fixtures'
import type { Page } from '@playwright/test'

type MallOrder = { contractBillcode: string; dataState: number; contractPaydate?: number }
type Standin = {
  vexaStandin: {
    mallOrders: { mallOrdersState: { get: () => { orders: MallOrder[]; sent: { cancel: unknown[] } } }; shipMallOrder: (code: string) => boolean }
  }
}

const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)
const LIST = 'sub_pages_shop/pages/order-mine/order-list'
const DETAILS = 'sub_pages_shop/pages/order-mine/order-details'
/** The first order the checkout creates in a fresh demo. */
const NEW_ORDER = 'MO2026900001'

/** Changes one order on the demo server, as the merchant or another device would. */
async function serverSets(page: Page, code: string, fields: Partial<MallOrder>) {
  // The callback runs in the browser, so the code and the fields are passed in as a serialised
  // pair; it cannot capture them from this scope.
  await page.evaluate(([c, f]) => {
    const order = (window as unknown as Standin).vexaStandin.mallOrders.mallOrdersState.get().orders.find((o) => o.contractBillcode === c)
    // Changes the order object in place. With an unknown code order is undefined, Object.assign
    // throws, and the test fails here.
    Object.assign(order!, f)
  }, [code, fields] as const)
}

/**
 * Needs the tab bar on screen, so call it from a tab page. The last check waits until the list is
 * there with 全部订单 chosen, so callers can look for cards at once.
 */
async function openMallOrders(page: Page) {
  await page.getByRole('tab', { name: '我的' }).tap()
  await page.getByText('我的订单', { exact: true }).tap()
  await page.getByText('商城订单', { exact: true }).tap()
  await expect(route(page, LIST).getByRole('tab', { name: '全部订单' })).toHaveAttribute('aria-selected', 'true')
}

test('buy → pay → the order in 商城订单 → shipped → receipt confirmed', async ({ page, open }) => {
  test.setTimeout(90000)
  await loggedIn(page)
  await open('/pages/mall/mall')
  await page.locator('[data-test=goods-tile]', { hasText: '无线快充手机支架' }).tap()
  const product = route(page, 'sub_pages_shop/pages/product-detail/product-detail')
  await product.locator('.bar').getByRole('button', { name: '立即购买' }).tap()
  const picker = product.locator('[data-test="spec-picker"]')
  await picker.getByRole('button', { name: '曜石黑' }).tap()
  await picker.getByRole('button', { name: '立即购买' }).tap()

  const confirm = route(page, 'sub_pages_shop/pages/comfirm-order/comfirm-order')
  await expect(confirm.locator('[data-test="total"]')).toHaveText('¥199.00')
  // the freight reads as every other amount, here and on the details
  await expect(confirm.locator('[data-test="freight"]')).toHaveText('¥0.00')
  await confirm.getByRole('button', { name: '立即下单' }).tap()
  const pay = route(page, 'sub_pages_bigorder/pages/order-page')
  await expect(pay.getByText('订单提交成功')).toBeVisible()
  await pay.getByRole('radio').filter({ hasText: '支付宝' }).tap()
  await pay.getByRole('button', { name: '确认支付' }).tap()

  const result = route(page, 'sub_pages_shop/pages/order-result')
  await expect(result.getByText('已支付￥199.00，感谢您的购买')).toBeVisible()
  await result.getByRole('button', { name: '查看详情' }).tap()
  const details = route(page, DETAILS)
  await expect(details.locator('[data-test="order-state"]')).toHaveText('待发货')
  await expect(details.getByText('无线快充手机支架')).toBeVisible()
  await expect(details.getByText('支付宝')).toBeVisible()
  await expect(details.locator('[data-test="order-total"]')).toContainText('199.00')
  await expect(details.locator('.amount-row', { hasText: '运费' })).toHaveText('运费¥0.00')

  // back to the mall tab, then 我的 → 我的订单 → 商城订单
  await page.goBack()
  await page.goBack()
  await page.goBack()
  // Five moves led from the mall to the details, yet three steps back must return to it; a change
  // in which pages stay in the history breaks this.
  await expect(page.getByRole('tab', { name: 'Y品' })).toHaveAttribute('aria-selected', 'true')
  await openMallOrders(page)
  const list = route(page, LIST)
  // The locator is looked up again at each use, so the same constant finds the card under 全部订单,
  // under 已发货 and after its state changes.
  const card = list.locator('[data-test="order-cell"]').filter({ hasText: NEW_ORDER })
  await expect(card.locator('.cell-state')).toHaveText('待发货')
  await expect(card).toContainText('无线快充手机支架')

  // the merchant ships it; the 已发货 tab shows it with 确认收货
  expect(await page.evaluate((c) => (window as unknown as Standin).vexaStandin.mallOrders.shipMallOrder(c), NEW_ORDER)).toBe(true)
  await list.getByRole('tab', { name: '已发货' }).tap()
  await expect(card.locator('.cell-state')).toHaveText('已发货')
  await card.getByRole('button', { name: '确认收货' }).tap()
  // The dialog's button has the same name as the card's, hence the .kit-modal scope.
  await page.locator('.kit-modal').getByRole('button', { name: '确认收货' }).tap()
  await expect(page.getByText('已成功收货')).toBeVisible()
  await expect(card.locator('.cell-state')).toHaveText('交易完成')
})

test('a refused receipt leaves the order 已发货', async ({ page, open }) => {
  await loggedIn(page)
  await open('/pages/mine/mine')
  await page.getByText('我的订单', { exact: true }).tap()
  await page.getByText('商城订单', { exact: true }).tap()
  const list = route(page, LIST)
  const card = list.locator('[data-test="order-cell"]').filter({ hasText: 'MO20240303001' })
  // Read before the server changes, so the page still holds 已发货 and offers 确认收货 when it is tapped.
  await expect(card.locator('.cell-state')).toHaveText('已发货')
  // received on another phone meanwhile: the server refuses this confirmation
  await serverSets(page, 'MO20240303001', { dataState: 5 })
  await card.getByRole('button', { name: '确认收货' }).tap()
  await page.locator('.kit-modal').getByRole('button', { name: '确认收货' }).tap()
  await expect(page.getByText('收货失败')).toBeVisible()
  await expect(card.locator('.cell-state')).toHaveText('已发货')
})

test('the details of an unpaid order never cancel it on their own count: at the close they read it again', async ({ page, open }) => {
  test.setTimeout(90000)
  await loggedIn(page)
  await open(`/${DETAILS}?isRefund=false&code=MO20240301001`)
  const details = route(page, DETAILS)
  await expect(details.locator('[data-test="order-state"]')).toHaveText('待付款')
  await details.getByRole('button', { name: '继续付款' }).tap()
  await expect(route(page, 'sub_pages_bigorder/pages/order-page').getByText('订单提交成功')).toBeVisible()
  // while the payment page is on top the window nears its end
  const deadline = Date.now() + 6000
  // In milliseconds, about six seconds ahead. It is set while the details are covered, so on
  // return they have to count to the new end.
  await serverSets(page, 'MO20240301001', { contractPaydate: deadline })
  await page.goBack()
  await expect(page.getByText('确认取消支付吗？')).toBeVisible()
  await page.getByRole('button', { name: '确认', exact: true }).tap()
  // The pattern asks for just a 0 and one more digit after the colon, as the exact time left
  // depends on how fast the steps ran.
  await expect(details.locator('[data-test="order-countdown"]')).toHaveText(/剩余时间：0\d/)
  // the member's payment is through just before the close
  await serverSets(page, 'MO20240301001', { dataState: 2 })
  // Waits by the clock until 1.5 seconds past the deadline, so that a cancel sent by the page at
  // the close has time to reach the record before it is counted.
  await expect.poll(() => Date.now() > deadline + 1500, { timeout: 20000 }).toBe(true)
  // The change to dataState 2 was made on the server alone, so 待发货 shows that the details read the
  // order again.
  await expect(details.locator('[data-test="order-state"]')).toHaveText('待发货')
  await expect(details.locator('[data-test="order-countdown"]')).toHaveCount(0)
  const cancels = await page.evaluate(() => (window as unknown as Standin).vexaStandin.mallOrders.mallOrdersState.get().sent.cancel.length)
  expect(cancels).toBe(0)
})
