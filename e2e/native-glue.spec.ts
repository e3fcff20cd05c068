/*
 * Checks two places where the app meets its native host: a page request that the native side
 * sends, and a phone call that needs a permission. Both use the `vexaStandin.app` object on the
 * page's window, so the app has to be loaded before they can act. The page request is tried twice,
 * with the code of 我的 loaded and with it held back by `holdFiles`.
 */
import { test, expect, holdFiles, waitReady } from './fixtures'

type Standin = { vexaStandin: { app: { firePageRequest: (info: string) => number } } }

// the car tab registered for page requests when it was shown; the native side asks for "myCar" once 我的 is chosen,
// with 我的's code come or still on its way
for (const [when, slow] of [
  ['while another tab is shown', false],
  ['just after a tap on 我的 whose code is still coming', true],
] as const) {
  test(`the native side asks for the car page ${when}: the app opens the car tab`, async ({ page, outside }) => {
    // Playwright sets up a fixture only when a test names it, so `outside` is named for its
    // effect; `void` marks it as used.
    void outside
    // The files are held before the first navigation, so none of them can arrive early. In the
    // quick case `release` does nothing, and both cases share the same steps.
    const release = slow ? await holdFiles(page, /\/assets\/first-mine-[^/]+\.(js|css)$/) : () => undefined
    await page.goto('/#/pages/vexa/vexa', { waitUntil: 'commit' })
    await waitReady(page)
    await expect(page.getByText('未登录不可以查看爱车')).toBeVisible()
    await page.getByRole('tab', { name: '我的' }).tap()
    await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')

    // Each round sends the request again and stops at the first result above 0; a 0 means another
    // try.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as Standin).vexaStandin.app.firePageRequest('myCar')))
      .toBeGreaterThan(0)
    // Let go only after the request was sent, so in the slow case it reaches the app while the
    // code of 我的 is still on its way.
    release()

    await expect(page.getByRole('tab', { name: '爱车' })).toHaveAttribute('aria-selected', 'true')
    await expect(page.getByText('未登录不可以查看爱车')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/vexa\/vexa$/)
    // A missing entry gives `Number(null)`, which is 0, and fails the check just as a stored 0
    // would.
    expect(await page.evaluate(() => Number(localStorage.getItem('initAppCallbackTime')))).toBeGreaterThan(0)
  })
}

type Phone = { vexaStandin: { app: { setPermissionsGranted: (granted: boolean) => void }; hostState: { calls: string[] } } }

test('on Android a refused phone permission is explained before the hotline is dialled', async ({ page, open }) => {
  await page.addInitScript(() => {
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
  })
  await open('/pages/mine/mine')
  await expect(page.getByText('橙子车主Alex')).toBeVisible()
  await page.evaluate(() => (window as unknown as Phone).vexaStandin.app.setPermissionsGranted(false))

  await page.getByText('专属客服', { exact: true }).click()
  await page.getByText('呼叫400-000-0000').click()
  const dialog = page.locator('.kit-modal')
  await expect(dialog.getByText('Vexa生态申请获取电话权限')).toBeVisible()
  await expect(dialog.getByText('设备信息电话权限用于联系客服、销售顾问等需要拨打电话的功能')).toBeVisible()
  await dialog.getByRole('button', { name: '去允许' }).click()
  // The whole list is compared, so a second call or a different number would fail as well.
  await expect.poll(() => page.evaluate(() => (window as unknown as Phone).vexaStandin.hostState.calls)).toEqual(['400-000-0000'])
})
