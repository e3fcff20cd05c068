/*
 * Checks the car tab for a user without a car: it names the nearest shop, and tapping that opens a
 * map picker. Both tests empty the car list in the page's state, log in, and then either confirm
 * another place or cancel.
 */
import { test, expect, logInOnCarTab } from './fixtures'
import type { Page } from '@playwright/test'

/** Logs in from the car tab as a user who has no car bound, and comes back to 爱车. */
async function logInWithoutCar(page: Page) {
  // Emptied before the login, so that the car tab shown afterwards finds no car.
  await page.evaluate(() => {
    ;(window as unknown as { vexaStandin: { car: { carState: { get: () => { cars: unknown[] } } } } }).vexaStandin.car.carState.get().cars = []
  })
  await logInOnCarTab(page, '附近门店')
}

/**
 * Told apart from any other dialog by the search field it contains.
 */
const pickerOf = (page: Page) => page.getByRole('dialog').filter({ has: page.getByPlaceholder('搜索地点') })

test('a user without a car sees the nearest shop on 爱车 and picks another place on the map', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  await logInWithoutCar(page)

  // the nearest shop of the phone's city, cut to ten characters
  const shop = page.getByRole('button', { name: 'Vexa郑州金水旗舰...' })
  await expect(shop).toBeVisible()
  await shop.click()

  const picker = pickerOf(page)
  await expect(picker.getByRole('button', { name: /花园路国贸/ })).toBeVisible()
  await expect(picker.getByRole('button', { name: '确定' })).toBeDisabled()
  await picker.getByPlaceholder('搜索地点').fill('博物院')
  await expect(picker.getByRole('button', { name: /河南博物院东门停车场/ })).toBeVisible()
  // Checked after the new result is visible, so the old entry is gone because of the search.
  await expect(picker.getByRole('button', { name: /花园路国贸/ })).toBeHidden()
  // The name must be followed directly by the address, otherwise the museum's car park entry would
  // match too.
  const museum = picker.getByRole('button', { name: /^河南博物院\s*农业路8号/ })
  await museum.click()
  await expect(museum).toHaveAttribute('aria-pressed', 'true')
  await picker.getByRole('button', { name: '确定' }).click()

  await expect(picker).toBeHidden()
  // Waiting for the picker to close first keeps its own entry of the same name out of this match.
  await expect(page.getByRole('button', { name: '河南博物院' })).toBeVisible()
  await expect(page.locator('.ordercar .kit-map__pin[title="我在这里"]')).toHaveCount(1)
})

test('the place picker cancels without changing the shop', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  await logInWithoutCar(page)
  await page.getByRole('button', { name: 'Vexa郑州金水旗舰...' }).click()
  const picker = pickerOf(page)
  await expect(picker.getByRole('button', { name: /花园路国贸/ })).toBeVisible()
  await picker.getByRole('button', { name: '取消' }).click()
  await expect(picker).toBeHidden()
  await expect(page.getByRole('button', { name: 'Vexa郑州金水旗舰...' })).toBeVisible()
})
