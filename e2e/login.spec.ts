/*
 * Drives the SMS login in a browser: a first login that has to register a nickname, a known
 * member's login followed by settings and logout, and an agreement page opened with the login keys
 * already stored. The first two tests share a helper that takes the form from an empty phone field
 * to the accepted agreement, and each then asserts what follows for its own phone number. The
 * helper begins by waiting for the login heading, so a test must already have opened the login
 * page. The third test skips the form and writes the keys before the app starts.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

// the stand-in's demo SMS code (standin/data/login.json)
const DEMO_CODE = '666666'

/**
 * Returns right after the second tap on the login button without waiting for its outcome, so the
 * caller has to assert the page it expects next.
 */
async function logIn(page: Page, phone: string) {
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
  await page.getByPlaceholder('请输入手机号码').fill(phone)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('发送成功')).toBeVisible()
  // The name holds one exact second of the countdown, so this check has to come straight after the
  // send message; a few seconds later no button would read 59s.
  await expect(page.getByRole('button', { name: '59s后重新发送' })).toBeDisabled()
  await page.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
  // Tapped once before the agreement is accepted: the login must be held back with a prompt, and
  // the same button works after the acceptance below.
  await page.getByRole('button', { name: '注册/登录' }).click()
  await expect(page.getByText('请先同意用户协议')).toBeVisible()
  await page.getByText('我已阅读并同意').click()
  await page.getByRole('button', { name: '注册/登录' }).click()
}

test('a first login from the 我的 tab registers a nickname and lands back on the tab', async ({ page, open }) => {
  await open('/pages/mine/mine')
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  // the logged-out tab lies under a mask that opens the login
  await page.mouse.click(195, 320)
  await expect(page).toHaveURL(/#\/sub_pages_login\/pages\/login-app\?toPage=/)

  await logIn(page, '13900000009')
  await expect(page.getByRole('heading', { name: '完善注册信息' })).toBeVisible()
  // An empty nickname is refused with a message and the page stays open, so the name can be filled
  // in and the same button tapped again.
  await page.getByRole('button', { name: '完成' }).click()
  await expect(page.getByText('*尚未输入昵称')).toBeVisible()
  await page.getByPlaceholder('请输入昵称').fill('新车主小王')
  await page.getByRole('button', { name: '完成' }).click()

  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByText('新车主小王')).toBeVisible()
  // The phone number is compared with its quotes because it is stored as JSON text. Of the token
  // only the presence is checked, since `!!` turns a missing key into false.
  expect(await page.evaluate(() => [localStorage.getItem('userPhoneNumber'), !!localStorage.getItem('ticketTokenid')])).toEqual(['"13900000009"', true])
})

test('the settings open from 我的, the back key pops them, and logging out ends on the login page', async ({ page, open }) => {
  test.slow()
  await open('/pages/mine/mine')
  await page.mouse.click(195, 320)
  await logIn(page, '13812345678')
  await expect(page.getByText('橙子车主Alex')).toBeVisible()

  await page.getByText('设置', { exact: true }).click()
  await expect(page.getByText('管理收货地址')).toBeVisible()
  await page.goBack()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  // The tab being selected does not prove that the settings page is gone, so one of its rows must
  // be hidden as well.
  await expect(page.getByText('管理收货地址')).toBeHidden()

  await page.getByText('设置', { exact: true }).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByText('退出成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
  await expect(page).toHaveURL(/#\/sub_pages_login\/pages\/login-app\?toPage=/)
  // of the app's own keys the logout keeps only the accepted first-launch note, and the page to come back to after
  // the next login (the stand-in's servers keep theirs)
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('msw') && !k.startsWith('vexaStandin.')).sort())).toEqual(['alreadyShowAppNote', 'loginToPage'])

  // backing out of this login goes to the tab below and on to 发现
  await page.locator('.login__back').click()
  await page.getByRole('button', { name: '忍痛离开' }).click()
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
})

test('an agreement opens in the web page and its own back message closes it', async ({ page, open }) => {
  // the about page reads the user's interest groups: a logged-in user
  await page.addInitScript(() => {
    // The inner double quotes belong to the value: the keys are written as JSON strings, as
    // JSON.stringify would give them.
    localStorage.setItem('ticketTokenid', '"tk-demo"')
    localStorage.setItem('authorization', '"jwt-demo"')
  })
  await open('/sub_pages_setting/pages/about')
  await expect(page.getByText('版本号 V1.2.9')).toBeVisible()
  await page.getByText('服务协议').click()
  await expect(page.getByRole('heading', { name: '服务协议' })).toBeVisible()
  // The agreement text lives in an iframe, which page-level locators do not search. The button is
  // tapped inside the frame, while its effect is asserted on the outer page.
  const frame = page.frameLocator('iframe')
  await expect(frame.getByRole('heading', { name: 'Vexa生态APP服务协议' })).toBeVisible()
  await frame.getByRole('button', { name: '我已阅读，返回' }).click()
  await expect(page.getByText('检查版本更新')).toBeVisible()
  await page.getByText('检查版本更新').click()
  await expect(page.getByText('当前为最新版本')).toBeVisible()
})
