import { test, expect, loggedIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Describes just the two switches used here. `window` has no such property in its own type, hence
 * the casts through `unknown`.
 */
type Standin = { vexaStandin: { hostState: { noPosition: boolean }; map: { mapPlaces: { get: () => { down: boolean } } } } }

const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)
const COMPOSER = 'pages/post-comment/post-comment'
const PLACES = 'sub_pages_community/pages/postModule/post-comment/select-location/select-location'

test('without the phone\'s position the place picker lists the places around the default city, and one is handed back', async ({ page, open }) => {
  await loggedIn(page)
  await open(`/${COMPOSER}`)
  await page.evaluate(() => ((window as unknown as Standin).vexaStandin.hostState.noPosition = true))
  await route(page, COMPOSER).getByText('所在位置').tap()
  const places = route(page, PLACES)
  const rows = places.getByRole('radio')
  // Row 0 hides the position and row 1 is the city, so row 2 is the first real place. Once it is
  // visible, the list of places has arrived.
  await expect(rows.nth(2)).toBeVisible()
  await expect(rows.nth(1)).toHaveText('杭州市')
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true')
  // The name is read from the row, not written here, so the test holds whichever place comes
  // first.
  const name = (await rows.nth(2).textContent())!.trim()
  await rows.nth(2).tap()
  await places.getByRole('button', { name: '确定' }).tap()
  await expect(route(page, COMPOSER).getByText(name, { exact: true })).toBeVisible()
})

test('a place picker whose places cannot be had says so and offers the first two entries', async ({ page, open }) => {
  await loggedIn(page)
  await open(`/${COMPOSER}`)
  await page.evaluate(() => ((window as unknown as Standin).vexaStandin.map.mapPlaces.get().down = true))
  await route(page, COMPOSER).getByText('所在位置').tap()
  await expect(page.getByText('地图服务暂不可用')).toBeVisible()
  const places = route(page, PLACES)
  // An array checks number and order too: exactly these two rows, with no place after them.
  await expect(places.getByRole('radio')).toHaveText(['不显示位置', '杭州市'])
  await places.getByRole('button', { name: '确定' }).tap()
  await expect(route(page, COMPOSER).getByText('杭州市', { exact: true })).toBeVisible()
})

test('people chosen to remind are shown chosen when their picker opens again', async ({ page, open }) => {
  await loggedIn(page)
  await open(`/${COMPOSER}`)
  const composer = route(page, COMPOSER)
  await composer.getByText('提醒谁看').tap()
  const people = route(page, 'sub_pages_community/pages/postModule/post-comment/memtion-friends/memtion-friends')
  const rows = people.locator('[data-test="contact-cell"]')
  await expect(rows.nth(1)).toBeVisible()
  await rows.nth(0).tap()
  await rows.nth(1).tap()
  await people.getByRole('button', { name: '完成' }).tap()
  await expect(composer.locator('.post-row-avatar')).toHaveCount(2)
  await composer.getByText('提醒谁看').tap()
  await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true')
  await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true')
  // The two checks above would also pass if more people were marked; the count rules that out.
  await expect(people.locator('[data-test="contact-cell"][aria-checked="true"]')).toHaveCount(2)
})
