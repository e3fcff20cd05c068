/*
 * Follows a visitor whose call is refused: the login opens, is left, and must open again at the
 * next tap. The helpers split that road into steps, so a test reads as being asked, leaving, being
 * asked again and logging in. Where a test goes on after the login, it starts from 我的 or opens its
 * address afresh, since the refused page is not returned to. The two last tests cover the
 * exceptions: a page that a visitor may read, and one that the login gives way to.
 */
import { test, expect, logInHere } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * After a declined login, what the user taps asks for the login again. The login a refused call opens has no page
 * to come back to: logged in, the user is on 我的 and goes back to what they were doing.
 */

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const loginPage = (page: Page) => page.getByRole('heading', { name: '验证码登录' })

/** The login page that the request layer opens a second after "请登录". */
async function askedToLogIn(page: Page) {
  // The message is checked before the login page because it comes first and does not stay. `first`
  // allows for more than one copy on screen.
  await expect(page.getByText('请登录', { exact: true }).first()).toBeVisible()
  await expect(loginPage(page)).toBeVisible()
}

/** Logs in on the login page a refused call opened: the app is then on 我的, with the member's name. */
async function logInToMine(page: Page) {
  // The login page must be gone before the tab is checked, so that the tab and the name are read
  // from the app as it stands after the login.
  await logInHere(page)
  await expect(loginPage(page)).toBeHidden()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(onPage(page, 'pages/mine/mine').getByText('橙子车主Alex')).toBeVisible()
}

/** Opens a link again from outside, as the app starts from it. */
async function openAgain(page: Page, open: (hash: string) => Promise<void>, hash: string) {
  // Going to an address that differs only in its hash does not load the document again. Passing
  // through a blank page makes the next `open` a real start, while `localStorage`, and a login
  // kept there, survives.
  await page.goto('about:blank')
  await open(hash)
}

/** Leaves the login page without logging in, as its back arrow does. */
async function leaveLogin(page: Page) {
  // The back arrow alone does not leave: a dialog asks first, and its "忍痛离开" button confirms.
  await page.getByRole('button', { name: '返回' }).tap()
  await page.getByRole('button', { name: '忍痛离开' }).tap()
  await expect(loginPage(page)).toBeHidden()
}

test('on 发现, ♡ after a declined login opens the login again; logged in there, back on 发现 the like is made', async ({ page, open }) => {
  await open()
  const home = onPage(page, 'pages/index/index')
  const card = home.locator('[data-test=post-card]').filter({ hasText: '新装的车顶行李架' })
  const like = card.locator('[data-test=post-like]')
  await expect(like).toHaveText('0')
  await like.tap()
  await askedToLogIn(page)
  await leaveLogin(page)
  // The icon still reads "点赞", so the refused tap has not left the post looking liked.
  await expect(like.getByRole('img', { name: '点赞' })).toBeVisible()

  await like.tap()
  await askedToLogIn(page)
  await logInToMine(page)
  await page.getByRole('tab', { name: '发现' }).tap()
  // The like tapped before the login is not made up for afterwards: the count is still 0, and it
  // takes a new tap to bring it to 1.
  await expect(like).toHaveText('0')
  await like.tap()
  await expect(like.getByRole('img', { name: '已赞' })).toBeVisible()
  await expect(like).toHaveText('1')
})

test.describe('a member button after a declined login opens the login again', () => {
  // Each entry gives the test's title, the address to open, the route to look in and the button's
  // label. The list of circles has a button per circle, hence `first` below.
  for (const [what, hash, route, name] of [
    ['关注 on a user\'s home page', '/sub_pages_mine/pages/my-info?userId=10003', 'sub_pages_mine/pages/my-info', '关注'],
    ['加入 on 全部圈子', '/sub_pages_community/pages/circleModule/circle-all-list', 'sub_pages_community/pages/circleModule/circle-all-list', '加入'],
  ]) {
    test(what, async ({ page, open }) => {
      await open(hash)
      const button = onPage(page, route).getByRole('button', { name, exact: true }).first()
      await button.tap()
      await askedToLogIn(page)
      await leaveLogin(page)
      // The second tap is the point of the test: a login declined once must not silence the next
      // request for it.
      await button.tap()
      await askedToLogIn(page)
    })
  }
})

test('a mall order link: declined, 重新加载 opens the login again; logged in, the order is shown from 我的 and from the link', async ({ page, open }) => {
  await open('/sub_pages_shop/pages/order-mine/order-details?code=MO20240302001')
  await askedToLogIn(page)
  await leaveLogin(page)
  const details = onPage(page, 'sub_pages_shop/pages/order-mine/order-details')
  await expect(details.getByText('订单信息获取失败，请稍后再试')).toBeVisible()
  await details.getByRole('button', { name: '重新加载' }).tap()
  await askedToLogIn(page)
  await logInToMine(page)

  // Used for both ways to the order. The failure text is looked for last, because a check for
  // absence passes at once on a page that has not loaded yet.
  const shown = async () => {
    await expect(details.locator('[data-test="order-state"]')).toHaveText('待发货')
    await expect(details.getByText('王小明 13812345678')).toBeVisible()
    await expect(details.getByText('订单信息获取失败，请稍后再试')).toHaveCount(0)
  }
  // The login ended on 我的, so the order is reached through the member's own lists, with no link
  // involved.
  await page.getByText('我的订单', { exact: true }).tap()
  await page.getByText('商城订单', { exact: true }).tap()
  await onPage(page, 'sub_pages_shop/pages/order-mine/order-list').getByText('订单编号:MO20240302001').tap()
  await shown()
  await openAgain(page, open, '/sub_pages_shop/pages/order-mine/order-details?code=MO20240302001')
  await shown()
})

/**
 * The refund page takes its order line from the address as JSON. Encoding is needed because the
 * text holds quotes and a slash: "全包/灰色" carries its "/" as %2F.
 */
const refundLine = { code: 'MO20240305001', goodsCode: 'CG0005', goodsName: 'Vexa 车衣', property: '全包/灰色', imageUrl: '', price: 299, count: 1, cellStatus: '已发货' }
test.describe('an order page whose read was refused offers the login through 重新加载, also after a decline', () => {
  // The last two texts of an entry exclude each other: one is shown when the read failed, the
  // other comes from the data of a read that succeeded.
  for (const [what, hash, route, failedText, shown] of [
    ['a car order', '/sub_pages_bigorder/pages/orderInfo?code=CAR202612260002', 'sub_pages_bigorder/pages/orderInfo', '订单信息获取失败，请稍后再试', '林晓'],
    ['a split payment', '/sub_pages_bigorder/pages/installmentPayment?orderNo=CAR202612260002&payType=payment', 'sub_pages_bigorder/pages/installmentPayment', '支付信息获取失败，请稍后再试', '最低支付金额10000元'],
    ['a split payment\'s result', '/sub_pages_bigorder/pages/installmentResult?orderNo=CAR202612260002&payType=payment', 'sub_pages_bigorder/pages/installmentResult', '支付信息获取失败，请稍后再试', '还需支付:￥217,900.00'],
    ['a mall order\'s progress', '/sub_pages_shop/pages/order-mine/order-detail-info?code=MO20240305002&skuCode=SKU1005-A', 'sub_pages_shop/pages/order-mine/order-detail-info', '订单信息获取失败，请稍后再试', '待买家退货'],
    ['a mall refund application', `/sub_pages_shop/pages/order-mine/refund?item=${encodeURIComponent(JSON.stringify(refundLine))}`, 'sub_pages_shop/pages/order-mine/refund', '订单信息获取失败，请稍后再试', '我要退货退款'],
  ]) {
    test(what, async ({ page, open }) => {
      await open(hash)
      await askedToLogIn(page)
      await leaveLogin(page)
      const at = onPage(page, route)
      await expect(at.getByText(failedText)).toBeVisible()
      await at.getByRole('button', { name: '重新加载' }).tap()
      await askedToLogIn(page)
      await logInToMine(page)
      // After the login the app is on 我的, so the page is started again from its address to be read
      // with the login in place.
      await openAgain(page, open, hash)
      await expect(at.getByText(shown)).toBeVisible()
      await expect(at.getByText(failedText)).toHaveCount(0)
    })
  }
})

test('a visitor who taps a medal on a user\'s home page sees that user\'s medal board, not the login', async ({ page, open }) => {
  // Installed before the page opens, so that the app's timers are created on this clock and
  // `runFor` can move them on without a real wait.
  await page.clock.install()
  await open('/sub_pages_mine/pages/my-info?userId=10002')
  const info = onPage(page, 'sub_pages_mine/pages/my-info')
  await expect(info.getByText('已获得6个勋章')).toBeVisible()
  await info.getByRole('button', { name: '新人' }).tap()
  const board = onPage(page, 'sub_pages_member/pages/my-medal')
  await expect(page.getByText('TA的勋章')).toBeVisible()
  await expect(board.getByText('玩家勋章')).toBeVisible()
  await expect(board.getByText('初级玩家')).toBeVisible()
  await expect(page.getByText('请登录', { exact: true })).toHaveCount(0)
  // past the second after which a refused call would have opened the login
  await page.clock.runFor(2000)
  await expect(board.getByText('初级玩家')).toBeVisible()
  await expect(loginPage(page)).toBeHidden()
})

test('a visitor\'s insurance quotation opens the login in its place and, logged in, shows the premium', async ({ page, open }) => {
  await open('/sub_pages_insurance/pages/insuranceQuotation?insIdList=11,12&orderNo=CAR202612260002&instituteCode=PA')
  await expect(loginPage(page)).toBeVisible()
  // The visitor is sent straight to the login, without an error message on the way.
  await expect(page.getByText('未登录', { exact: true })).toHaveCount(0)
  // `logInToMine` would not fit: this login goes back to the quotation and not to 我的.
  await logInHere(page)
  await expect(loginPage(page)).toBeHidden()
  await expect(onPage(page, 'sub_pages_insurance/pages/insuranceQuotation').getByText('预估保费')).toBeVisible()
})
