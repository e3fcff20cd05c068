import { test, expect, loggedIn } from './fixtures'

const unknown: Array<[string, string, string[]]> = [
  ['a circle', '/sub_pages_community/pages/circleModule/circle-details-list?socialCircleId=999', ['立刻加入', '发帖']],
  ['a topic', '/sub_pages_community/pages/topic/detail?id=999', ['最新', '发帖']],
]
for (const [what, address, absent] of unknown) {
  test(`${what} the server does not know shows the empty state with a way back, and nothing to tap in it`, async ({ page, open }) => {
    await loggedIn(page)
    await open(address)
    const missing = page.locator('[data-test="record-missing"]')
    await expect(missing.getByText('未找到相关内容，可能已删除或链接已失效')).toBeVisible()
    for (const t of absent) await expect(page.getByText(t, { exact: true }).or(page.getByAltText(t))).toHaveCount(0)
    await missing.getByRole('button', { name: '返回' }).tap()
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
  })
}

test('the recruitment form keeps a failed rule\'s message under its field until the field is put right', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_activities/pages/player-question')
  const form = page.locator('[data-route="sub_pages_activities/pages/player-question"]')
  await expect(form.getByText('请选择城市')).toBeVisible()
  await form.getByRole('button', { name: '立即报名' }).tap()
  await expect(form.getByRole('alert')).toHaveText(['请输入手机号', '请输入名字', '请选择性别', '请选择城市', '请选择意向活动'])
  await form.getByPlaceholder('请填写手机号').fill('13800001111')
  await form.getByPlaceholder('请填写姓名').fill('王小明')
  await expect(form.getByRole('alert')).toHaveText(['请选择性别', '请选择城市', '请选择意向活动'])
  await form.locator('[data-test="sex-row"]').tap()
  await page.locator('[data-test="woman"]').tap()
  await expect(form.getByRole('alert')).toHaveText(['请选择城市', '请选择意向活动'])
})
