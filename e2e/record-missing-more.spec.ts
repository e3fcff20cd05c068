/*
 * Covers pages that are opened without the data they need. The first group expects the
 * missing-record state, no zero price and a way back home; the second opens the Kalto test-drive
 * booking as a visitor and expects models and stores with neither a login page nor an error toast.
 * What a page needs in storage is written by init scripts before `open`, and toasts are collected
 * from the start, since they vanish by themselves.
 */
import type { Page } from '@playwright/test'
import { test, expect, loggedIn } from './fixtures'

/** A member whose login holds the phone number too, as the Kalto channel's pages log in with it. */
async function memberWithPhone(page: Page) {
  await loggedIn(page)
  // Added beside the script of `loggedIn`. It has no mark of its own, so the number is written
  // again at each load.
  await page.addInitScript(() => localStorage.setItem('userPhoneNumber', JSON.stringify('13800000000')))
}

test.describe('more pages opened without their record show the missing record and its way back', () => {
  // `absent`: what the page shows when it has its record; a button by its name (the title bar may carry the same words)
  for (const [title, hash, text, absent, asButton] of [
    ['the product reviews without a product', '/sub_pages_shop/pages/evaluate_portrait', '未找到该商品', '已到底部啦 ~'],
    ['the newbie page without its promotion', '/sub_pages_activities/pages/newbie', '未找到相关内容，可能已删除或链接已失效', '新人领好礼', 'button'],
    ['the Kalto evaluation without its order', '/sub_pages_order/pages/evaluate/evaluate', '未找到该订单', '仅需2步，即可领取精美礼品'],
    ['the gift claim without its order', '/sub_pages_order/pages/apply-prizes/apply-prizes', '未找到该订单', '提交申请', 'button'],
    ['the loan calculator without its order', '/sub_pages_order/pages/finance-calc/index', '未找到该订单', '方案预览'],
    ['the delivery ceremony without its order', '/sub_pages_order/pages/ceremony/ceremony', '未找到该订单', '查看交车协议', 'button'],
  ]) {
    test(`${title}: "${text}", and 返回 leads home`, async ({ page, open }) => {
      await memberWithPhone(page)
      await open(hash)
      // The other checks look for things that are absent and would pass on a blank page, so this
      // state is awaited first.
      const missing = page.locator('[data-test="record-missing"]')
      await expect(missing.getByText(text)).toBeVisible()
      // The fifth entry is present in just some rows. Where it is missing, `asButton` is undefined
      // and the words are searched as plain text, matched in full.
      const shown = asButton ? page.getByRole('button', { name: absent, exact: true }) : page.getByText(absent, { exact: true })
      await expect(shown).toHaveCount(0)
      // A price of zero would mean that the page drew its form around an empty order.
      await expect(page.getByText('¥0.00')).toHaveCount(0)
      await missing.getByRole('button', { name: '返回' }).tap()
      await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
    })
  }
})

// The first row leaves storage empty. The second leaves a phone number and an old channel token,
// which must not lead to a login page or a fault message either.
for (const [who, left] of [['a visitor', {}], ['a visitor whose phone and channel token an earlier login left', { userPhoneNumber: '13800000000', access_token: 'kt-stale' }]] as const) {
  test(`${who} who opens the Kalto test-drive booking sees its models and stores, with no login page and no network fault`, async ({ page, open }) => {
    await page.addInitScript((stored: Record<string, string>) => {
      // The values are written once per tab, so if the app drops the old token, a reload does not
      // bring it back.
      if (!sessionStorage.getItem('left-seeded')) {
        sessionStorage.setItem('left-seeded', '1')
        for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v))
      }
      // every toast the page shows, kept for the end of the test
      const seen: string[] = ((window as unknown as { seenToasts: string[] }).seenToasts = [])
      // The observer watches the document itself, which exists before any element of the page
      // does. It notes the toasts at each change, so one toast may be listed several times; only
      // its wording matters later.
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.van-toast')) seen.push(el.textContent ?? '')
      }).observe(document, { childList: true, subtree: true, characterData: true })
    }, left as Record<string, string>)
    await open('/sub_pages_factory/pages/mark/index')
    await page.locator('[data-test="car-row"]').tap()
    await page.locator('[data-test="car"]', { hasText: 'Kalto K1 城市版' }).tap()
    await page.getByRole('button', { name: '确认' }).tap()
    await page.locator('[data-test="shop-row"]').tap()
    await expect(page.locator('[data-test="shop"]', { hasText: 'Kalto郑州金水体验店' })).toBeVisible()
    await expect(page.getByRole('heading', { name: '验证码登录' })).toBeHidden()
    const toasts = await page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)
    // Comparing the filtered list with an empty one makes a failure print the texts that were
    // shown.
    expect(toasts.filter((t) => t.includes('请登录') || t.includes('网络异常'))).toEqual([])
  })
}
