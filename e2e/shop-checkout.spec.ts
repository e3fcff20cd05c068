/*
 * Drives the shop in a browser against demo data and checks the money and the limits between
 * product, cart and confirmation. Three tests log in before opening a page, then tap through and
 * compare totals; the last opens a product with no login and expects to land on the login page.
 * The cart sums rest on what the demo cart holds at the start, 299.00 of goods that can be bought,
 * so a change to that seed data shifts them.
 */
import { test, expect, loggedIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Finds a page by the path in its data-route. The scope matters because 立即购买 is a button on the
 * product bar, in the picker and in the cart, and a tap on a locator that matches two elements
 * fails.
 */
const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)
const PRODUCT = 'sub_pages_shop/pages/product-detail/product-detail'
const CART = 'sub_pages_shop/pages/shopping_car'
const CONFIRM = 'sub_pages_shop/pages/comfirm-order/comfirm-order'

test('the cart: an off-shelf line is not chosen by 全选, not counted and not bought', async ({ page, open }) => {
  await loggedIn(page)
  await open(`/${CART}`)
  const cart = route(page, CART)
  const off = cart.locator('[data-test="cart-line"]').filter({ hasText: '下架' })
  // toBeVisible fails on a locator with several matches, so this also requires exactly one line
  // that reads 下架.
  await expect(off).toBeVisible()
  await cart.locator('.cart-all').tap()
  await expect(cart.getByText('总计：¥299.00')).toBeVisible()
  await expect(off.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await off.getByRole('checkbox').tap()
  await expect(off.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
  await cart.getByRole('button', { name: '立即购买' }).tap()

  const confirm = route(page, CONFIRM)
  await expect(confirm.locator('[data-test="total"]')).toHaveText('¥299.00')
  await expect(confirm.locator('[data-test="order-goods"]')).toHaveCount(1)
  await expect(confirm.locator('[data-test="order-goods"]')).toContainText('Vexa 车模 1:43')
})

test('checkout: the member\'s 50 Y豆 stay chosen after a coupon is picked', async ({ page, open }) => {
  await loggedIn(page)
  await open(`/${PRODUCT}?goodsNo=G1001&judge=true`)
  const product = route(page, PRODUCT)
  await product.locator('.bar').getByRole('button', { name: '加入购物车' }).tap()
  const picker = product.locator('[data-test="spec-picker"]')
  await picker.getByRole('button', { name: '甜橙', exact: true }).tap()
  await picker.getByRole('button', { name: '单瓶', exact: true }).tap()
  await picker.getByRole('button', { name: '加入购物车' }).tap()
  await expect(page.getByText('加入成功！')).toBeVisible()
  // exact is needed: names match by substring, and 加入购物车 in the same picker also contains 购物车.
  await picker.getByRole('button', { name: '购物车', exact: true }).tap()

  const cart = route(page, CART)
  await expect(cart.locator('[data-test="cart-line"]').filter({ hasText: '甜橙/单瓶' })).toBeVisible()
  await cart.locator('.cart-all').tap()
  // The 299.00 already in the cart plus 99.00 for the 甜橙/单瓶 line just added.
  await expect(cart.getByText('总计：¥398.00')).toBeVisible()
  await cart.getByRole('button', { name: '立即购买' }).tap()

  const confirm = route(page, CONFIRM)
  await expect(confirm.locator('[data-test="total"]')).toHaveText('¥398.00')
  await confirm.locator('[data-test="bean-row"]').tap()
  const beans = page.locator('[data-test="bean-popup"]')
  await beans.locator('.bean-row').filter({ hasText: '使用Y豆' }).first().tap()
  await beans.locator('.bean-input').fill('50')
  await beans.getByRole('button', { name: '确定' }).tap()
  // 50 Y豆 take off 0.50, so 398.00 becomes 397.50. The sign here is the full-width ￥ while the
  // total uses ¥, and text checks tell them apart.
  await expect(confirm.locator('[data-test="to-pay"]')).toContainText('50+￥397.50')

  await confirm.locator('[data-test="coupon-row"]').tap()
  const chooser = page.locator('[data-test="coupon-chooser"]')
  await chooser.locator('.chooser-main').filter({ hasText: '满200减20元券' }).tap()
  await chooser.getByRole('button', { name: '确认' }).tap()
  await expect(confirm.locator('[data-test="coupon-row"]')).toContainText('-¥20')
  // 398.00 - 20 - 0.50 = 377.50: the coupon lowers the money part and the 50 stays.
  await expect(confirm.locator('[data-test="to-pay"]')).toContainText('50+￥377.50')
  await expect(confirm.locator('[data-test="to-pay"]')).not.toContainText('2000')
})

test('buy now at the limit: the quantity drops to what the cart leaves, and the next tap goes on', async ({ page, open }) => {
  await loggedIn(page)
  await open(`/${PRODUCT}?goodsNo=G2001&judge=true`)
  const product = route(page, PRODUCT)
  await expect(product.getByText('Vexa 车模 1:43').first()).toBeVisible()
  await product.locator('.bar').getByRole('button', { name: '立即购买' }).tap()
  const picker = product.locator('[data-test="spec-picker"]')
  await picker.getByRole('button', { name: '甜橙', exact: true }).tap()
  await expect(picker.getByText('(限购2件)')).toBeVisible()
  await picker.getByRole('button', { name: '增加' }).tap()
  await expect(picker.locator('[data-test="spec-quantity"]')).toHaveText('2')
  // the cart already holds one
  await picker.getByRole('button', { name: '立即购买' }).tap()
  await expect(page.getByText('该商品限量2')).toBeVisible()
  // The limit of 2 less the 1 in the cart leaves 1, so the picker lowers its quantity and stays
  // open instead of going on.
  await expect(picker.locator('[data-test="spec-quantity"]')).toHaveText('1')
  await picker.getByRole('button', { name: '立即购买' }).tap()

  const confirm = route(page, CONFIRM)
  await expect(confirm.locator('[data-test="total"]')).toHaveText('¥299.00')
})

test('a visitor\'s 立即领取 leads to the login, not to 领取成功', async ({ page, open }) => {
  await open(`/${PRODUCT}?goodsNo=G1001&judge=true`)
  const product = route(page, PRODUCT)
  await product.getByText('满100减10元券').tap()
  const sheet = page.locator('[data-test="claim-coupons"]')
  await expect(sheet.getByText('可领取优惠券')).toBeVisible()
  await sheet.getByText('立即领取').tap()
  await expect(page).toHaveURL(/#\/sub_pages_login\/pages\/login-app/)
  // A count of zero passes at once when nothing is there yet, so it is checked after the address
  // has changed.
  await expect(page.getByText('领取成功')).toHaveCount(0)
})
