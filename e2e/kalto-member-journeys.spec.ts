import { test, expect, fillBooking, logInHere } from './fixtures'
import type { Page } from '@playwright/test'

type Standin = {
  vexaStandin: {
    home: { scannerState: { next: string | null } }
    kalto: { kaltoState: { get: () => { tokenRequests: number; drives: Array<Record<string, unknown>> } } }
  }
}

const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const ACTIVITY = 'sub_pages_shop_kalto/pages/activity/activity'
const BOOKING = 'sub_pages_factory/pages/mark/index'
const EMPTY_BOX = '未查询到您有符合活动要求的整车订单，请前往购车，完成交付服务后领取活动礼品，先购先得'

const kalto = (page: Page) =>
  page.evaluate(() => {
    const s = (window as unknown as Standin).vexaStandin.kalto.kaltoState.get()
    return { tokenRequests: s.tokenRequests, drives: s.drives }
  })

/** Logs the demo member in through the login page that 我的 opens, and waits for the member's tab. */
async function logInOnMine(page: Page, open: (hash?: string) => Promise<void>) {
  await open('/pages/mine/mine')
  // the logged-out tab lies under a mask that opens the login
  await page.touchscreen.tap(195, 320)
  await logInHere(page)
  await expect(page.getByText('橙子车主Alex')).toBeVisible()
}

/** From the 发现 tab, a scanned code that names a page of the app opens it. */
async function scanToPage(page: Page, route: string) {
  await page.getByRole('tab', { name: '发现' }).tap()
  await page.evaluate((r) => {
    ;(window as unknown as Standin).vexaStandin.home.scannerState.next = `page=${r}`
  }, route)
  await page.locator('[data-route="pages/index/index"]').getByRole('button', { name: '更多' }).tap()
  await page.getByRole('menuitem', { name: '扫一扫' }).tap()
}

test('a member who has just logged in opens 评价有礼 first: the orders in the activity are listed', async ({ page, open }) => {
  await logInOnMine(page, open)
  await scanToPage(page, ACTIVITY)
  const activity = at(page, ACTIVITY)
  await expect(activity.getByText('车辆订单编号 KT202611150002')).toBeVisible()
  await expect(activity.locator('[data-test="activity-order"]', { hasText: 'KT202611150002' })).toContainText('您的车辆已完成交付，评价完成即可领取礼品')
  await expect(activity.locator('[data-test="activity-order"]', { hasText: 'KT202612010001' })).toContainText('您的车辆还未完成交付流程，请耐心等待')
  await expect(activity.getByText(EMPTY_BOX)).toHaveCount(0)
  expect((await kalto(page)).tokenRequests).toBe(1)
})

test('a member who has just logged in books a test drive first: the phone is filled in and the booking carries the member', async ({ page, open }) => {
  await logInOnMine(page, open)
  await scanToPage(page, BOOKING)
  const mark = at(page, BOOKING)
  await expect(mark.getByPlaceholder('请输入手机号码')).toHaveValue('13812345678')
  await fillBooking(page, '王小明')
  await mark.getByRole('button', { name: '立即预约' }).tap()
  await expect(page.getByText('预约成功！')).toBeVisible()
  await expect(at(page, 'sub_pages_factory/pages/success/index').getByText('恭喜您已预约成功试驾！')).toBeVisible()
  const { drives } = await kalto(page)
  expect(drives).toEqual([expect.objectContaining({ drivePhone: '13812345678', memberId: 90001, driveName: '王小明', shopCode: '41001' })])
})

test('a visitor sees the rules of 评价有礼 and the empty box', async ({ page, open }) => {
  await open(`/${ACTIVITY}`)
  const activity = at(page, ACTIVITY)
  await expect(activity.getByText('礼品不退不换。')).toBeVisible()
  await expect(activity.getByText(EMPTY_BOX)).toBeVisible()
  await expect(activity.locator('[data-test="activity-order"]')).toHaveCount(0)
  expect((await kalto(page)).tokenRequests).toBe(0)
})

test('a visitor books a test drive with the phone typed, without a member', async ({ page, open }) => {
  await open(`/${BOOKING}`)
  const mark = at(page, BOOKING)
  await expect(mark.getByPlaceholder('请输入手机号码')).toHaveValue('')
  await fillBooking(page, '王小明')
  await mark.getByPlaceholder('请输入手机号码').fill('13900001111')
  await mark.getByRole('button', { name: '立即预约' }).tap()
  await expect(page.getByText('预约成功！')).toBeVisible()
  const { drives, tokenRequests } = await kalto(page)
  expect(drives).toHaveLength(1)
  expect(drives[0]).toMatchObject({ drivePhone: '13900001111', driveName: '王小明' })
  expect(drives[0]).not.toHaveProperty('memberId')
  expect(tokenRequests).toBe(0)
})

const ORDER_LIST = 'sub_pages_order/pages/order/order'
const LIST_PATH = '/order/carOrder/getCarOrderPage'
const BUSY = '订单服务繁忙，请稍后再试'

/** The next answer of the channel's order list is an empty page that carries a message for the user. */
const answerWithMessage = (page: Page) =>
  page.evaluate(
    ([path, message]) => {
      const state = (window as unknown as { vexaStandin: { kalto: { kaltoState: { get: () => { failNext: Record<string, unknown> } } } } })
        .vexaStandin.kalto.kaltoState.get()
      state.failNext[path] = { status: 200, body: { code: 1, message, data: { records: [], total: 0 } } }
    },
    [LIST_PATH, BUSY] as const,
  )

test('the channel\'s order list left as its answer comes says nothing on the order hub below', async ({ page, open }) => {
  await page.clock.install()
  await logInOnMine(page, open)
  await page.getByText('我的订单', { exact: true }).tap()
  const hub = at(page, 'sub_pages_shop/pages/order-mine/order-type')
  await hub.getByText('墨禾订单').tap()
  const list = at(page, ORDER_LIST)
  await expect(list.getByText('剩余时间：')).toBeVisible()

  // a user who stays is told the answer's message on the list
  await answerWithMessage(page)
  await list.locator('.tab', { hasText: '待付款' }).tap()
  await expect(list.getByText('暂无数据～')).toBeVisible()
  await expect(page.getByText(BUSY)).toBeVisible()
  await expect(page.getByText(BUSY)).toHaveCount(0)
  await list.locator('.tab', { hasText: '全部订单' }).tap()
  await expect(list.getByText('剩余时间：')).toBeVisible()

  // a user who leaves once the answer is there, before its message is due, is told nothing below (the clock
  // stands still from the tap to the step back, so the message is not due however slow the machine)
  await answerWithMessage(page)
  // (a little ahead of the page's time, which runs on while the test asks for it)
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 10_000)
  await list.locator('.tab', { hasText: '待付款' }).tap()
  // the list of the answer replaces the orders shown
  await expect(list.getByText('剩余时间：')).toBeHidden()
  await expect(list.getByText('暂无数据～')).toBeVisible()
  await page.goBack()
  await expect(page).toHaveURL(/order-mine\/order-type/)
  // past the message's half second and well inside the time it would stand on screen
  await page.clock.runFor(1000)
  await expect(hub.getByText('墨禾订单')).toBeVisible()
  await expect(page.getByText(BUSY)).toHaveCount(0)
})
