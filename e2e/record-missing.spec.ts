/*
 * Opens four pages with a missing or unreadable record and checks that each shows its own
 * missing-record line, none of its usual content, and a 返回 button that ends on the 发现 tab.
 */
import { test, expect, loggedIn } from './fixtures'

test.describe('a page opened without its record shows the missing record and its way back', () => {
  // Two rows carry data that is present but cannot be parsed: `x` is not JSON, and `%7Boops`
  // decodes to `{oops`. The other two carry no parameter at all.
  for (const [title, hash, text, absent] of [
    ['a refund with a broken goods line', '/sub_pages_shop/pages/order-mine/refund?item=x', '未找到该商品', '我要退款（无需退货）'],
    ['the ranking with a broken ranking', '/sub_pages_vexa/pages/report/report-rank?rank=%7Boops', '未找到该排名', '全国车主排名'],
    ['logistics without its order number', '/sub_pages_shop/pages/logistics-detail', '未找到该订单的物流', '没有数据哦~'],
    ['the order confirmation without its goods', '/sub_pages_shop/pages/comfirm-order/comfirm-order', '未找到要结算的商品', '立即下单'],
  ]) {
    test(`${title}: "${text}", and 返回 leads home`, async ({ page, open }) => {
      await loggedIn(page)
      await open(hash)
      const missing = page.locator('[data-test="record-missing"]')
      await expect(missing.getByText(text)).toBeVisible()
      // Checked after the missing-record line is visible, so the absence is not merely that of a
      // page still loading.
      await expect(page.getByText(absent, { exact: true })).toHaveCount(0)
      await missing.getByRole('button', { name: '返回' }).tap()
      await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
    })
  }
})
