import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

async function loggedIn(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: 7, phone: '13800000001', nickName: '橙子' }))
  })
}

test('a test drive is booked with model, city, shop and date, and ends on 预约成功', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_test_drive/pages/test-drive')
  await expect(page.getByText('KK甜橙云汀')).toBeVisible()
  await page.getByText('意向车型').click()
  await page.getByText('KK甜橙雪原').click()
  await expect(page.getByText('KK甜橙雪原 >')).toBeVisible()

  await page.getByText('请选择试驾门店').click()
  const sheet = page.locator('[data-test=drive-shop-selector]')
  await sheet.getByRole('option', { name: '河南省' }).click()
  await sheet.getByRole('option', { name: '郑州市' }).click()
  await sheet.getByRole('option', { name: 'Vexa郑州金水旗舰店' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('button', { name: /试驾门店\s*Vexa郑州金水旗舰店/ })).toBeVisible()

  // the login phone needs no SMS code
  await expect(page.getByText('验证码')).toHaveCount(0)
  await page.getByText('请选择试驾日期').click()
  await page.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText(/^\d{4}-\d{2}-\d{2} >$/)).toBeVisible()

  await page.getByRole('button', { name: '立即预约' }).click()
  await expect(page.getByText('恭喜您已成功预约试驾！')).toBeVisible()
  await expect(page.getByRole('heading', { name: '预约成功', level: 2 })).toBeVisible()
  await page.getByRole('button', { name: '返回首页' }).click()
  await expect(page.getByRole('tab', { name: '发现' })).toHaveAttribute('aria-selected', 'true')
})

test('an empty booking names what is missing', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_test_drive/pages/test-drive')
  await page.getByRole('button', { name: '立即预约' }).click()
  await expect(page.locator('.van-toast').getByText('请选择试驾门店', { exact: true })).toBeVisible()
})
