import { test, expect } from './fixtures'
import type { Page, Locator } from '@playwright/test'

async function seedLogin(page: Page) {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('userPhoneNumber', JSON.stringify('13800000000'))
  })
}

/** Opens a choice row and confirms the named item. */
async function pick(page: Page, view: Locator, label: string, item: string) {
  await view.getByLabel(label, { exact: true }).click()
  const popup = page.locator('.van-popup:visible').filter({ has: page.locator('.van-picker') })
  await popup.locator('.van-picker-column__item', { hasText: item }).first().click()
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(view.getByLabel(label, { exact: true })).toHaveValue(item)
}

async function city(page: Page, view: Locator, label: string) {
  await view.getByLabel(label, { exact: true }).click()
  const drawer = page.locator('.city-picker').filter({ hasText: label })
  await drawer.getByText('河南省').click()
  await drawer.getByRole('tabpanel').last().getByText('郑州市').click()
  await drawer.getByRole('tabpanel').last().getByText('金水区').click()
  await expect(view.getByLabel(label, { exact: true })).toHaveValue('河南省郑州市金水区')
}

test('loan calculator "立即申请" → applicant form filled → next stage', async ({ page, open }) => {
  test.slow()
  await seedLogin(page)
  const calc = 'sub_pages_order/pages/finance-calc/index'
  await open(`/${calc}?orderNo=KT202612100201`)
  await expect(page.locator(`[data-route="${calc}"]`).getByText('Kalto K1 城市版 标准版')).toBeVisible()
  await page.locator(`[data-route="${calc}"]`).getByRole('button', { name: '立即申请' }).click()

  const view = page.locator('[data-route="sub_pages_order/pages/apply-finance/index"]')
  await expect(view.getByText('金融申请')).toBeVisible()
  await expect(view.getByText('个人信息')).toBeVisible()
  await expect(view.getByLabel('客户姓名', { exact: true })).toHaveValue('王建国')
  await expect(view.getByLabel('出生日期', { exact: true })).toHaveValue('1970-03-15')

  // a fault is shown and the step stays
  await view.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('请选择婚姻状况')).toBeVisible()

  await pick(page, view, '婚姻状况', '未婚')
  await pick(page, view, '学历', '本科')
  await city(page, view, '当前居住地址')
  await view.getByLabel('详细地址', { exact: true }).first().fill('花园路1号')
  await pick(page, view, '房屋权属', '自有住房')
  await city(page, view, '房产地址')
  await view.getByLabel('详细地址', { exact: true }).nth(1).fill('花园路2号')
  await pick(page, view, '是否本地户口', '是')
  await view.getByLabel('个人月收入', { exact: true }).fill('8000')
  await pick(page, view, '证件有效期', '长期')
  await expect(view.getByLabel('证件到期日', { exact: true })).toBeHidden()
  await view.getByLabel('证件签发日', { exact: true }).click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).click()
  await expect(view.getByLabel('证件签发日', { exact: true })).not.toHaveValue('')
  await pick(page, view, '民族', '汉族')
  await view.getByLabel('工作单位', { exact: true }).fill('中原科技公司')
  await view.getByLabel('单位电话', { exact: true }).fill('0371-1234567')
  await pick(page, view, '单位性质', '民营企业')
  await city(page, view, '单位地址')
  await view.getByLabel('单位详细地址', { exact: true }).fill('农业路3号')
  await pick(page, view, '单位所属行业', '制造业')
  await pick(page, view, '行业细分', '汽车制造')
  await pick(page, view, '职业', '专业技术人员')
  await pick(page, view, '职务', '一般员工')
  await pick(page, view, '职称', '中级')
  await pick(page, view, '从业经历', '5年以上')
  await pick(page, view, '工作年限', '10年以上')

  await view.getByRole('button', { name: '下一步' }).click()
  await expect(view.getByRole('button', { name: '上一步' })).toBeVisible()
  await expect(view.getByText('个人信息')).toBeHidden()
})
