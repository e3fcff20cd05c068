/*
 * Checks that car orders and addresses follow the account that signed in through the login page: a
 * new phone number finds nothing, while the demo member finds his own records. Both tests take the
 * same road, from login to the order list, the address book and finally a scanned order code. The
 * helpers for orders and addresses start on 我的 and end two pages above it, so the tests go back
 * twice after each before the next step can find its entry.
 */
import { test, expect, logInHere } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Only the part of window.vexaStandin that is written here: the text the next scan will return.
 */
type Standin = { vexaStandin: { home: { scannerState: { next: string | null } } } }

/**
 * Lookups go through the page's data-route, so a text is matched inside one page even when another
 * page carries the same words.
 */
const mine = (page: Page) => page.locator('[data-route="pages/mine/mine"]')
const carOrders = (page: Page) => page.locator('[data-route="sub_pages_bigorder/pages/allCarOrder"]')
const addresses = (page: Page) => page.locator('[data-route="pages/mine/my-address"]')
const orderPage = (page: Page) => page.locator('[data-route="sub_pages_bigorder/pages/orderInfo"]')

/** From the logged-out 我的 tab through the login page (and, for a new phone, the nickname page) back to the tab. */
async function logInFromMine(page: Page, phone: string, nickName?: string) {
  // The next step taps bare coordinates, which waits for no element, so the tab has to be
  // confirmed as the current one first.
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  // the logged-out tab lies under a mask that opens the login
  await page.touchscreen.tap(195, 320)
  await logInHere(page, phone)
  // A nickname is passed only for a phone that has to finish registration. Without one, the name
  // awaited below is the demo member's, so the short form of the call suits his phone alone.
  if (nickName) {
    await expect(page.getByRole('heading', { name: '完善注册信息' })).toBeVisible()
    await page.getByPlaceholder('请输入昵称').fill(nickName)
    await page.getByRole('button', { name: '完成' }).tap()
  }
  await expect(mine(page).getByText(nickName ?? '橙子车主Alex')).toBeVisible()
}

/** 我的 → 我的订单 → 整车订单, as the member goes; then back to 我的. */
async function openCarOrders(page: Page) {
  // Stops on the order list; going back to 我的 is left to the caller.
  await mine(page).getByText('我的订单').tap()
  await page.locator('[data-test="hub-row"]').filter({ hasText: '整车订单' }).tap()
  await expect(carOrders(page)).toBeVisible()
}

/** 我的 → 设置 → 管理收货地址, waiting for the address book's answer. */
async function openAddressBook(page: Page) {
  await mine(page).getByText('设置', { exact: true }).tap()
  // The wait is set up before the tap and awaited after it; set up later, it could miss a quick
  // answer and hang until the timeout.
  const answered = page.waitForResponse((r) => r.url().includes('queryAddressBymerberCode'))
  await page.getByText('管理收货地址').tap()
  await answered
  await expect(addresses(page).getByRole('button', { name: '+ 新增收货地址' })).toBeVisible()
}

/** Scans a share code that names a car order's page, from the + menu of 发现. */
async function scanOrderCode(page: Page, code: string) {
  // The callback runs in the browser and can't see the test's variables, so the text is handed
  // over as an argument. It has to be in place before 扫一扫 is tapped.
  await page.evaluate((text) => {
    ;(window as unknown as Standin).vexaStandin.home.scannerState.next = text
  }, `link=sub_pages_bigorder/pages/orderInfo?code=${code}`)
  await page.getByRole('tab', { name: '发现' }).tap()
  await page.locator('[data-route="pages/index/index"]').getByRole('button', { name: '更多' }).tap()
  await page.getByRole('menuitem', { name: '扫一扫' }).tap()
}

test('a new account has no car orders and no addresses, and the demo member\'s order is not found to it', async ({ page, open }) => {
  test.slow()
  await open('/pages/mine/mine')
  await logInFromMine(page, '13900002222', '新车主小李')

  await openCarOrders(page)
  await expect(carOrders(page).getByText('没有数据哦~')).toBeVisible()
  // A count of zero would also hold for a list still loading, so the empty-list text is awaited
  // first.
  await expect(carOrders(page).locator('[data-test=order-card]')).toHaveCount(0)
  await page.goBack()
  await page.goBack()

  await openAddressBook(page)
  await expect(addresses(page).locator('[data-test="address-card"]')).toHaveCount(0)
  await page.goBack()
  await page.goBack()
  await expect(mine(page).getByText('新车主小李')).toBeVisible()

  await scanOrderCode(page, 'CAR202612260002')
  await expect(orderPage(page).getByText('未找到该订单')).toBeVisible()
  // 林晓 is the name the demo member sees on this same order in the other test; here it must not
  // show.
  await expect(orderPage(page).getByText('林晓')).toHaveCount(0)
})

test('the demo member, logged in through the login page, still has his seven car orders, his addresses and his order', async ({ page, open }) => {
  test.slow()
  await open('/pages/mine/mine')
  await logInFromMine(page, '13812345678')

  await openCarOrders(page)
  const codes = ['CAR202612260002', 'CAR202612260003', 'CAR202612260004', 'CAR202612260005', 'CAR202612260006', 'CAR202612260007', 'CAR202612260008']
  for (const code of codes) await expect(carOrders(page).locator('[data-test=order-card]').filter({ hasText: code })).toBeVisible()
  // Together with the loop this pins the list exactly: seven codes each visible, and seven cards
  // in total, so an extra card fails too.
  await expect(carOrders(page).locator('[data-test=order-card]')).toHaveCount(codes.length)
  await page.goBack()
  await page.goBack()

  await openAddressBook(page)
  // Given an array, toHaveText also checks number and order: exactly two cards, 橙子车主Alex before
  // 陈先生.
  await expect(addresses(page).locator('[data-test="address-card"]')).toHaveText([/橙子车主Alex.*天竺路18号/, /陈先生.*宜山路 700 号/])
  await page.goBack()
  await page.goBack()

  await scanOrderCode(page, 'CAR202612260002')
  await expect(orderPage(page).getByText('订单详情')).toBeVisible()
  await expect(orderPage(page).getByText('林晓')).toBeVisible()
  await expect(orderPage(page).getByText('未找到该订单')).toHaveCount(0)
})
