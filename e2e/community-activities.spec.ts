import { test, expect, loggedIn } from './fixtures'

test('a circle the server does not know shows the empty state with a way back, and nothing to join', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_community/pages/circleModule/circle-details-list?socialCircleId=999')
  const missing = page.locator('[data-test="record-missing"]')
  await expect(missing.getByText('未找到相关内容，可能已删除或链接已失效')).toBeVisible()
  await expect(page.getByRole('button', { name: '立刻加入' })).toHaveCount(0)
  await expect(page.getByText('人加入')).toHaveCount(0)
  await missing.getByRole('button', { name: '返回' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index\/index/)
})
