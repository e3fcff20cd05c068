/*
 * Drives the pages an owner reaches from 爱车: charging, vehicle status, messages, air conditioning,
 * battery and health check. Each test opens the app itself and calls logInOnCarTab, so it starts
 * from a logged-in owner and takes nothing over from another test. From there it goes on by
 * visible texts and roles and compares what the pages show with fixed literals, which hold only
 * while the data served to the app stays the same.
 */
import { test, expect, fingerDrag, logInOnCarTab } from './fixtures'

test('from 爱车 the owner reads the charging centre and the vehicle status of the car', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  await logInOnCarTab(page)

  await page.getByRole('button', { name: '充电中心' }).click()
  await expect(page.getByText('当前电量')).toBeVisible()
  await expect(page.getByText('57.8%')).toBeVisible()
  await expect(page.getByText('未充电')).toBeVisible()
  await expect(page.locator('.charge-row', { hasText: '电池健康参数' })).toContainText('优')
  await expect(page.locator('.charge-row', { hasText: '充电枪状态' })).toContainText('未知')
  // The car is not charging, so no remaining time may be shown. A count of zero also holds on a
  // page that has not drawn yet, which is why it follows the checks that wait for content.
  await expect(page.getByText('预计剩余充电用时')).toHaveCount(0)

  await page.goBack()
  await page.getByRole('tab', { name: '车辆服务' }).click()
  await page.getByText('车辆状态', { exact: true }).click()
  await expect(page.getByText('车辆状态：已熄火')).toBeVisible()
  await expect(page.getByText('手刹未关', { exact: true })).toBeVisible()
  await expect(page.locator('.status-figure', { hasText: '行驶总里程' })).toContainText('12860KM')
  await expect(page.locator('.status-figure', { hasText: '百公里电耗' })).toContainText('13.2kW·h')
  // The time differs from run to run, so only its form is matched. The anchors demand that nothing
  // but the label and a time to the minute stands in the element.
  await expect(page.getByText(/^上次更新时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeVisible()
})

test('the owner pages through the status messages and opens a reminder', async ({ page, open }) => {
  test.slow()
  await open('/pages/vexa/vexa')
  await logInOnCarTab(page)

  await page.getByRole('tab', { name: '消息系统' }).click()
  await page.getByText('状态消息', { exact: true }).click()
  await expect(page.getByText('车辆已锁车（1）')).toBeVisible()
  // The number in brackets tells how far the list has loaded: message 20 has to come in first,
  // then 25, the last.
  for (const last of ['电量提醒（20）', '车辆已锁车（25）']) {
    // the owner swipes up until the next page has come in
    await expect(async () => {
      // Drag and check are retried together, because one swipe may not bring the next page in. The
      // 500 ms limit lets a failed look lead quickly to another swipe.
      await fingerDrag(page, { x: 195, y: 700 }, { x: 195, y: 200 })
      await expect(page.getByText(last)).toBeAttached({ timeout: 500 })
    }).toPass()
  }
  await expect(page.getByText('已到底部啦~')).toBeVisible()
  // Exactly 25 cards: a page added twice by the repeated swipes would raise the count.
  await expect(page.locator('.msg-card')).toHaveCount(25)
  await page.goBack()

  await page.getByRole('tab', { name: '消息系统' }).click()
  await page.getByText('提醒消息', { exact: true }).click()
  await expect(page.locator('.kit-nav-title, header').getByText('提醒消息')).toBeVisible()
  await expect(page.getByText('保养提醒')).toBeVisible()
  await expect(page.getByText('已到底部啦~')).toBeVisible()

  await page.locator('.msg-card', { hasText: '胎压提醒' }).getByText('查看详情').click()
  await expect(page.getByRole('heading', { name: '胎压提醒' })).toBeVisible()
  // The text contains &, ?, #, = and %, which have a meaning in URLs, so a message cut or decoded
  // on its way to the detail would fail here.
  await expect(page.locator('.msg-detail').getByText('左后轮胎压偏低 (1.9bar)，请检查轮胎 & 及时充气？查看 #胎压 说明，达标率=100%')).toBeVisible()
  await expect(page.locator('.msg-detail').getByText('2026-05-25 08:05:00')).toBeVisible()
})

test('the owner starts a quick cool-down on the air page', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  await logInOnCarTab(page)

  await page.getByText('智能空调', { exact: true }).click()
  await expect(page.getByText('空调：关闭')).toBeVisible()
  await page.getByRole('button', { name: '急速降温' }).click()
  await expect(page.getByText('急速降温已开启')).toBeVisible()
  await expect(page.getByText('空调：开启')).toBeVisible()
})

test('the owner reads the notice and starts a smart top-up on the battery page', async ({ page, open }) => {
  await open('/pages/vexa/vexa')
  await logInOnCarTab(page)

  await page.getByText('智能电池', { exact: true }).click()
  await page.getByRole('button', { name: '智能补电' }).click()
  await expect(page.getByRole('dialog', { name: '智能补电温馨提示' })).toBeVisible()
  await page.getByRole('button', { name: '我知道了' }).click()
  await expect(page.getByText('智能补电开启成功')).toBeVisible()
  await expect(page.getByRole('dialog', { name: '智能补电温馨提示' })).toBeHidden()
  await expect(page.locator('.battery-picture img')).toHaveAttribute('src', /battery-status-1/)
})

test('the health check plays back the nine systems of the car', async ({ page, open }) => {
  test.slow()
  await open('/pages/vexa/vexa')
  await logInOnCarTab(page)

  await page.getByRole('tab', { name: '车辆服务' }).click()
  await page.getByText('车辆体检', { exact: true }).click()
  await expect(page.getByText('充电系统')).toBeVisible()
  // The marks may take longer than the default wait, hence 15 seconds. Only when all nine have
  // passed must the scan be gone.
  await expect(page.locator('.check-system[data-mark="pass"]')).toHaveCount(9, { timeout: 15_000 })
  await expect(page.locator('.check-scan')).toHaveCount(0)
  await page.getByRole('button', { name: '电池系统' }).click()
  await expect(page.locator('.system-item', { hasText: '电池温度' })).toContainText('28℃')
})
