/*
 * Drives the 我的 tab and the pages reached from it in a browser: the welfare coupons, the profile
 * signature, avatar pendants, interests, the platform popup, the medal row and the follow counts.
 * All tests but the last call `loggedIn` first and `open` second, because the tokens must lie in
 * storage before the app reads them. The last one starts as a visitor and logs in through the
 * login page with `logInHere`. Most steps wait for something visible before the next tap, so a tap
 * does not land on a screen that is still being drawn.
 */
import { test, expect, logInHere } from './fixtures'
import type { Page } from '@playwright/test'

/** A logged-in demo member: the two tokens in storage before the app starts (once per test). */
async function loggedIn(page: Page) {
  // An init script runs before the page's own scripts at each navigation, so this call has an
  // effect only on loads that come after it.
  await page.addInitScript(() => {
    // The script runs again when the page is reloaded. The mark in sessionStorage lasts as long as
    // the tab, so tokens the app has since changed or removed are not put back.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    // Values are stored as JSON, so the string goes in with its quotes: "tk-demo" in double
    // quotes, not the bare letters.
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
  })
}

test('a logged-in member sees the 我的 header and counts and opens 我的福利', async ({ page, open }) => {
  await loggedIn(page)
  await open('/pages/mine/mine')
  const header = page.locator('.mine-header')
  await expect(header.getByText('橙子车主Alex')).toBeVisible()
  await expect(header.getByText('关注')).toBeVisible()
  // `hasText` finds the block by a part of its text, while `toHaveText` compares the whole of
  // `.num`: a count of 12 would not pass for 2.
  await expect(header.locator('.count', { hasText: '关注' }).locator('.num')).toHaveText('2')
  await expect(header.locator('.count', { hasText: '粉丝' }).locator('.num')).toHaveText('3')
  await expect(header.locator('.count', { hasText: '贴子' }).locator('.num')).toHaveText('1')
  // The app writes this entry in its own time, so it is read again until it matches. The
  // comparison is between strings, so the order of the two keys counts as well as their values;
  // level number 2 goes with the text 等级3.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('qjUserLevel'))).toBe(
    JSON.stringify({ userinfoQuaLevel: 2, levelText: '岚粉等级3' }),
  )

  await page.getByText('我的福利', { exact: true }).click()
  await expect(page).toHaveURL(/#\/sub_pages_mine\/pages\/welfare$/)
  await expect(page.getByText('Y品商城满200减30')).toBeVisible()
  await expect(page.getByText('有效期2023.01.01-2023.12.31')).toBeVisible()
  await expect(page.locator('[data-test=mall-coupon]', { hasText: '新人专享50元券' }).getByText('已过期')).toBeVisible()
  // An absence holds at once on an empty list too, so it is checked only after the other coupons
  // have been seen.
  await expect(page.getByText('下架活动券')).toHaveCount(0)

  await page.getByRole('tab', { name: '第三方优惠券' }).click()
  await page.getByText('咖啡饮品兑换券').click()
  await expect(page.getByText('咖啡饮品兑换券的优惠码')).toBeVisible()
  await expect(page.getByText('CAFE-2026-7788')).toBeVisible()
  await page.getByRole('button', { name: '复制优惠码' }).click()
  // The popup has to be gone before the next coupon is clicked, or it could still cover the list.
  await expect(page.getByText('咖啡饮品兑换券的优惠码')).toBeHidden()
  await page.getByText('视频会员月卡').click()
  // This coupon takes the failing path: the click ends in a message in place of a code.
  await expect(page.getByText('查看优惠券失败')).toBeVisible()
})

test('the member edits the signature from the profile page', async ({ page, open }) => {
  await loggedIn(page)
  await open('/pages/mine/mine')
  await expect(page.getByText('橙子车主Alex')).toBeVisible()
  await page.getByText('设置', { exact: true }).click()
  await page.getByText('个人资料', { exact: true }).click()
  await expect(page.getByText('138****5678')).toBeVisible()
  await expect(page.getByText('热爱生活，热爱电车')).toBeVisible()

  await page.getByText('个性签名', { exact: true }).click()
  const field = page.getByPlaceholder('一句话介绍自己')
  await field.fill('周末去海边看日出，顺路充个电再出发吧')
  // The counter takes each character as one, the comma included: 8 before it, the comma itself and
  // 9 after it make 18 of the 30 allowed.
  await expect(page.getByText('18/30')).toBeVisible()
  await page.getByRole('button', { name: '保存' }).click()
  // The row shows a shortened signature: the first 14 characters (8, the comma and 5 more), then
  // three dots. The full text would not match here.
  await expect(page.getByText('周末去海边看日出，顺路充个电...')).toBeVisible()
})

test('the member wears an owned avatar pendant', async ({ page, open }) => {
  await loggedIn(page)
  await open('/pages/mine/my-pendant')
  await expect(page.getByText('我的头像挂件')).toBeVisible()
  await page.getByText('玫瑰之约').click()
  // For this pendant the button is shown but cannot be pressed, so the popup is closed by its own
  // button before another pendant is chosen.
  await expect(page.getByRole('button', { name: '设为头像挂件' })).toBeDisabled()
  await page.getByRole('button', { name: '关闭' }).click()
  await page.getByText('蓝色星河').click()
  await expect(page.getByText('获得方式：连续签到30天')).toBeVisible()
  await page.getByRole('button', { name: '设为头像挂件' }).click()
  await expect(page.getByText('已设置蓝色星河为默认挂件')).toBeVisible()
  // The worn mark is looked for inside the entry of this pendant, so a mark on another entry would
  // not satisfy the check.
  await expect(page.locator('[data-test=pendant]', { hasText: '蓝色星河' }).getByAltText('已佩戴')).toBeVisible()
})

test('a new member picks interests and skips back to 发现', async ({ page, open }) => {
  await loggedIn(page)
  await open('/pages/mine/like-mine?isFirst=true')
  await expect(page.getByText('你的兴趣')).toBeVisible()
  await page.getByRole('checkbox', { name: '摄影' }).click()
  // The state is read from the ARIA attribute, which holds for a checkbox drawn by the app as well
  // as for a native one.
  await expect(page.getByRole('checkbox', { name: '摄影' })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('保存成功！')).toBeVisible()
  await page.getByRole('button', { name: '跳过' }).click()
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
})

test('the platform popup leads to the start-up platform and its consultation page', async ({ page, open }) => {
  await loggedIn(page)
  await open('/pages/mine/mine')
  await expect(page.getByText('橙子车主Alex')).toBeVisible()
  await page.getByText('招商平台', { exact: true }).click()
  await expect(page.getByText('选择平台')).toBeVisible()
  await page.getByText('创业平台', { exact: true }).click()
  await expect(page).toHaveURL(/#\/sub_pages_mine\/pages\/business$/)
  await page.getByRole('button', { name: '免费咨询' }).click()
  // The pattern stops after `url=`, so the test does not depend on which address is handed on; the
  // next line checks the page by its text.
  await expect(page).toHaveURL(/#\/pages\/web-view\/web-view\?url=/)
  // Searches on `page` do not look into frames, so the hosted page is reached through
  // `frameLocator`.
  await expect(page.frameLocator('iframe').getByText('免费咨询（演示）')).toBeVisible()
})

test('a late medal list holds neither the 我的 header nor the tab bar', async ({ page, open }) => {
  await loggedIn(page)
  await open('/pages/index/index')
  // Set after `open`, because the object lives on the window of the loaded page, and before the
  // tap on 我的, so that the medal requests of that tab are already held when they are made.
  await page.evaluate(() =>
    (window as unknown as { vexaStandin: { requests: { holdAnswers: (f: string, ms: number, n: number) => void } } })
      .vexaStandin.requests.holdAnswers('medal/my', 15000, 2),
  )
  await page.getByRole('tab', { name: '我的' }).tap()
  const header = page.locator('.mine-header')
  await expect(header.getByText('橙子车主Alex')).toBeVisible()
  // the medal row waits on its own; the page is free to use while it does
  await expect(header.locator('[data-test=medals-loading]')).toBeVisible()
  // Checked while the medal row is still waiting, which shows that the wait does not put a mask
  // over the whole page.
  await expect(page.locator('.loading-mask')).toHaveCount(0)
  await page.getByText('我的福利', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/sub_pages_mine\/pages\/welfare$/)
  await page.goBack()
  await page.getByRole('tab', { name: '发现' }).tap()
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
})

test('logged in through the login page, 我的 counts what its lists hold, and a follow made in a list counts at once', async ({ page, open }) => {
  // a visitor's tap on 我的 opens the login, which comes back to 我的
  await open('/pages/mine/mine')
  await page.locator('[data-test="login-mask"]').tap()
  await logInHere(page)
  const header = page.locator('.mine-header')
  // A locator is looked up anew at each use, so the same call reads the new number after the
  // return from the list.
  const count = (label: string) => header.locator('.count', { hasText: label }).locator('.num')
  await expect(count('关注')).toHaveText('2')
  await expect(count('粉丝')).toHaveText('3')
  await expect(count('贴子')).toHaveText('1')

  await count('粉丝').tap()
  await expect(page.getByText('我的粉丝', { exact: true })).toBeVisible()
  const rows = page.locator('[data-test="follow-row"]')
  await expect(rows).toHaveCount(3)
  const momo = rows.filter({ hasText: 'Momo' })
  await momo.getByRole('button', { name: '关注' }).tap()
  // The button is found here without a name, because its text is what changes with the tap.
  await expect(momo.getByRole('button')).toHaveText('互相关注')
  await page.getByRole('button', { name: '返回' }).tap()
  // Following one fan back raises 关注 from 2 to 3; the fans stay at 3, since no one new follows the
  // member.
  await expect(count('关注')).toHaveText('3')
  await expect(count('粉丝')).toHaveText('3')
})
