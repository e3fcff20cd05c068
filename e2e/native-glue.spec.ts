import { test, expect } from './fixtures'

type Standin = { vexaStandin: { app: { firePageRequest: (info: string) => number } } }

test('the native side asks for the car page while another tab is shown: the app opens the car tab', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  await expect(page.getByText('未登录不可以查看爱车')).toBeVisible()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(page.getByRole('tab', { name: '我的' })).toHaveAttribute('aria-selected', 'true')

  // the car tab registered for page requests when it was shown; the native side now asks for "myCar"
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Standin).vexaStandin.app.firePageRequest('myCar')))
    .toBeGreaterThan(0)

  await expect(page.getByRole('tab', { name: '爱车' })).toHaveAttribute('aria-selected', 'true')
  await expect(page.getByText('未登录不可以查看爱车')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/vexa\/vexa$/)
  expect(await page.evaluate(() => Number(localStorage.getItem('initAppCallbackTime')))).toBeGreaterThan(0)
})
