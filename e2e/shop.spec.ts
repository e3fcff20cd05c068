/*
 * Covers the main shop paths as a logged-in demo member: how a product page loads, what happens
 * when part of its code cannot be fetched, and the ways from a product, a search or a deposit item
 * to the confirmation. The login is written to storage by an init script, so loggedIn has to run
 * before open. The request listener and the blocked route are also set before open, since they
 * would miss anything loaded earlier. The buying tests share one path: the bar's button opens the
 * picker, options are chosen, and the picker's own button goes on.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/** A logged-in demo member before the app starts, once per test. */
async function loggedIn(page: Page) {
  // The init script runs on every document load, reloads included. The flag in sessionStorage
  // lasts as long as the tab, so a logout or another change made during a test is not overwritten
  // by the next load.
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // Values are stored as JSON, so even a plain string is kept with its quotes around it.
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: '10086', nickName: '橙子车主Alex', phone: '13812345678' }))
    localStorage.setItem('qjUserInfo', JSON.stringify({ userinfoCode: 'UC000123' }))
  })
}

const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)
const PRODUCT = 'sub_pages_shop/pages/product-detail/product-detail'
const CART = 'sub_pages_shop/pages/shopping_car'
const CONFIRM = 'sub_pages_shop/pages/comfirm-order/comfirm-order'

test('a link to a product draws it without reading the page table, then its cards and its description', async ({ page, open }) => {
  await loggedIn(page)
  const code: string[] = []
  let drawn = false
  page.on('request', (r) => {
    // The pathname leaves out any query string, so a script requested with one still ends in .js
    // here. Collecting stops once drawn is set, and scripts requested later do not count.
    if (!drawn && /\.js$/.test(new URL(r.url()).pathname)) code.push(new URL(r.url()).pathname)
  })
  await open(`/${PRODUCT}?goodsNo=G1001&judge=true`)
  const product = route(page, PRODUCT)
  await expect(product.getByText('车载香氛 甜橙味').first()).toBeVisible()
  await expect(product.locator('[data-test="goods-price"]')).toBeVisible()
  drawn = true
  // Comparing the filtered list with [] instead of checking a length makes a failure print the
  // paths.
  expect(code.filter((p) => p.includes('/page-files-'))).toEqual([])
  await expect(product.locator('.section-title', { hasText: '商品详情' })).toBeVisible()
  await expect(product.getByText('甜橙果香，清新持久。')).toBeVisible()
  await expect(product.getByText('商品评价(12)')).toBeVisible()
  await expect(product.getByText('满99元包邮')).toBeVisible()
})

test('a sheet whose code cannot come says so on every tap, and the rest of the page works', async ({ page, open }) => {
  await loggedIn(page)
  // Matches the script whatever stands between the last part of its name and .js, and stays in
  // force for the whole test, so a new attempt on the second tap fails too.
  await page.context().route(/\/order-pop-spencifications-[^/]*\.js$/, (r) => r.abort('internetdisconnected'))
  await open(`/${PRODUCT}?goodsNo=G1001&judge=true`)
  const product = route(page, PRODUCT)
  await expect(product.getByText('车载香氛 甜橙味').first()).toBeVisible()
  const buy = product.locator('.bar').getByRole('button', { name: '立即购买' })
  for (let tap = 0; tap < 2; tap++) {
    await buy.tap()
    await expect(page.getByText('加载失败，请重试')).toBeVisible()
    await expect(product.locator('[data-test="spec-picker"]')).toHaveCount(0)
    // The message must be gone before the next round, or the second tap's check would pass on the
    // first tap's message.
    await expect(page.getByText('加载失败，请重试')).toBeHidden()
  }
  await expect(product.getByText('商品评价(12)')).toBeVisible()
})

test('product → option → cart → confirmation → Alipay → order result', async ({ page, open }) => {
  await loggedIn(page)
  await open(`/${PRODUCT}?goodsNo=G1001&judge=true`)
  const product = route(page, PRODUCT)
  await expect(product.getByText('车载香氛 甜橙味').first()).toBeVisible()
  await expect(product.getByText('满100减10元券')).toBeVisible()

  await product.locator('.bar').getByRole('button', { name: '加入购物车' }).click()
  const picker = product.locator('[data-test="spec-picker"]')
  await expect(picker.getByText('选择规格')).toBeVisible()
  await picker.getByRole('button', { name: '甜橙', exact: true }).click()
  await picker.getByRole('button', { name: '单瓶', exact: true }).click()
  await expect(picker.getByText('库存50件')).toBeVisible()
  await picker.getByRole('button', { name: '加入购物车' }).click()
  await expect(page.getByText('加入成功！')).toBeVisible()

  await picker.getByRole('button', { name: '购物车', exact: true }).click()
  const cart = route(page, CART)
  const line = cart.locator('[data-test="cart-line"]').filter({ hasText: '甜橙/单瓶' })
  await expect(line).toBeVisible()
  // Ticks this one line instead of 全选, so the total is its own 99.00 and other lines in the cart
  // do not count.
  await line.getByRole('checkbox').click()
  await expect(cart.getByText('总计：¥99.00')).toBeVisible()
  await cart.getByRole('button', { name: '立即购买' }).click()

  const confirm = route(page, CONFIRM)
  await expect(confirm.getByText('浙江省杭州市西湖区灵隐街道天竺路18号')).toBeVisible()
  await expect(confirm.locator('[data-test="total"]')).toHaveText('¥99.00')
  // The amount to pay is written with the full-width ￥ and the total above with ¥. toHaveText
  // compares the characters, so the two are not interchangeable.
  await expect(confirm.locator('[data-test="to-pay"]')).toHaveText('￥99.00')
  await confirm.getByRole('button', { name: '立即下单' }).click()

  const pay = route(page, 'sub_pages_bigorder/pages/order-page')
  await expect(pay.getByText('订单提交成功')).toBeVisible()
  await pay.getByRole('radio').filter({ hasText: '支付宝' }).click()
  await pay.getByRole('button', { name: '确认支付' }).click()

  const result = route(page, 'sub_pages_shop/pages/order-result')
  await expect(result.getByText('已支付￥99.00，感谢您的购买')).toBeVisible()
  await expect(result.getByRole('button', { name: '查看详情' })).toBeVisible()
})

test('search → product → buy now → the confirmation of one option', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_shop/pages/department_search')
  const search = route(page, 'sub_pages_shop/pages/department_search')
  await search.getByRole('button', { name: '搜索' }).click()
  // An empty search has to be answered with a message. Its words are also the field's placeholder,
  // but getByText does not match placeholders, so the field cannot satisfy this check.
  await expect(page.getByText('请输入关键字')).toBeVisible()
  await search.getByPlaceholder('请输入关键字').fill('支架')
  await search.getByRole('button', { name: '搜索' }).click()
  await search.getByText('无线快充手机支架').click()

  const product = route(page, PRODUCT)
  await expect(product.getByText('¥199.00').first()).toBeVisible()
  await product.locator('.bar').getByRole('button', { name: '立即购买' }).click()
  const picker = product.locator('[data-test="spec-picker"]')
  await picker.getByRole('button', { name: '曜石黑' }).click()
  await picker.getByRole('button', { name: '立即购买' }).click()

  const confirm = route(page, CONFIRM)
  await expect(confirm.getByText('曜石黑')).toBeVisible()
  await expect(confirm.locator('[data-test="total"]')).toHaveText('¥199.00')
  // The 满200减20元券 used in the checkout tests asks for 200, and this order stops at 199.00.
  await expect(confirm.locator('[data-test="coupon-row"]')).toContainText('暂无可用')
})

test('deposit goods: the terms must be accepted before the order', async ({ page, open }) => {
  await loggedIn(page)
  await open(`/${PRODUCT}?goodsNo=D0001`)
  const product = route(page, PRODUCT)
  await expect(product.getByText('新车型 小订权益').first()).toBeVisible()
  await product.locator('.bar').getByRole('button', { name: '立即购买' }).click()
  const picker = product.locator('[data-test="spec-picker"]')
  await expect(picker.getByText('在您参与小订时', { exact: false })).toBeVisible()
  await picker.getByRole('button', { name: '甜橙' }).click()
  await picker.getByRole('button', { name: '立即购买' }).click()

  const terms = page.locator('[data-test="deposit-agreement"]')
  await expect(terms.getByText('新品小订通用条款')).toBeVisible()
  // Tapped first with the box unticked: the sheet has to stay open and ask for consent. The same
  // button goes on to the confirmation once the box is ticked.
  await terms.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('请同意新品小订通用条款')).toBeVisible()
  await terms.getByRole('checkbox').click()
  await terms.getByRole('button', { name: '完成' }).click()
  await expect(route(page, CONFIRM).getByText('推荐人手机号')).toBeVisible()
})
