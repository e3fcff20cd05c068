/*
 * Checks what someone without a login meets on community, order, insurance and shop pages. Some
 * pages simply show their content, some offer a login button, some open the login by themselves,
 * and some report a refused call and stay. The tests open a page directly by its route, look
 * inside it with onPage and use loginPage to tell whether the login is showing. Where the login
 * does appear, they either complete it with logInHere or decline it with leaveLogin and then check
 * where the visitor ends up.
 */
import { fillBooking, test, expect, kaltoShopToSelection, logInHere } from './fixtures'
import type { Page } from '@playwright/test'

/** A visitor meets each page as it answers a visitor: on the page, with the login page only where that page opens it. */

const onPage = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
/**
 * The login is recognised by its heading, so the same locator serves to prove that it opened and
 * that it stayed away.
 */
const loginPage = (page: Page) => page.getByRole('heading', { name: '验证码登录' })

/** Leaves the login page without logging in, as its back arrow does. */
async function leaveLogin(page: Page) {
  await page.getByRole('button', { name: '返回' }).tap()
  // The back arrow first brings up a question, and only this answer really leaves. Waiting for the
  // heading to vanish lets callers go on with the page underneath.
  await page.getByRole('button', { name: '忍痛离开' }).tap()
  await expect(loginPage(page)).toBeHidden()
}

/** The phone leaves the app and comes back to it: the page on top reads again on show. */
async function awayAndBack(page: Page) {
  // Uses the window object in the browser to imitate the return, as a test cannot put a real
  // phone's app in the background.
  await page.evaluate(() => (window as unknown as { vexaStandin: { bringToFront: () => void } }).vexaStandin.bringToFront())
}

test.describe('a visitor on the community pages', () => {
  test('a post\'s author on 发现 opens the user\'s home page with the medals, posts and circles', async ({ page, open }) => {
    await open('', 'platform=ios')
    const home = onPage(page, 'pages/index/index')
    const card = home.locator('[data-test=post-card]').filter({ hasText: '周末带家人去了湖边' })
    // The tap goes to the author's part of the card, since the aim is the user's home page and not
    // the post.
    await card.locator('.post-who').tap()
    const info = onPage(page, 'sub_pages_mine/pages/my-info')
    await expect(info.getByText('自驾三万公里')).toBeVisible()
    await expect(info.getByText('已获得6个勋章')).toBeVisible()
    await expect(info.locator('[data-test="post-card"]')).toHaveCount(3)
    await info.getByRole('tab', { name: '圈子' }).tap()
    await expect(info.getByText('车友摄影')).toBeVisible()
    // Asked only after the medals, posts and circles have shown, so a login request raised while
    // they loaded would be noticed.
    await expect(page.getByText('请登录', { exact: true })).toHaveCount(0)
    await expect(loginPage(page)).toBeHidden()
  })

  test('an ordinary activity keeps the visitor on its detail with 去登录; the login opens on top and, logged in, leads to 我的', async ({ page, open }) => {
    await open()
    const home = onPage(page, 'pages/index/index')
    await home.locator('[data-test=top-tab]', { hasText: '活动' }).tap()
    await home.locator('[data-test=active-card]', { hasText: '城市夜骑' }).tap()
    const detail = onPage(page, 'sub_pages_activities/pages/active-detail')
    const bar = detail.locator('[data-test=action-bar]')
    await expect(bar.getByRole('button', { name: '去登录' })).toBeVisible()
    await expect(detail.getByText('城市夜骑').first()).toBeVisible()
    await expect(page.getByText('请登录', { exact: true })).toHaveCount(0)
    await expect(loginPage(page)).toBeHidden()

    // declined, the visitor is back on the activity
    await bar.getByRole('button', { name: '去登录' }).tap()
    await leaveLogin(page)
    // Declining must leave the button in place, as the next step uses it again to log in for real.
    await expect(bar.getByRole('button', { name: '去登录' })).toBeVisible()

    await bar.getByRole('button', { name: '去登录' }).tap()
    await logInHere(page)
    await expect(loginPage(page)).toBeHidden()
    // opened on top without a page to come back to, the login ends on the 我的 tab
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
    // The selected tab and the page's own content are checked separately, so a highlighted tab
    // over a wrong page would fail.
    await expect(onPage(page, 'pages/mine/mine')).toBeVisible()
  })
})

test.describe('a visitor meets "未登录" where the servers say so', () => {
  test('the car order list says "请先登录", opens the login in its place, and after the login is back on the list', async ({ page, open }) => {
    await open('/sub_pages_bigorder/pages/allCarOrder?contractType=03')
    await expect(page.getByText('请先登录')).toBeVisible()
    // Nothing is tapped to get here: the list has opened the login by itself, and logInHere fills
    // in the page that is showing.
    await logInHere(page)
    await expect(loginPage(page)).toBeHidden()
    await expect(onPage(page, 'sub_pages_bigorder/pages/allCarOrder').getByText('CAR202612260002')).toBeVisible()
    // The route is kept in the hash. The contractType has to survive the detour through the login,
    // or the list would come back without its filter value.
    expect(await page.evaluate(() => location.hash)).toContain('/sub_pages_bigorder/pages/allCarOrder?contractType=03')
  })

  test('going back from the car order list\'s login does not open it again', async ({ page, open }) => {
    await open('/sub_pages_bigorder/pages/allCarOrder?contractType=03')
    await expect(page.getByText('请先登录')).toBeVisible()
    // The login must be up before it can be left, since the message may appear ahead of it.
    await expect(loginPage(page)).toBeVisible()
    await leaveLogin(page)
    // The login took the list's place, so going back leads to 发现. Were the list still underneath,
    // it would be shown again and open the login once more.
    await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
    await expect(onPage(page, 'pages/index/index').locator('[data-test=post-card]').first()).toBeVisible()
    await expect(loginPage(page)).toBeHidden()
  })

  test('the insurance service opens the login in its place and comes back to the same order after the login', async ({ page, open }) => {
    await open('/sub_pages_insurance/pages/insuranceService?orderNo=CAR202612260002')
    await logInHere(page)
    await expect(loginPage(page)).toBeHidden()
    const service = onPage(page, 'sub_pages_insurance/pages/insuranceService')
    await expect(service).toBeVisible()
    await expect(service.getByText('查询报价')).toBeVisible()
    // The order number has to be in the address again after the login, as it tells the page which
    // order it is for.
    expect(await page.evaluate(() => location.hash)).toContain('orderNo=CAR202612260002')
  })
})

test.describe('a visitor in the Kalto channel', () => {
  test('the model shop, the car page and the car selection show the catalogue, and no login is asked', async ({ page, open }) => {
    await open('/sub_pages_shop_kalto/pages/shop/shop')
    // Walks from the model shop over the car page to the selection and returns that page's
    // locator, so the following step can search inside it.
    const select = await kaltoShopToSelection(page)
    await select.getByText('请选择门店').tap()
    await expect(page.locator('.store-popup').getByText('Kalto郑州金水体验店')).toBeVisible()
    // Checked once the store is listed: by then the catalogue pages have been passed without an
    // error message left on screen.
    await expect(page.getByText('网络异常，请稍后重试')).toHaveCount(0)
    await expect(page.getByText('请登录', { exact: true })).toHaveCount(0)
    await expect(loginPage(page)).toBeHidden()
  })

  test('the store locator lists the stores', async ({ page, open }) => {
    await open('/sub_pages_factory/pages/list/index')
    const list = onPage(page, 'sub_pages_factory/pages/list/index')
    await expect(list.getByText('Kalto郑州金水体验店')).toBeVisible()
    // A store in the list and the empty-list text would contradict each other, so the text must be
    // absent.
    await expect(list.getByText('暂无数据～')).toHaveCount(0)
    await expect(page.getByText('网络异常，请稍后重试')).toHaveCount(0)
  })

  test('a test drive is booked with the phone typed, without the channel login', async ({ page, open }) => {
    await open('/sub_pages_factory/pages/mark/index')
    const mark = onPage(page, 'sub_pages_factory/pages/mark/index')
    await fillBooking(page, '李雷')
    // The phone is typed by hand here, apart from what fillBooking enters, because a visitor has
    // no login to take it from.
    await mark.getByPlaceholder('请输入手机号码').fill('13900001111')
    await mark.getByRole('button', { name: '立即预约' }).tap()
    await expect(page.getByText('预约成功！')).toBeVisible()
    await expect(onPage(page, 'sub_pages_factory/pages/success/index')).toBeVisible()
    await expect(loginPage(page)).toBeHidden()
  })

  test('the review activity shows its rules and the empty box, and reading again on show opens no login', async ({ page, open }) => {
    await open('/sub_pages_shop_kalto/pages/activity/activity')
    const activity = onPage(page, 'sub_pages_shop_kalto/pages/activity/activity')
    await expect(activity.getByText('礼品不退不换。')).toBeVisible()
    // A visitor has no matching order, so the page shows this explanation together with the rules
    // instead of asking for a login.
    await expect(activity.getByText('未查询到您有符合活动要求的整车订单，请前往购车，完成交付服务后领取活动礼品，先购先得')).toBeVisible()
    await awayAndBack(page)
    await expect(activity.getByText('礼品不退不换。')).toBeVisible()
    await expect(page.getByText('请登录', { exact: true })).toHaveCount(0)
    await expect(loginPage(page)).toBeHidden()
  })

  // Each row gives the words for the test title, the route to open and the message expected first.
  // The order detail has a message of its own, the other pages show the general network one.
  for (const [title, hash, shows] of [
    ['the order detail', '/sub_pages_order/pages/order-detail/order-detail?id=7001', '订单信息获取失败，请稍后再试'],
    ['the delivery service', '/sub_pages_order/pages/car-service/car-service?id=7201', '网络异常，请稍后重试'],
    ['the evaluation', '/sub_pages_order/pages/evaluate/evaluate?orderId=7001&orderNo=KO202612010001', '网络异常，请稍后重试'],
    ['the address list', '/sub_pages_factory/pages/address-list/index', '网络异常，请稍后重试'],
    ['the loan wizard', '/sub_pages_order/pages/apply-finance/index?orderNo=KO202612010001', '网络异常，请稍后重试'],
  ] as const) {
    test(`${title} says the call was refused and stays, also when it reads again on show`, async ({ page, open }) => {
      await open(hash)
      await expect(page.getByText(shows).first()).toBeVisible()
      await awayAndBack(page)
      // After the return every page shows the general message. For the order detail this differs
      // from the first one, so there the second reading is visible as a change of text.
      await expect(page.getByText('网络异常，请稍后重试').first()).toBeVisible()
      await expect(page.getByText('请登录', { exact: true })).toHaveCount(0)
      // A refused call must not push the visitor to the login, neither on opening nor on the
      // second reading, so this comes last.
      await expect(loginPage(page)).toBeHidden()
    })
  }
})
