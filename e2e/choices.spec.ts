/*
 * Checks that choices a user makes are kept, refused or dropped at the right moment: a circle in
 * the composer, an account closure, a purchase, a test drive and the list of joined activities.
 * Some tests log in through the form, others start with login keys already in storage. Refusals
 * and list changes are made by writing to window.vexaStandin while the page is open, so the same
 * page can be seen to fail first and then go through.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

// the stand-in's demo SMS code (standin/data/login.json)
const DEMO_CODE = '666666'

type Json = Record<string, unknown>
/**
 * Describes just the parts of the window object that these tests read or write. A refusal field
 * holds the message the user is to see.
 */
type Standin = {
  vexaStandin: {
    member: { memberState: { get: () => { purchaseRefusal: string; joinedExtra: Json[] } } }
    buying: { buyingState: { get: () => { bookingRefusal: string; bookings: Json[] } } }
  }
}

const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)

/** A logged-in demo member: the login keys in storage before the app starts. */
async function loggedIn(page: Page) {
  await page.addInitScript(() => {
    // Writes the login once per tab session. The purchase test removes two of these keys while the
    // app runs, and a later load must not bring them back.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: '10086', phone: '13812345678', nickName: '橙子车主Alex' }))
  })
}

/**
 * Expects the login page to be open already. The code is entered after the sending has been
 * confirmed, and the terms are ticked before the login button is tapped.
 */
async function logIn(page: Page, phone: string) {
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
  await page.getByPlaceholder('请输入手机号码').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('发送成功')).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
  await page.getByText('我已阅读并同意').tap()
  await page.getByRole('button', { name: '注册/登录' }).tap()
}

/**
 * Returns a locator limited to the composer's route, so the caller's checks cannot match the same
 * words on another page.
 */
async function openComposerFromHome(page: Page) {
  await page.getByRole('tab', { name: '发现' }).tap()
  await route(page, 'pages/index/index').getByRole('button', { name: '更多' }).tap()
  await page.getByRole('menuitem', { name: '发帖' }).tap()
  const composer = route(page, 'pages/post-comment/post-comment')
  await expect(composer.getByPlaceholder('快发表您的看法')).toBeVisible()
  return composer
}

test('a circle chosen in the composer is not there for the next user after a logout', async ({ page, open }) => {
  // Two logins, a logout and a registration need more than the usual time.
  test.setTimeout(90_000)
  await open('/pages/mine/mine')
  // Clicks a point of the viewport and not an element, so it depends on the layout and viewport
  // size. The login page is expected to follow.
  await page.mouse.click(195, 320)
  await logIn(page, '13812345678')
  await expect(page.getByText('橙子车主Alex')).toBeVisible()

  let composer = await openComposerFromHome(page)
  await composer.getByText('选择圈子').tap()
  await route(page, 'sub_pages_community/pages/postModule/post-comment/post-target/post-target').getByText('自驾游').tap()
  await expect(composer.getByText('自驾游', { exact: true })).toBeVisible()
  // Leaves the composer without posting, so the chosen circle is still pending when the user logs
  // out.
  await page.goBack()

  await page.getByRole('tab', { name: '我的' }).tap()
  await page.getByText('设置', { exact: true }).tap()
  await page.getByRole('button', { name: '退出登录' }).tap()
  await expect(page.getByText('退出成功')).toBeVisible()
  // This number leads to the registration form, so the second user is a new one with no earlier
  // choices of their own.
  await logIn(page, '13900000009')
  await expect(page.getByRole('heading', { name: '完善注册信息' })).toBeVisible()
  await page.getByPlaceholder('请输入昵称').fill('新车主小王')
  await page.getByRole('button', { name: '完成' }).tap()
  await expect(page.getByRole('tab', { name: '发现' })).toBeVisible()

  composer = await openComposerFromHome(page)
  // The empty prompt is awaited first; the absence of the old circle then says something about a
  // composer that has been drawn.
  await expect(composer.getByText('您要发布到哪里?')).toBeVisible()
  await expect(composer.getByText('自驾游', { exact: true })).toHaveCount(0)
})

test('注销账号 is filed with the server before it says so; without a login it is not', async ({ page, open }) => {
  await open('/sub_pages_user_feedback/pages/user_feedbackPro')
  await page.getByText('注销账号').tap()
  await expect(page.getByText('申请注销')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('请登录')).toBeVisible()
  // Checked once the request to log in is on screen, so a success message shown in its place would
  // have been noticed.
  await expect(page.getByText('注销申请成功，将在10个工作日内反馈结果')).toHaveCount(0)
})

test('a member files 注销账号 and finds the request among the feedback', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_user_feedback/pages/user_feedbackPro')
  await page.getByText('注销账号').tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(page.getByText('注销申请成功，将在10个工作日内反馈结果')).toBeVisible()
  await page.getByText('我的反馈').tap()
  // The request just filed is expected at the top of the list.
  await expect(page.locator('[data-test=feedback-card]').first()).toContainText('反馈类型 ：注销账号')
})

test('参与盲订 opens the product only when the purchase check lets the member buy', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_activities/pages/promotion?promotionCode=PM102BOX')
  const promotion = route(page, 'sub_pages_activities/pages/promotion')
  await expect(promotion.getByText('参与盲订，任选一项心仪礼品。')).toBeVisible()
  // Set after the promotion page is open, so the tap that follows is what meets the refusal.
  await page.evaluate(() => {
    ;(window as unknown as Standin).vexaStandin.member.memberState.get().purchaseRefusal = '暂无购买资格'
  })
  await promotion.getByRole('button', { name: '参与盲订' }).tap()
  await expect(page.getByText('暂无购买资格')).toBeVisible()
  // The end of the pattern is anchored: the address must still be the promotion's, with nothing
  // added.
  await expect(page).toHaveURL(/promotion\?promotionCode=PM102BOX$/)
  // the button takes a new tap once the refusal has been read
  await expect(page.getByText('暂无购买资格')).toBeHidden()

  // the login has run out meanwhile: the login page alone
  await page.evaluate(() => {
    ;(window as unknown as Standin).vexaStandin.member.memberState.get().purchaseRefusal = ''
    // The refusal is cleared in the same step, so that the missing login alone can stop this tap.
    localStorage.removeItem('ticketTokenid')
    localStorage.removeItem('authorization')
  })
  await promotion.getByRole('button', { name: '参与盲订' }).tap()
  await expect(page.getByText('未登录', { exact: true })).toBeVisible()
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
  await expect(route(page, 'sub_pages_shop/pages/product-detail/product-detail')).toHaveCount(0)

  await page.goBack()
  // The keys are put back by hand, as the seeding script would skip them in this tab. With login
  // and permission both in place the same button now leads to the product.
  await page.evaluate(() => {
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
  })
  await promotion.getByRole('button', { name: '参与盲订' }).tap()
  await expect(page).toHaveURL(/product-detail\?goodsNo=/)
})

test('a shop picked in the dealer finder is booked; a refusal says why', async ({ page, open }) => {
  test.setTimeout(90_000)
  await loggedIn(page)
  await open('/sub_pages_test_drive/pages/shop-select')
  const shop = page.locator('.shop').first()
  await expect(shop).toBeVisible()
  // The name is read from the page, so the test holds whichever shop comes first.
  const name = (await shop.locator('.shop-name').textContent())!.trim()
  await shop.tap()
  const form = route(page, 'sub_pages_test_drive/pages/test-drive')
  await expect(form.locator('.drive-row', { hasText: '试驾门店' })).toContainText(name)
  await expect(form.locator('.drive-row', { hasText: '意向车型' })).toContainText('KK甜橙云汀')

  await form.getByText('请选择试驾日期').tap()
  // Confirms the picker without moving it, which takes the date it offers; the form is then
  // checked for the date's shape, not its value.
  await page.locator('.van-picker__confirm').tap()
  await expect(form.locator('.drive-row', { hasText: '试驾日期' })).toContainText(/\d{4}-\d{2}-\d{2}/)

  await page.evaluate(() => {
    ;(window as unknown as Standin).vexaStandin.buying.buyingState.get().bookingRefusal = '该门店今日预约已满'
  })
  await form.getByRole('button', { name: '立即预约' }).tap()
  await expect(page.getByText('该门店今日预约已满')).toBeVisible()
  // Waits until the message has gone before the second attempt, so that it cannot be in the way of
  // the next tap.
  await expect(page.getByText('该门店今日预约已满')).toBeHidden()
  // A refused booking must leave the form filled in, so the user can try again with the same shop.
  await expect(form.locator('.drive-row', { hasText: '试驾门店' })).toContainText(name)

  await page.evaluate(() => {
    ;(window as unknown as Standin).vexaStandin.buying.buyingState.get().bookingRefusal = ''
  })
  await form.getByRole('button', { name: '立即预约' }).tap()
  await expect(page.getByText('恭喜您已成功预约试驾！')).toBeVisible()
})

test('my activities keeps its rows when a later page comes back empty, and the selector names the choice', async ({ page, open }) => {
  test.setTimeout(90_000)
  await loggedIn(page)
  await open('/pages/mine/mine')
  await expect(page.getByText('我的活动')).toBeVisible()
  // a member with 22 joined activities, two of which end before the second page is asked
  await page.evaluate(() => {
    const s = (window as unknown as Standin).vexaStandin.member.memberState.get()
    // Twenty rows on top of the two already joined give the 22 in the heading. The list shows 20
    // at first, which leaves 2 for a second page.
    const more = Array.from({ length: 20 }, (_, i) => ({ questtempId: 9100 + i, questtempCode: `QX${i}`, questtempShort: 3, questtempName: `车友聚会第${i + 1}期`, dataState: 2 }))
    s.joinedExtra = [...s.joinedExtra, ...more]
  })
  await page.getByText('我的活动').tap()
  const rows = page.locator('[data-test=active-row]')
  await expect(page.getByText('我参与的活动（22）')).toBeVisible()
  await expect(rows).toHaveCount(20)
  await page.evaluate(() => {
    const s = (window as unknown as Standin).vexaStandin.member.memberState.get()
    // Cuts the list back to 20, so the second page, asked for on scrolling, has nothing to return.
    s.joinedExtra = s.joinedExtra.slice(0, -2)
  })
  // The wheel acts on whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(195, 500)
  // Scrolls again until the end text shows. The short inner timeout keeps each try brief.
  await expect(async () => {
    await page.mouse.wheel(0, 600)
    await expect(page.getByText('没有更多了')).toBeVisible({ timeout: 500 })
  }).toPass()
  await expect(rows).toHaveCount(20)

  await page.locator('.van-dropdown-menu__title').tap()
  await page.locator('.van-dropdown-item__option', { hasText: '我发起的活动' }).tap()
  await expect(page.locator('.van-dropdown-menu__title')).toContainText('我发起的活动')
})
