/*
 * Checks the mall tab as a visitor and as a member: banners, activity cards, goods by category,
 * the mark on the cart, a store code taken from a scanned address, and the links to product pages.
 * Only the cart test seeds a login, and the first test asserts the opposite case without one. The
 * banner carousel moves by itself, so checks that involve it either name the slide they wait for
 * or accept any banner's product.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/** A logged-in demo member: the two tokens in storage before the app starts (once per test). */
async function loggedIn(page: Page) {
  await page.addInitScript(() => {
    // The script runs on each document load; the flag makes later runs in the same tab leave
    // localStorage as the app has it.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
  })
}

test('the Y品 tab shows its banners, activity cards and the goods of each category', async ({ page, open }) => {
  test.slow()
  await open()
  await page.getByRole('tab', { name: 'Y品' }).click()
  await expect(page.getByText('请输入您要查找的关键字')).toBeVisible()
  await expect(page.locator('[data-test=banner-counter]')).toHaveText('1/3')
  // the carousel moves on by itself
  await expect(page.locator('[data-test=banner-counter]')).toHaveText('2/3', { timeout: 8000 })
  await expect(page.locator('[data-test=activity]')).toHaveText(['新年焕新季', '车主专享礼', 'Y豆兑好物', '周边上新'])
  await expect(page.locator('.category-name')).toHaveText(['车载精品', '品牌周边', '服务券'])
  // Checked after the categories have appeared, so the missing flash sale is a property of the
  // loaded page and not of an empty one.
  await expect(page.getByText('限时秒杀')).toHaveCount(0)
  const tile = page.locator('[data-test=goods-tile]', { hasText: '车载香氛 甜橙味' })
  // The ending 起 marks a starting price. This tile must carry it, while the next one is checked
  // for its plain amount.
  await expect(tile).toContainText('￥99.00起')
  await expect(page.locator('[data-test=goods-tile]', { hasText: '无线快充手机支架' })).toContainText('￥199.00')
  await expect(page.locator('[data-test=cart-dot]')).toHaveCount(0)

  // the end of the page: the go-to-top button and the end mark; the button scrolls back up
  await page.getByText('洗车服务券').scrollIntoViewIfNeeded()
  await expect(page.getByText('已到底部啦~')).toBeVisible()
  await page.getByRole('button', { name: '回到顶部' }).click()
  await expect(page.getByText('请输入您要查找的关键字')).toBeInViewport()
  // Back at the top the button has to be removed, since it belongs to the scrolled-down state.
  await expect(page.getByRole('button', { name: '回到顶部' })).toHaveCount(0)
})

test('a member sees the mark on the cart', async ({ page, open }) => {
  await loggedIn(page)
  await open('/pages/mall/mall')
  await expect(page.getByRole('tab', { name: 'Y品' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.category-name').first()).toHaveText('车载精品')
  await expect(page.locator('[data-test=cart-dot]')).toBeVisible()
})

test('the tab opened from a scanned code keeps the store code it carries', async ({ page, open }) => {
  // The scanned address has its own ? and &. Encoded as a whole it stays one value of q;
  // unencoded, x=1 would become a parameter of the page.
  const scanned = encodeURIComponent('https://h5.example.invalid/mall?custrelCode=S02&x=1')
  await open(`/pages/mall/mall?q=${scanned}`)
  await expect(page.getByRole('tab', { name: 'Y品' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('.category-name').first()).toHaveText('车载精品')
  // This reads storage once and does not retry, so it comes after the page has loaded. A missing
  // key turns into null, which fails the match below.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qrShopDetail') ?? 'null'))
  expect(stored).toMatchObject({ custrelCode: 'S02' })
  // the other tabs go on as usual
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
})

test('a goods tile and a banner open the product page of their goods', async ({ page, open }) => {
  await open('/pages/mall/mall')
  await page.locator('[data-test=goods-tile]', { hasText: '无线快充手机支架' }).click()
  // The closing $ makes this the whole end of the address: the goods number and judge=true, with
  // nothing after them.
  await expect(page).toHaveURL(/#\/sub_pages_shop\/pages\/product-detail\/product-detail\?goodsNo=G1002&judge=true$/)
  await expect(page.getByRole('heading', { name: '商品详情', exact: true })).toBeVisible()
  await page.goBack()
  await expect(page.locator('[data-test=banner-counter]')).toHaveText('1/3')
  // the carousel turns by itself: whichever banner is on screen takes the tap
  await page.locator('[data-test=banners]').click()
  // Any of the three banner products is accepted, because the slide may change between the check
  // above and the tap.
  await expect(page).toHaveURL(/#\/sub_pages_shop\/pages\/product-detail\/product-detail\?goodsNo=G(1001|2001|1002)&judge=true$/)
})
