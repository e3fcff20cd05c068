import { test, expect, logInOnCarTab } from './fixtures'
import type { Frame, Page } from '@playwright/test'

const at = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const WEB_PAGE = 'pages/web-view/web-view'
const SERVICE_ORDERS = 'sub_pages_shop/pages/order-mine/service-order-list'

/** The renewal page's frame, once its script is there to post. */
async function renewalFrame(page: Page): Promise<Frame> {
  await expect(page.frameLocator('iframe[title=web-view]').getByRole('heading', { name: '车联网服务续费' })).toBeVisible()
  const frame = page.frames().find((f) => f.url().includes('/demo-pages/tsp-renew.html'))!
  await frame.waitForFunction(() => typeof (window as unknown as { demoPost?: unknown }).demoPost === 'function')
  return frame
}

test('a covered web page\'s frame opens and closes nothing; on top again, its back closes only the web page', async ({ page, open }) => {
  const dropped: string[] = []
  page.on('console', (m) => {
    if (m.text().includes('message of a covered page dropped')) dropped.push(m.text())
  })
  await open('/pages/vexa/vexa')
  await logInOnCarTab(page)
  await page.getByRole('button', { name: '去续费' }).tap()
  const frame = await renewalFrame(page)

  // on top, the renewal page opens the service orders over itself
  await page.frameLocator('iframe[title=web-view]').getByRole('button', { name: '查看服务订单' }).tap()
  await expect(at(page, SERVICE_ORDERS)).toBeVisible()
  await expect(page).toHaveURL(/service-order-list/)

  // covered, what its script posts is dropped: no second list over the first, and the list stays open
  await frame.evaluate(() => {
    const post = (window as unknown as { demoPost: (m: object) => void }).demoPost
    post({ action: 'productOrder' })
    post({ action: 'back' })
  })
  await expect.poll(() => dropped.length).toBe(2)
  await expect(at(page, SERVICE_ORDERS)).toBeVisible()
  await expect(page).toHaveURL(/service-order-list/)

  // back on the renewal page, its own back button closes it, and the car tab is there
  await page.goBack()
  await expect(at(page, WEB_PAGE)).toBeVisible()
  await expect(at(page, SERVICE_ORDERS)).toHaveCount(0)
  await page.frameLocator('iframe[title=web-view]').getByRole('button', { name: '返回' }).tap()
  await expect(at(page, WEB_PAGE)).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/vexa\/vexa$/)
  await expect(page.getByText('豫A·K8866')).toBeVisible()
})
