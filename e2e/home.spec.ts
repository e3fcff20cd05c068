import { test, expect, fingerDrag } from './fixtures'
import type { Page } from '@playwright/test'

type Standin = { vexaStandin: { home: { scannerState: { next: string | null; exits: number } } } }

/**
 * Must be called before `open`. The script runs again at a reload, and the `seeded` mark in
 * sessionStorage keeps it from overwriting what the app has stored since. Unlike the fixtures'
 * function of the same name, it stores no `wmUserInfo`.
 */
async function loggedIn(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
  })
}

const home = (page: Page) => page.locator('[data-route="pages/index/index"]')
/**
 * `hasText` matches a part of the text, so a name must not occur inside another tab's name.
 */
const topTab = (page: Page, name: string) => home(page).locator('[data-test=top-tab]', { hasText: name })

test('the app opens on 发现 with its top tabs, banners, quick entries and feed', async ({ page, open }) => {
  await open()
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
  await expect(home(page).locator('[data-test=top-tab]')).toHaveText(['推荐', '社区', '活动', 'Y玩', '官方'])
  await expect(topTab(page, '推荐')).toHaveAttribute('aria-current', 'true')
  await expect(home(page).locator('[data-test=banner]')).toHaveCount(3)
  await expect(home(page).locator('.quick__name')).toHaveText(['新人礼包', '每日签到', '我的Y豆', '预约试驾', '车主活动', '门店查询', '金融计算'])
  await expect(home(page).getByText('周末带家人去了湖边，续航完全够用，回程还在服务区补了一次电。')).toBeVisible()
  await expect(home(page).locator('[data-test=post-card]')).toHaveCount(5)
  // This is a single read without retries, so it comes after the waits above. The inner quotes
  // belong to the stored value, which is JSON.
  expect(await page.evaluate(() => localStorage.getItem('loginToPage'))).toBe('"/sub_pages_activities/pages/gift"')

  // a quick entry with a web address is refused with a hint
  await home(page).locator('[data-test=quick-entry]', { hasText: '门店查询' }).click()
  await expect(page.getByText('请配置正确的地址，例如/pages/index/index')).toBeVisible()
})

test('a returning user sees 发现 drawn again, each of its first lists asked once', async ({ page, open }) => {
  await open()
  // The feed has to be drawn before the reload, or the first visit could be cut off before its
  // answers came.
  await expect(home(page).locator('[data-test=post-card]')).toHaveCount(5)
  // the next start finds the tab list this visit stored
  await page.reload()
  await expect(home(page).locator('[data-test=top-tab]')).toHaveText(['推荐', '社区', '活动', 'Y玩', '官方'])
  await expect(home(page).locator('[data-test=banner]')).toHaveCount(3)
  await expect(home(page).getByText('周末带家人去了湖边，续航完全够用，回程还在服务区补了一次电。')).toBeVisible()
  await expect(home(page).locator('[data-test=post-card]')).toHaveCount(5)
  // The reload made a new `window`. One entry per list can hold only if the first visit's calls
  // are not in this log.
  const sent = await page.evaluate(() =>
    (window as unknown as { vexaStandin: { requests: { requestLog: Array<{ path: string }> } } }).vexaStandin.requests.requestLog.map((r) => r.path),
  )
  // A path ending in `/wechat/banner` gives `banner`, while `/wechat/banner/mall` gives undefined
  // and is filtered out.
  const firstLists = sent.map((p) => /\/wechat\/(topTab\/|banner|post\/page)$/.exec(p)?.[1]).filter(Boolean)
  // Sorted because banners and posts leave together, in no fixed order; a list asked twice would
  // still show as an extra entry.
  expect(firstLists.sort()).toEqual(['banner', 'post/page', 'topTab/'])
})

test('the top tabs show topics and circles, activities and the official accounts', async ({ page, open }) => {
  await open()
  await topTab(page, '社区').click()
  await expect(home(page).getByText('热门话题')).toBeVisible()
  // A string here must equal the whole text; the pattern fixes just the start of the fourth topic.
  await expect(home(page).locator('[data-test=hot-topic]')).toHaveText(['# 春游', '# 改装', '# 长途', /^# 我的第一次长途自驾/])
  await expect(home(page).getByText('热门圈子')).toBeVisible()
  await expect(home(page).locator('.love-bar__item[aria-current=true]')).toHaveText('最新')
  await home(page).locator('.love-bar__item', { hasText: '关注' }).click()
  await expect(home(page).locator('.love-bar__item[aria-current=true]')).toHaveText('关注')
  await expect(home(page).getByText('没有数据哦~')).toBeVisible()

  await topTab(page, '活动').click()
  await expect(home(page).locator('[data-test=active-card]').first()).toContainText('城市夜骑｜和车友一起夜游滨江')
  await expect(home(page).locator('[data-test=active-card]').first()).toContainText('进行中')

  await topTab(page, '官方').click()
  await expect(home(page).locator('[data-test=official-type]')).toHaveText(['Vexa资讯', '技术讲堂', '服务公告'])
})

test('swiping the page to the left shows the next top tab', async ({ page, open }) => {
  await open()
  await expect(home(page).locator('[data-test=post-card]')).toHaveCount(5)
  // 270 px to the left in 14 moves of about 19 px, at a constant height so that it counts as a
  // sideways swipe.
  await fingerDrag(page, { x: 330, y: 600 }, { x: 60, y: 600 }, 14)
  await expect(topTab(page, '社区')).toHaveAttribute('aria-current', 'true')
  await expect(home(page).getByText('热门话题')).toBeVisible()
})

test('a banner with a web address opens in the web page, and back returns to 发现', async ({ page, open }) => {
  await open()
  const second = home(page).locator('[data-test=banner]').nth(1)
  await expect(second).toHaveCount(1)
  // The event goes straight to the element, with no check that it is in view, so the banner's
  // place in the row does not matter.
  await second.dispatchEvent('click')
  await expect(page).toHaveURL(/#\/pages\/web-view\/web-view\?url=/)
  await expect(page.frameLocator('iframe[title=web-view]').getByText('Vexa生态APP用户协议').first()).toBeVisible()
  await page.goBack()
  await expect(topTab(page, '推荐')).toBeVisible()
})

test('the + menu scans a code into the web page', async ({ page, open }) => {
  await open()
  // Set after `open`, since a navigation would replace the object, and before the scan that takes
  // it.
  await page.evaluate(() => {
    ;(window as unknown as Standin).vexaStandin.home.scannerState.next = '/demo-pages/agreement/privacy-agreement.html'
  })
  await home(page).getByRole('button', { name: '更多' }).click()
  await expect(page.getByRole('menuitem')).toHaveText(['扫一扫', '消息', '发帖'])
  await page.getByRole('menuitem', { name: '扫一扫' }).click()
  await expect(page.getByText('条码内容：/demo-pages/agreement/privacy-agreement.html')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/web-view\/web-view\?decode=true&url=%2Fdemo-pages%2Fagreement%2Fprivacy-agreement\.html$/)
  await expect(page.getByRole('menu')).toHaveCount(0)
})

test.describe('the first-launch privacy note', () => {
  // Turns off the fixture's seeding of `alreadyShowAppNote`, so these tests start without the
  // mark.
  test.use({ noteAccepted: false })

  for (const platform of ['android', 'ios']) {
    test(`on ${platform} the first launch shows the privacy note until it is accepted`, async ({ page, open }) => {
      await open('', `platform=${platform}`)
      await expect(page.getByText('温馨提示')).toBeVisible()
      await expect(page.getByText('欢迎使用Vexa生态APP！', { exact: false })).toBeVisible()
      // Showing the note must not store the mark; accepting it does.
      expect(await page.evaluate(() => localStorage.getItem('alreadyShowAppNote'))).toBeNull()
      await page.getByRole('button', { name: '同意并继续' }).tap()
      await expect(page.getByText('温馨提示')).toBeHidden()
      expect(await page.evaluate(() => localStorage.getItem('alreadyShowAppNote'))).toBe('true')
      await page.reload()
      // The feed is awaited first because `toBeHidden` passes at once on a page that has drawn
      // nothing yet.
      await expect(home(page).locator('[data-test=post-card]')).toHaveCount(5)
      await expect(page.getByText('温馨提示')).toBeHidden()
    })
  }

  test('declining the privacy note ends the app', async ({ page, open }) => {
    await open('', 'platform=ios')
    await page.getByRole('button', { name: '不同意' }).tap()
    await expect(page.getByText('温馨提示')).toBeHidden()
    expect(await page.evaluate(() => (window as unknown as Standin).vexaStandin.home.scannerState.exits)).toBe(1)
    expect(await page.evaluate(() => localStorage.getItem('alreadyShowAppNote'))).toBeNull()
  })
})

test('the 服务 tab shows the services page to a visitor', async ({ page, open }) => {
  await open()
  await page.getByRole('tab', { name: '服务' }).click()
  const services = page.frameLocator('[data-route="pages/web-view/app-view"] iframe')
  await expect(services.getByText('服务中心')).toBeVisible()
  await expect(services.getByText('未登录，登录后查看您的服务')).toBeVisible()
})

test('a logged-in member sees the services page with the login', async ({ page, open }) => {
  await loggedIn(page)
  await open('/pages/web-view/app-view')
  const frame = page.locator('[data-route="pages/web-view/app-view"] iframe')
  // The timestamp alone may vary. The token is the stored one without its JSON quotes, and the
  // rest must match to the end.
  await expect(frame).toHaveAttribute('src', /#\/\?token=tk-demo&timestamp=\d+&statusBarHeight=0&windowHeight=844&version=1\.1\.8$/)
  await expect(page.frameLocator('[data-route="pages/web-view/app-view"] iframe').getByText('已登录，欢迎回来')).toBeVisible()
})
