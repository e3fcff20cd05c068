/*
 * Books a test drive through the shop finder and checks which city the finder starts from, with
 * and without the phone's position.
 */
import { test, expect, loggedIn } from './fixtures'

test('a shop found by its name in the finder is booked in the city the finder shows', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_test_drive/pages/shop-select')
  await expect(page.getByText('河南省 郑州市')).toBeVisible()
  await page.getByPlaceholder('请输入关键字').fill('广州')
  await page.getByText('Vexa广州天河体验中心').tap()
  await expect(page.getByRole('heading', { name: '预约试驾', level: 2 })).toBeVisible()
  // The finder started in 郑州市, so this shows that the form takes the shop picked by search. \s*
  // allows for whitespace between label and value.
  await expect(page.getByRole('button', { name: /试驾门店\s*Vexa广州天河体验中心/ })).toBeVisible()
  await page.getByText('请选择试驾日期').tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await page.getByRole('button', { name: '立即预约' }).tap()
  await expect(page.getByText('恭喜您已成功预约试驾！')).toBeVisible()
})

test('without the phone\'s position the finder lists the shops of the city it shows', async ({ page, open }) => {
  await loggedIn(page)
  // Set by an init script, so the flag is there before the app's own code runs.
  await page.addInitScript(() => ((window as unknown as { __standinNoPosition: boolean }).__standinNoPosition = true))
  await open('/sub_pages_test_drive/pages/shop-select')
  await expect(page.getByText('北京 北京市')).toBeVisible()
  await expect(page.getByText('Vexa北京亦庄店')).toBeVisible()
})
