/*
 * Checks that what a member does outlives the page it was done on: the login, a like, a placed
 * order and the channel's token are looked at again after a reload, in a second tab or after a new
 * login. Most tests log in through the login page, so that what is kept is what the app itself
 * stored; the last one seeds its member instead. The usual path is to act, wait until the page
 * shows the result, load the app again, wait until it is ready and make the same check.
 */
import { test, expect, loggedIn, logInHere, waitReady } from './fixtures'
import type { Page } from '@playwright/test'

const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const MINE = 'pages/mine/mine'
const KALTO_ORDERS = 'sub_pages_order/pages/order/order'

/** The demo member logs in on the login page that the 我的 tab's mask opens, as a user does. */
async function logInOnMine(page: Page, open: (hash?: string) => Promise<void>) {
  await open(`/${MINE}`)
  await page.locator('[data-test="login-mask"]').tap()
  await logInHere(page)
  // Waiting for the nickname means the login has finished when the helper returns, so a reload
  // right after it does not cut the login short.
  await expect(at(page, MINE).locator('[data-test="nickname"]')).toHaveText('橙子车主Alex')
}

/**
 * The browser's load event can come before the app has drawn its page, hence the second wait.
 */
async function reload(page: Page) {
  await page.reload()
  await waitReady(page)
}

/** The channel's order list shows the member's orders. */
async function kaltoOrdersShown(page: Page) {
  const list = at(page, KALTO_ORDERS)
  await expect(list.getByText('剩余时间：')).toBeVisible()
  // The same car may stand on more than one card; without first() a second match would make the
  // check fail.
  await expect(list.locator('[data-test="order-card"]', { hasText: 'K1 标准版 星光白/暖灰内饰' }).first()).toBeVisible()
}

test('a login made on the login page lasts across reloads: 我的, 我的Y豆, 整车订单 and the channel\'s orders are the member\'s', async ({ page, open }) => {
  test.slow()
  const exchanges: string[] = []
  // The listener belongs to the page object and lives through reloads, so the count runs over the
  // whole test.
  page.on('request', (r) => {
    if (r.url().includes('/auth/oauth/token')) exchanges.push(r.url())
  })
  await logInOnMine(page, open)
  await reload(page)
  const mine = at(page, MINE)
  await expect(mine.locator('[data-test="nickname"]')).toHaveText('橙子车主Alex')
  // After the reload the mask must be absent from the document, not just out of sight, or it would
  // still catch the taps that follow.
  await expect(mine.locator('[data-test="login-mask"]')).toHaveCount(0)

  await mine.getByText('我的Y豆', { exact: true }).tap()
  const credits = at(page, 'sub_pages_member/pages/level-and-credits')
  await expect(credits.locator('[data-test=credit]')).toHaveText('2000')
  await expect(credits.getByText('做任务赢Y豆')).toBeVisible()
  // Going back matters: the next tap is made on 我的 again.
  await page.goBack()

  await mine.getByText('我的订单', { exact: true }).tap()
  await page.getByText('整车订单', { exact: true }).tap()
  await expect(page.locator('[data-test=order-card]', { hasText: 'CAR202612260004' }).getByText('待签订购车合同')).toBeVisible()
  // A count of 0 passes at once, so it comes after the order card is visible, when the page has
  // had its answer.
  await expect(page.getByText('请先登录')).toHaveCount(0)
  await page.goBack()

  // the channel exchanges the kept ticket once; its token then lasts across the next reload too
  await page.getByText('墨禾订单', { exact: true }).tap()
  await kaltoOrdersShown(page)
  expect(exchanges).toHaveLength(1)
  await reload(page)
  await kaltoOrdersShown(page)
  // Still 1 after the second reload: the list was shown again with the token kept from the first
  // exchange. A 2 here would mean that the token was lost.
  expect(exchanges).toHaveLength(1)
  await expect(page.getByText('网络异常，请稍后重试')).toHaveCount(0)
})

test('a member logs in, reloads, walks 我的 → 我的订单 → a mall order → back, and opens the channel\'s order list', async ({ page, open }) => {
  test.slow()
  await logInOnMine(page, open)
  await reload(page)
  await at(page, MINE).getByText('我的订单', { exact: true }).tap()
  await page.getByText('商城订单', { exact: true }).tap()
  const list = at(page, 'sub_pages_shop/pages/order-mine/order-list')
  await expect(list.getByRole('tab', { name: '全部订单' })).toHaveAttribute('aria-selected', 'true')
  await list.locator('[data-test="order-cell"]').filter({ hasText: 'MO20240302001' }).locator('.cell-state').tap()
  const details = at(page, 'sub_pages_shop/pages/order-mine/order-details')
  await expect(details.locator('[data-test="order-state"]')).toHaveText('待发货')
  await expect(details.getByText('您的包裹正整装待发')).toBeVisible()
  // back on the list, which reads again: the check waits for that answer
  const reread = page.waitForResponse((r) => r.url().includes('queryContractPageC.json'))
  await page.goBack()
  await reread
  // The order was on this list before, so without the awaited answer this could pass on the old
  // content and prove nothing about the second read.
  await expect(list.locator('[data-test="order-cell"]').filter({ hasText: 'MO20240302001' })).toBeVisible()
  await expect(page.getByText('请登录')).toHaveCount(0)
  await page.goBack()

  await page.getByText('墨禾订单', { exact: true }).tap()
  await kaltoOrdersShown(page)
})

test('logged in in one tab, a second tab of the app is the member\'s too; logged out there, the first follows', async ({ page, open }) => {
  await logInOnMine(page, open)
  // A page of the same browser context shares local storage and cookies with the first, but not
  // session storage, so the login seen here must come from something the tabs share. The open
  // fixture works on the first page, hence the direct address.
  const other = await page.context().newPage()
  await other.goto(`/#/${MINE}`)
  await waitReady(other)
  await expect(at(other, MINE).locator('[data-test="nickname"]')).toHaveText('橙子车主Alex')
  await at(other, MINE).getByText('我的Y豆', { exact: true }).tap()
  await expect(at(other, 'sub_pages_member/pages/level-and-credits').locator('[data-test=credit]')).toHaveText('2000')

  await other.goBack()
  await at(other, MINE).getByText('设置', { exact: true }).tap()
  await other.getByRole('button', { name: '退出登录' }).tap()
  await expect(other.getByText('退出成功')).toBeVisible()
  // The first tab is neither reloaded nor tapped after the logout; it has to notice by itself, and
  // the check keeps looking until it does.
  await expect(at(page, MINE).locator('[data-test="login-mask"]')).toHaveCount(1)
  await expect(at(page, MINE).locator('[data-test="nickname"]')).not.toHaveText('橙子车主Alex')
  await other.close()
})

test('a ♡ given on 发现 is there after a reload and in a second tab', async ({ page, open }) => {
  await logInOnMine(page, open)
  await page.getByRole('tab', { name: '发现' }).tap()
  // The first card stands for the same post throughout, which holds as long as the feed keeps its
  // order across reloads and tabs.
  const card = page.locator('[data-test=post-card]').first()
  const like = card.locator('[data-test=post-like]')
  await expect(like.getByRole('img', { name: '点赞' })).toBeVisible()
  // The count is read from the page after the check that the post is not yet liked. With 12 shown,
  // 13 is expected from here on: 12 would mean a lost like and 14 one counted twice.
  const likes = Number(await like.innerText())
  await like.tap()
  await expect(like).toHaveText(String(likes + 1))
  await expect(like.getByRole('img', { name: '已赞' })).toBeVisible()

  await reload(page)
  await expect(like.getByRole('img', { name: '已赞' })).toBeVisible()
  await expect(like).toHaveText(String(likes + 1))

  const other = await page.context().newPage()
  // The start address is enough here, as the feed is the page the app opens on.
  await other.goto('/')
  await waitReady(other)
  const there = other.locator('[data-test=post-card]').first().locator('[data-test=post-like]')
  await expect(there.getByRole('img', { name: '已赞' })).toBeVisible()
  await expect(there).toHaveText(String(likes + 1))
  await other.close()

  // a logout empties the app's storage, not the servers' records: logged in again, the ♡ is there
  await page.getByRole('tab', { name: '我的' }).tap()
  await at(page, MINE).getByText('设置', { exact: true }).tap()
  await page.getByRole('button', { name: '退出登录' }).tap()
  await expect(page.getByText('退出成功')).toBeVisible()
  // No login mask is tapped this time: the logout itself has to lead to a place where the login
  // can be made.
  await logInHere(page)
  await expect(at(page, MINE).locator('[data-test="nickname"]')).toHaveText('橙子车主Alex')
  await reload(page)
  await page.getByRole('tab', { name: '发现' }).tap()
  await expect(like.getByRole('img', { name: '已赞' })).toBeVisible()
  await expect(like).toHaveText(String(likes + 1))
})

test('a mall order placed is in 商城订单 after a reload', async ({ page, open }) => {
  test.slow()
  await logInOnMine(page, open)
  await page.getByRole('tab', { name: 'Y品' }).tap()
  await page.locator('[data-test=goods-tile]', { hasText: '无线快充手机支架' }).tap()
  const product = at(page, 'sub_pages_shop/pages/product-detail/product-detail')
  // Two buttons carry this name. The one in the bar opens the picker and the one in the picker
  // goes on to the order, so each is looked up in its own part of the page.
  await product.locator('.bar').getByRole('button', { name: '立即购买' }).tap()
  const picker = product.locator('[data-test="spec-picker"]')
  await picker.getByRole('button', { name: '曜石黑' }).tap()
  await picker.getByRole('button', { name: '立即购买' }).tap()
  const confirm = at(page, 'sub_pages_shop/pages/comfirm-order/comfirm-order')
  await expect(confirm.locator('[data-test="total"]')).toHaveText('¥199.00')
  await confirm.getByRole('button', { name: '立即下单' }).tap()
  await expect(at(page, 'sub_pages_bigorder/pages/order-page').getByText('订单提交成功')).toBeVisible()

  // the app again, on 我的 → 我的订单 → 商城订单
  await page.goto(`/?again#/${MINE}`)
  await waitReady(page)
  await at(page, MINE).getByText('我的订单', { exact: true }).tap()
  await page.getByText('商城订单', { exact: true }).tap()
  const list = at(page, 'sub_pages_shop/pages/order-mine/order-list')
  const placed = list.locator('[data-test="order-cell"]').filter({ hasText: '无线快充手机支架' })
  await expect(placed.locator('.cell-state')).toHaveText('待付款')
  // The second reload happens on the list itself, so the order must also show when the app starts
  // on that page.
  await reload(page)
  await expect(placed.locator('.cell-state')).toHaveText('待付款')
  await expect(placed).toContainText('MO2026900001')
})

test('the unpaid example car order a test asks for is added once to the seed, not again on a reload', async ({ page, open }) => {
  await loggedIn(page)
  // The script runs at each page load, so the request for the example order is made again on the
  // reload. That is what could add it a second time. It must be registered before the page opens.
  await page.addInitScript(() => {
    ;(window as unknown as { __standinUnpaidCarOrder: boolean }).__standinUnpaidCarOrder = true
  })
  await open('/sub_pages_bigorder/pages/allCarOrder', '')
  const unpaid = page.locator('[data-test=order-card]').filter({ hasText: 'CAR202612260001' })
  // The digits count down, so a pattern is matched instead of a fixed text, from start to end:
  // "00:14:59待支付" fits.
  await expect(unpaid.getByText(/^\d\d:\d\d:\d\d待支付$/)).toBeVisible()
  await expect(unpaid).toHaveCount(1)
  await reload(page)
  await expect(unpaid.getByText(/^\d\d:\d\d:\d\d待支付$/)).toBeVisible()
  // Waiting for another order of the list first makes the last count one of a loaded list.
  await expect(page.locator('[data-test=order-card]', { hasText: 'CAR202612260004' })).toBeVisible()
  await expect(unpaid).toHaveCount(1)
})
