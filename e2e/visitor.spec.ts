/*
 * Drives the app as a user who has not logged in and checks what guarded pages show in place of a
 * member's data. No test here seeds a login. The two helpers recognise the login page by its
 * heading, one on arrival and the other on leaving. Many checks are absences, which pass at once
 * on a page that has not drawn yet, so each test first waits for a text that must be visible.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/** The login page that the request layer opens a second after "请登录". */
async function askedToLogIn(page: Page) {
  // The toast goes first because the login page follows it; `first()` keeps the check valid when
  // more than one element carries the text.
  await expect(page.getByText('请登录', { exact: true }).first()).toBeVisible()
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
}

/** Leaves the login page without logging in, back to the page that asked for it. */
async function leaveLogin(page: Page) {
  // One tap does not leave: the back button is followed by a second button that has to be tapped
  // as well.
  await page.getByRole('button', { name: '返回' }).tap()
  await page.getByRole('button', { name: '忍痛离开' }).tap()
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeHidden()
}

test.describe('a visitor meets the login, not a member\'s records', () => {
  test('a car order asks for the login, shows no buyer, and coming back offers to read it again, not a missing order', async ({ page, open }) => {
    await open('/sub_pages_bigorder/pages/orderInfo?code=CAR202612260002')
    await askedToLogIn(page)
    await leaveLogin(page)
    await expect(page.getByText('订单信息获取失败，请稍后再试')).toBeVisible()
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
    // A refused read and an order that does not exist are different outcomes, so the failure text
    // must not come with the "not found" text.
    await expect(page.getByText('未找到该订单')).toHaveCount(0)
    // under the page's own title bar
    await expect(page.getByText('订单详情', { exact: true })).toBeVisible()
    // A plain string matches any part of a text, so '¥0' also catches '¥0.00' or '¥0元'.
    for (const own of ['林晓', '13800001234', '110101199001011234', '¥0']) await expect(page.getByText(own)).toHaveCount(0)
    // coming back, the page does not send the visitor to the login again
    await expect(page.getByText('请登录', { exact: true })).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '验证码登录' })).toBeHidden()
  })

  test('the mall\'s order list offers the login and shows no order, name or address', async ({ page, open }) => {
    await open('/sub_pages_shop/pages/order-mine/order-list')
    await expect(page.getByText('未登录不可以查看订单哦，不如先去')).toBeVisible()
    for (const own of ['王小明', '13812345678', '天竺路', '没有数据哦~']) await expect(page.getByText(own)).toHaveCount(0)
    await expect(page.getByText('请登录', { exact: true })).toHaveCount(0)
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
  })

  test('the finance calculator asks for the login before it shows a figure', async ({ page, open }) => {
    await open('/sub_pages_financial_calc/pages/calculator')
    await expect(page.getByText('请先登录')).toBeVisible()
    await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
    // With `exact`, '0%' matches only a whole text of '0%'; a rate such as '10%' would not count
    // as a hit.
    for (const zero of ['￥0', '0%', '贷款期限']) await expect(page.getByText(zero, { exact: true })).toHaveCount(0)
  })

  for (const [title, hash] of [
    ['the Kalto cancellation', '/sub_pages_order/pages/trading-service/trading-service?id=7001'],
    ['the Kalto refund detail', '/sub_pages_order/pages/refund-detail/refund-detail?id=7001'],
  ]) {
    test(`${title} says the call was refused and offers to read the order again, with no amounts and no login page`, async ({ page, open }) => {
      await open(hash)
      await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
      // The two pages word the failure differently, by order or by refund; the anchors demand the
      // whole text.
      await expect(page.getByText(/^(订单|退款)信息获取失败，请稍后再试$/)).toBeVisible()
      await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible()
      await expect(page.getByText('未找到该订单')).toHaveCount(0)
      await expect(page.getByText('请登录', { exact: true })).toHaveCount(0)
      await expect(page.getByRole('heading', { name: '验证码登录' })).toBeHidden()
      for (const zero of ['¥0', '加载中...', '订单已取消']) await expect(page.getByText(zero)).toHaveCount(0)
    })
  }

  test('the Kalto car selection shows the car to a visitor; buying it is refused with the network toast and opens nothing', async ({ page, open }) => {
    await open('/sub_pages_shop_kalto/pages/select-car/index')
    const select = page.locator('[data-route="sub_pages_shop_kalto/pages/select-car/index"]')
    await expect(select.getByText('¥75999')).toBeVisible()
    await select.getByText('请选择门店').tap()
    // The shop sheet is looked up from the whole page and not from `select`, so the test does not
    // depend on where the sheet is mounted.
    const sheet = page.locator('.store-popup')
    await sheet.getByText('Kalto郑州金水体验店').tap()
    await sheet.getByRole('button', { name: '确认' }).tap()
    await select.getByRole('button', { name: '立即购买' }).tap()
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
    // Checked after the toast, when the refusal has already been handled.
    await expect(page.locator('[data-route="sub_pages_order/pages/order-detail/order-detail"]')).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '验证码登录' })).toBeHidden()
  })
})
