/*
 * Drives the app in a browser through Playwright and checks its shell: the tab bar, hash routes,
 * back navigation, the iOS switch and the loading of tab code ahead of use. Simple cases start
 * through the `open` fixture, with a route and query where needed, then assert on roles, URLs and
 * localStorage. The last two cases navigate by themselves, because they must hold files back
 * before the page loads and call the returned `release` only after checking the waiting state.
 */
import { test, expect, holdFiles, waitReady } from './fixtures'

/**
 * Passed to toHaveText as an array, this fixes both the number of tabs and their order, so a sixth
 * tab or a swapped pair fails.
 */
const tabs = ['发现', 'Y品', '爱车', '服务', '我的']

test('the app opens on the five tabs with 发现 selected', async ({ page, open }) => {
  await open()
  const bar = page.getByRole('tablist')
  await expect(bar.getByRole('tab')).toHaveText(tabs)
  await expect(bar.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByRole('tab', { name: '发现' })).toHaveCSS('color', 'rgb(90, 163, 219)')
  await expect(page.getByRole('tab', { name: 'Y品' })).toHaveCSS('color', 'rgb(153, 153, 153)')
  await expect(bar).toHaveCSS('height', '50px')
  // Stored values are JSON text: 'null' here is a four-letter string, whereas a missing key would
  // give a real null and fail, and "APP" keeps its quotes.
  expect(await page.evaluate(() => [localStorage.getItem('appOrderParams'), localStorage.getItem('platform')])).toEqual(['null', '"APP"'])
})

test('switching tabs selects the tapped tab and keeps the bar', async ({ page, open }) => {
  await open()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  await page.getByRole('tab', { name: 'Y品' }).click()
  await expect(page.getByRole('tab', { name: 'Y品' })).toHaveAttribute('aria-selected', 'true')
})

test('on iOS the stand-in answering OFF leaves three tabs', async ({ page, open }) => {
  // Init scripts run before the page's own scripts, but only on navigations that follow, so this
  // must be registered before open.
  await page.addInitScript(() => {
    // the stand-in reads this before the app asks for the switch
    ;(window as unknown as { __standinIosSwitch: string }).__standinIosSwitch = 'OFF'
  })
  await open('', 'platform=ios')
  await expect(page.getByRole('tab')).toHaveText(['发现', 'Y品', '我的'])
  expect(await page.evaluate(() => localStorage.getItem('IOS_SWITCH'))).toBe('false')
})

test('on iOS the stand-in answering ON keeps all five tabs', async ({ page, open }) => {
  await open('', 'platform=ios')
  // Five tabs also show without the iOS switch, so the stored answer is awaited first; otherwise
  // the tab check could pass before ON had been handled.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('IOS_SWITCH'))).toBe('true')
  await expect(page.getByRole('tab')).toHaveText(tabs)
})

test('the back key pops a pushed page and shows the tab again', async ({ page, open }) => {
  await open('/pages/mine/mine')
  // a visitor's tap anywhere on the page lands on its login mask
  await page.getByText('登录 | 注册').click({ force: true })
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
  await expect(page).toHaveURL(/#\/sub_pages_login\/pages\/login-app\?/)
  await expect(page.getByRole('tablist')).toBeHidden()
  await page.goBack()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(page).toHaveURL(/#\/pages\/mine\/mine$/)
  // A count of zero needs the login heading gone from the DOM; one merely hidden would still fail.
  await expect(page.getByRole('heading', { name: '验证码登录' })).toHaveCount(0)
})

test('a route that is not in the page list opens the entry page', async ({ page, open }) => {
  await open('/sub_pages_nowhere/pages/x')
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
})

test('a tab tapped before its code has come is chosen and drawn at once, and shows its page once the code comes', async ({ page, outside }) => {
  void outside
  // the tab's files held back, the fetch ahead included (so the page's load event waits too)
  const release = await holdFiles(page, /\/assets\/first-mall-[^/]+\.(js|css)$/)
  // Waiting for the default load event would hang here, since release is called further down.
  await page.goto('/', { waitUntil: 'commit' })
  await waitReady(page)
  await page.getByRole('tab', { name: 'Y品' }).tap()
  await expect(page.getByRole('tab', { name: 'Y品' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.locator('[data-route="pages/mall/mall"][aria-busy="true"]').getByText('商城首页')).toBeVisible()
  release()
  await expect(page.getByText('请输入您要查找的关键字')).toBeVisible()
  await expect(page.locator('[aria-busy="true"][data-route]')).toHaveCount(0)
  await expect(page.getByRole('tab', { name: 'Y品' })).toHaveAttribute('aria-selected', 'true')
})

test("opened on a tab, the app fetches the other tabs' code while the page's pictures are still coming; elsewhere it waits for them", async ({ page, outside }) => {
  void outside
  // the first page's pictures held back, as on a slow network: the picture the fetch ahead otherwise waits for
  const release = await holdFiles(page, /\/demo-img\//)
  await page.goto('/', { waitUntil: 'commit' })
  await waitReady(page)
  // The pictures are still held at this point, so a match shows the script's arrival did not
  // depend on them.
  await expect(page.locator('link[rel="prefetch"][data-ahead="came"][href*="/first-vexa-"][href$=".js"]')).toHaveCount(1)
  await page.getByRole('tab', { name: '爱车' }).tap()
  await expect(page.getByText('未登录不可以查看爱车')).toBeVisible()
  release()

  // a page that is not a tab has no tab bar to tap: its own files come first
  await page.goto('about:blank')
  // Coming from about:blank makes this a full load; from '/' only the hash would change, and the
  // earlier document with its prefetch links would remain.
  await page.goto('/#/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G1002')
  await expect(page.locator('[data-test="goods-price"]')).toBeVisible()
  await expect(page.locator('link[data-ahead]')).toHaveCount(0)
})
