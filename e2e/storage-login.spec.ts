import { test, expect, loggedIn, waitReady } from './fixtures'

// the stand-in's demo SMS code (standin/data/login.json)
const DEMO_CODE = '666666'

test('a phone whose storage is full: the login stops waiting, says so, and goes through once there is room', async ({ page, open }) => {
  test.slow()
  await open('/pages/mine/mine')
  await page.locator('[data-test="login-mask"]').tap()
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()

  // the phone's storage is full: every new record is refused, as the browser refuses it
  await page.evaluate(() => {
    const w = window as unknown as { keepSetItem: Storage['setItem'] }
    w.keepSetItem = Storage.prototype.setItem
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key.startsWith('msw')) return w.keepSetItem.call(this, key, value)
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    }
  })
  await page.getByPlaceholder('请输入手机号码').fill('13812345678')
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('发送成功')).toBeVisible()
  await page.getByPlaceholder('请输入验证码').fill(DEMO_CODE)
  await page.getByText('我已阅读并同意').tap()
  await page.getByRole('button', { name: '注册/登录' }).tap()
  await expect(page.getByText('存储空间不足，请清理后重试')).toBeVisible()
  await expect(page.locator('.loading-mask')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '验证码登录' })).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('ticketTokenid'))).toBeNull()

  // room made: the same button logs in
  await page.evaluate(() => {
    Storage.prototype.setItem = (window as unknown as { keepSetItem: Storage['setItem'] }).keepSetItem
  })
  await page.getByRole('button', { name: '注册/登录' }).tap()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByText('橙子车主Alex')).toBeVisible()
})

test('logged out in another window, this one stops showing the member', async ({ page, open }) => {
  await loggedIn(page)
  await open('/pages/mine/mine')
  await expect(page.locator('[data-test="nickname"]')).toHaveText('橙子车主Alex')
  await expect(page.locator('[data-test="login-mask"]')).toHaveCount(0)

  const other = await page.context().newPage()
  await other.goto('/#/sub_pages_setting/pages/setting')
  await waitReady(other)
  await other.getByRole('button', { name: '退出登录' }).tap()
  await expect(other.getByText('退出成功')).toBeVisible()

  // the first window shows the tab as a visitor sees it, without a reload
  await expect(page.locator('[data-test="login-mask"]')).toHaveCount(1)
  await expect(page.locator('[data-test="nickname"]')).not.toHaveText('橙子车主Alex')
  await expect(page.locator('[data-test="level-box"]')).toHaveCount(0)
  await other.close()
})

test('logged out in another window, the feed on screen stops offering to follow', async ({ page, open }) => {
  await loggedIn(page)
  await open()
  const follow = page.locator('[data-test=post-card] .post-follow')
  await expect(follow.first()).toBeVisible()

  const other = await page.context().newPage()
  await other.goto('/#/sub_pages_setting/pages/setting')
  await waitReady(other)
  await other.getByRole('button', { name: '退出登录' }).tap()
  await expect(other.getByText('退出成功')).toBeVisible()

  await expect(follow).toHaveCount(0)
  await expect(page.locator('[data-test=post-card]').first()).toBeVisible()
  await other.close()
})

test('a browser that blocks site data (storage whose very access throws) starts the app, draws the home and keeps nothing', async ({ page, open }) => {
  const errors: string[] = []
  page.on('pageerror', (err) => errors.push(err.message))
  await page.addInitScript(() => {
    // the demo's stand-in (its own chunk) keeps its worker's cookies in localStorage and cannot start without it; a
    // production build has no stand-in, so every other reach of the storage throws as such a browser's does
    const standin = /\/assets\/browser-[\w-]+\.js/
    for (const name of ['localStorage', 'sessionStorage'] as const) {
      const real = (Object.getOwnPropertyDescriptor(Window.prototype, name) ?? Object.getOwnPropertyDescriptor(window, name))!.get!
      Object.defineProperty(window, name, {
        configurable: true,
        get() {
          if (standin.test(new Error().stack ?? '')) return real.call(window)
          throw new DOMException(`Failed to read the '${name}' property from 'Window': Access is denied for this document.`, 'SecurityError')
        },
      })
    }
  })
  await open('', 'platform=ios')
  // nothing is kept: the first-launch note comes, and its acceptance is not kept either
  await expect(page.getByText('温馨提示')).toBeVisible()
  await page.getByRole('button', { name: '同意并继续' }).tap()
  await expect(page.getByText('温馨提示')).toBeHidden()
  const bar = page.getByRole('tablist')
  await expect(bar.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
  const home = page.locator('[data-route="pages/index/index"]')
  await expect(home.locator('[data-test=banner]').first()).toBeVisible()
  await expect(home.locator('[data-test=post-card]').first()).toBeVisible()
  // a tab that reads the login from storage reads none
  await bar.getByRole('tab', { name: '我的' }).tap()
  await expect(page.locator('[data-test="login-mask"]')).toBeVisible()
  expect(errors).toEqual([])
})
