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
