/*
 * Takes the address book through its whole life in the browser: adding with a region, choosing the
 * default, deleting, and editing an existing entry. Both tests put a signed-in member into storage
 * before the app loads, so no login page is involved. The first enters from the settings page and
 * follows the card count from two to three and back to two; the second opens the address book
 * directly.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/** A logged-in demo member (tokens, community record and member record) before the app starts, once per test. */
async function loggedIn(page: Page) {
  // An init script runs again at every page load. The sessionStorage flag lets the seeding happen
  // once, so a reload doesn't overwrite what the app has stored since.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: '10086', nickName: '橙子车主Alex' }))
    localStorage.setItem('qjUserInfo', JSON.stringify({ userinfoCode: 'UC000123' }))
  })
}

test('settings → 管理收货地址: add an address with the region picker, make it the default, delete it', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_setting/pages/setting')
  await page.getByText('管理收货地址', { exact: true }).click()
  await expect(page.getByText('我的收货地址')).toBeVisible()
  // Locators are looked up anew at each use, so this one, and the narrower one made from it below,
  // follow the cards as they are added, moved and removed.
  const cards = page.locator('[data-test="address-card"]')
  await expect(cards).toHaveCount(2)

  await page.getByRole('button', { name: '+ 新增收货地址' }).click()
  await expect(page.getByText('新增收货地址', { exact: true })).toBeVisible()
  const form = page.locator('[data-route="pages/mine/add-addr-mine"]')
  await form.getByPlaceholder('收货人姓名').fill('王五')
  // Six digits are too few, so saving has to be refused with a message and the form must stay open
  // for the correction.
  await form.getByPlaceholder('收货人手机号').fill('139123')
  await form.getByText('保存', { exact: true }).click()
  await expect(page.getByText('未填入正确的手机号码')).toBeVisible()
  await form.getByPlaceholder('收货人手机号').fill('13912345678')

  await form.getByText('请选择省/市/区').click()
  const columns = page.locator('.van-picker-column')
  // Columns count from zero: province, city, district, street. The street column is awaited first,
  // so that the picker is filled before the province changes.
  await expect(columns.nth(3).getByText('灵隐街道')).toBeVisible()
  await columns.nth(0).getByText('上海市').click()
  // A new province refills the columns to its right, so each next choice is awaited before it is
  // clicked. The city column is never touched, yet 上海市 appears as the city in the result.
  await expect(columns.nth(2).getByText('浦东新区')).toBeVisible()
  await columns.nth(2).getByText('浦东新区').click()
  await expect(columns.nth(3).getByText('张江镇')).toBeVisible()
  await columns.nth(3).getByText('张江镇').click()
  await page.locator('.van-picker').getByRole('button', { name: '确定' }).click()
  await expect(form.getByText('上海市 上海市 浦东新区 张江镇')).toBeVisible()

  await form.getByPlaceholder('请输入详细地址').fill('科苑路 88 号')
  await form.getByText('保存', { exact: true }).click()
  await expect(page.getByText('已保存')).toBeVisible()

  const added = cards.filter({ hasText: '王五' })
  // The form shows the four region names with spaces between them; the card joins them without
  // spaces and adds the street address.
  await expect(added).toContainText('上海市上海市浦东新区张江镇科苑路 88 号')
  await expect(cards).toHaveCount(3)
  await expect(added.getByRole('button', { name: '默认地址' })).toHaveAttribute('aria-pressed', 'false')

  await added.getByRole('button', { name: '默认地址' }).click()
  await expect(page.getByText('设置成功')).toBeVisible()
  // The new default moves to the top of the list, and the former default loses its mark, so just
  // one of the two is pressed.
  await expect(cards.first()).toContainText('王五')
  await expect(cards.first().getByRole('button', { name: '默认地址' })).toHaveAttribute('aria-pressed', 'true')
  await expect(cards.filter({ hasText: '橙子车主Alex' }).getByRole('button', { name: '默认地址' })).toHaveAttribute('aria-pressed', 'false')

  await added.getByRole('button', { name: '删除' }).tap()
  await expect(page.getByText('确定删除地址吗?')).toBeVisible()
  // Cancelling comes first to show that the question alone deletes nothing: still three cards.
  await page.getByRole('button', { name: '取消' }).tap()
  await expect(page.getByText('确定删除地址吗?')).toBeHidden()
  await expect(cards).toHaveCount(3)
  await added.getByRole('button', { name: '删除' }).tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(cards.filter({ hasText: '王五' })).toHaveCount(0)
  await expect(cards).toHaveCount(2)
})

test('editing an address from its card shows its region and saves the change', async ({ page, open }) => {
  await loggedIn(page)
  await open('/pages/mine/my-address')
  const card = page.locator('[data-test="address-card"]').filter({ hasText: '陈先生' })
  await card.getByRole('button', { name: '编辑' }).click()
  const form = page.locator('[data-route="pages/mine/add-addr-mine"]')
  // The stored values have to be in the form before the address is changed. The region is left as
  // it was, and the card must still show it after saving.
  await expect(form.getByText('上海市 上海市 徐汇区 漕河泾街道')).toBeVisible()
  await expect(form.getByPlaceholder('收货人姓名')).toHaveValue('陈先生')
  await form.getByPlaceholder('请输入详细地址').fill('宜山路 900 号')
  await form.getByText('保存', { exact: true }).click()
  await expect(page.getByText('已保存')).toBeVisible()
  await expect(page.locator('[data-test="address-card"]').filter({ hasText: '陈先生' })).toContainText('徐汇区漕河泾街道宜山路 900 号')
})
