import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/** The login page that the request layer opens a second after "请登录". */
async function askedToLogIn(page: Page) {
  await expect(page.getByText('请登录', { exact: true }).first()).toBeVisible()
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
}

/** Leaves the login page without logging in, back to the page that asked for it. */
async function leaveLogin(page: Page) {
  await page.getByRole('button', { name: '返回' }).tap()
  await page.getByRole('button', { name: '忍痛离开' }).tap()
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeHidden()
}

test.describe('a visitor meets the login, not a member\'s records', () => {
  test('a car order asks for the login, shows no buyer, and coming back shows the missing order', async ({ page, open }) => {
    await open('/sub_pages_bigorder/pages/orderInfo?code=CAR202612260002')
    await askedToLogIn(page)
    await leaveLogin(page)
    await expect(page.getByText('未找到该订单')).toBeVisible()
    // the missing order's own 返回, under the page's title bar and its back arrow
    await expect(page.locator('[data-test="record-missing"]').getByRole('button', { name: '返回' })).toBeVisible()
    await expect(page.getByText('订单详情', { exact: true })).toBeVisible()
    for (const own of ['林晓', '13800001234', '110101199001011234', '¥0']) await expect(page.getByText(own)).toHaveCount(0)
    // coming back, the page does not send the visitor to the login again
    await expect(page.getByText('请登录', { exact: true })).toHaveCount(0)
    await expect(page.getByRole('heading', { name: '验证码登录' })).toBeHidden()
  })

  test('the mall\'s order list asks for the login and shows no order, name or address', async ({ page, open }) => {
    await open('/sub_pages_shop/pages/order-mine/order-list')
    await askedToLogIn(page)
    for (const own of ['王小明', '13812345678', '天竺路']) await expect(page.getByText(own)).toHaveCount(0)
    await leaveLogin(page)
    await expect(page.getByText('未登录不可以查看订单哦，不如先去')).toBeVisible()
    await expect(page.getByText('请登录', { exact: true })).toHaveCount(0)
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
  })

  test('the finance calculator asks for the login before it shows a figure', async ({ page, open }) => {
    await open('/sub_pages_financial_calc/pages/calculator')
    await expect(page.getByText('请先登录')).toBeVisible()
    await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
    for (const zero of ['￥0', '0%', '贷款期限']) await expect(page.getByText(zero, { exact: true })).toHaveCount(0)
  })

  for (const [title, hash] of [
    ['the Kalto cancellation', '/sub_pages_order/pages/trading-service/trading-service?id=7001'],
    ['the Kalto refund detail', '/sub_pages_order/pages/refund-detail/refund-detail?id=7001'],
  ]) {
    test(`${title} asks for the login and then shows the missing order, with no amounts`, async ({ page, open }) => {
      await open(hash)
      await askedToLogIn(page)
      await leaveLogin(page)
      await expect(page.getByText('未找到该订单')).toBeVisible()
      for (const zero of ['¥0', '加载中...', '订单已取消']) await expect(page.getByText(zero)).toHaveCount(0)
    })
  }

  test('the Kalto car selection asks for the login and then offers nothing to buy', async ({ page, open }) => {
    await open('/sub_pages_shop_kalto/pages/select-car/index')
    await askedToLogIn(page)
    await leaveLogin(page)
    await expect(page.getByText('暂无可购买的车型')).toBeVisible()
    await expect(page.getByRole('button', { name: '立即购买' })).toHaveCount(0)
    await expect(page.getByText('总价')).toHaveCount(0)
  })
})
