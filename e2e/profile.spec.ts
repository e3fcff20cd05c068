/*
 * Walks through the follow lists and another user's home page: following back, reading the tabs,
 * unfollowing, and blacklisting on iOS. `loggedIn` stores the tokens together with the member's
 * own record, then `open` goes straight to the page under test. Each change is confirmed by the
 * new text of a button or a new number of cards before the next one is made.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

async function loggedIn(page: Page) {
  await page.addInitScript(() => {
    // The script runs at each load; the mark keeps a reload from overwriting what the app has
    // stored in the meantime.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    // The id is the same as the `userId` in the address of the fans list, so the member looks at
    // their own fans.
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: '10086', nickName: '橙子车主Alex' }))
  })
}

test('my fans: follow one back, open a followed user\'s home page, read the tabs, unfollow and follow again', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_mine/pages/follow?type=1&userId=10086')
  await expect(page.getByText('我的粉丝', { exact: true })).toBeVisible()
  const rows = page.locator('[data-test="follow-row"]')
  await expect(rows).toHaveCount(3)
  const momo = rows.filter({ hasText: 'Momo' })
  await expect(momo.getByRole('button')).toHaveText('关注')
  await momo.getByRole('button').click()
  await expect(momo.getByRole('button')).toHaveText('互相关注')

  await rows.filter({ hasText: '阿杰' }).getByText('阿杰').click()
  // Later searches stay inside the page with this route, so equal words on the list it was opened
  // from cannot match.
  const home = page.locator('[data-route="sub_pages_mine/pages/my-info"]')
  await expect(home.getByText('自驾三万公里')).toBeVisible()
  await expect(home.getByText('已获得6个勋章')).toBeVisible()
  await expect(home.locator('[data-test="post-card"]')).toHaveCount(3)
  await expect(home.getByText('周末带家人去了湖边', { exact: false })).toBeVisible()

  await home.getByRole('tab', { name: '话题' }).click()
  await expect(home.getByText('1.2万人围观')).toBeVisible()
  await home.getByRole('tab', { name: '圈子' }).click()
  await expect(home.getByText('车友摄影')).toBeVisible()
  await home.getByRole('tab', { name: '评价' }).click()
  await expect(home.getByText('伞面很大，就是有点重。')).toBeVisible()
  // 修改 must not be offered on the ratings of another user. The rating text was awaited just
  // before, so the tab has been drawn.
  await expect(home.getByText('修改')).toHaveCount(0)

  const follow = home.locator('[data-test="follow"]')
  await expect(follow).toHaveText('已关注')
  await follow.click()
  await expect(page.getByText('确认取消关注该用户')).toBeVisible()
  // The confirming button is accepted under either label. `or` builds one locator from both, and
  // the click needs exactly one match.
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).click()
  // The button must have turned back before it is clicked again; otherwise the second click could
  // act on the old state.
  await expect(follow).toHaveText('关注')
  await follow.click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(follow).toHaveText('已关注')
})

test('on iOS another user can be blacklisted from the menu, which hides the lists', async ({ page, open }) => {
  // Triples the time limit of this test, which blacklists a user and then undoes it.
  test.slow()
  await loggedIn(page)
  await open('/sub_pages_mine/pages/my-info?userId=10003', 'platform=ios')
  const home = page.locator('[data-route="sub_pages_mine/pages/my-info"]')
  // The one card is the starting point: it has to go to 0 after the blacklisting and return to 1
  // once that is undone.
  await expect(home.locator('[data-test="post-card"]')).toHaveCount(1)
  await home.locator('[data-test="black-menu"]').click()
  await page.getByRole('button', { name: '加入黑名单' }).click()
  await expect(page.getByText('拉黑后将不能看到该用户的相关动态')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('已将其加入黑名单')).toBeVisible()
  await expect(home.locator('[data-test="post-card"]')).toHaveCount(0)
  // The popup has to be closed before the menu is opened a second time.
  await expect(page.locator('[data-test="black-popup"]')).toBeHidden()
  await home.locator('[data-test="black-menu"]').click()
  await page.getByRole('button', { name: '解除黑名单' }).click()
  await expect(page.getByText('已将其解除黑名单')).toBeVisible()
  await expect(home.locator('[data-test="post-card"]')).toHaveCount(1)
})
