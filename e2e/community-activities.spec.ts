/*
 * Checks the community and activity pages mostly on their own, each opened directly by address
 * with a login in place. Tables of cases drive most of it: records that do not exist, backgrounds
 * by fan level, pictures that must load and text margins. The recruitment form's messages and the
 * post card's position are tested singly. Where something must be absent, the page is first seen
 * to have drawn something else.
 */
import { test, expect, loggedIn } from './fixtures'

/**
 * Each row holds a name, an address with an id that does not exist, and the labels that must not
 * appear on the empty state.
 */
const unknown: Array<[string, string, string[]]> = [
  ['a circle', '/sub_pages_community/pages/circleModule/circle-details-list?socialCircleId=999', ['立刻加入', '发帖']],
  ['a topic', '/sub_pages_community/pages/topic/detail?id=999', ['最新', '发帖']],
  ['an activity', '/sub_pages_activities/pages/active-detail?questtempId=999', ['立即报名', '去登录', '分享']],
  ['a promotion', '/sub_pages_activities/pages/promotion?promotionCode=NOPE', ['参与盲订']],
]
for (const [what, address, absent] of unknown) {
  test(`${what} the server does not know shows the empty state with a way back, and nothing to tap in it`, async ({ page, open }) => {
    await loggedIn(page)
    await open(address)
    const missing = page.locator('[data-test="record-missing"]')
    await expect(missing.getByText('未找到相关内容，可能已删除或链接已失效')).toBeVisible()
    // Looks for each label as text and as the alt of a picture, since a button may be drawn as an
    // image. exact keeps longer texts that contain the word from counting.
    for (const t of absent) await expect(page.getByText(t, { exact: true }).or(page.getByAltText(t))).toHaveCount(0)
    await missing.getByRole('button', { name: '返回' }).tap()
    // The page was opened directly, with no page of the app before it, so the way back has to end
    // on the home page.
    await expect(page).toHaveURL(/#\/pages\/index\/index/)
  })
}

test('the recruitment form keeps a failed rule\'s message under its field until the field is put right', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_activities/pages/player-question')
  const form = page.locator('[data-route="sub_pages_activities/pages/player-question"]')
  await expect(form.getByText('请选择城市')).toBeVisible()
  await form.getByRole('button', { name: '立即报名' }).tap()
  // An array compares number, order and text of all the alerts, so a missing or extra message
  // fails too. The role keeps apart the message 请选择城市 and the same words shown by the empty field
  // before the tap.
  await expect(form.getByRole('alert')).toHaveText(['请输入手机号', '请输入名字', '请选择性别', '请选择城市', '请选择意向活动'])
  await form.getByPlaceholder('请填写手机号').fill('13800001111')
  await form.getByPlaceholder('请填写姓名').fill('王小明')
  // The form is not submitted again: filling a field must remove its own message and leave the
  // other three.
  await expect(form.getByRole('alert')).toHaveText(['请选择性别', '请选择城市', '请选择意向活动'])
  await form.locator('[data-test="sex-row"]').tap()
  // Looked up on the page and not inside the form, so the choice may be drawn outside the form's
  // element.
  await page.locator('[data-test="woman"]').tap()
  await expect(form.getByRole('alert')).toHaveText(['请选择城市', '请选择意向活动'])
})

for (const level of [1, 2, 3]) {
  test(`the composer of fan level ${level} draws its own background, and no picture fails`, async ({ page, open }) => {
    const errors: string[] = []
    // Both listeners are attached before the page opens, otherwise early errors and failed
    // requests would be missed.
    page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
    const failed: string[] = []
    page.on('response', (r) => { if (r.status() >= 400) failed.push(r.url()) })
    await loggedIn(page)
    await page.addInitScript((n) => localStorage.setItem('qjUserLevel', JSON.stringify({ userinfoQuaLevel: n })), level)
    // Starts waiting before open and is awaited further down; started later, it could miss an
    // answer that has already arrived.
    const picture = page.waitForResponse((r) => r.url().endsWith(`/demo-img/post-bg${level}.png`))
    await open('/pages/post-comment/post-comment')
    // The dot is escaped twice, once for the template string and once for the expression.
    await expect(page.locator('[data-test="post-comment"]')).toHaveAttribute('style', new RegExp(`post-bg${level}\\.png`))
    expect((await picture).status()).toBe(200)
    // the background lies under the page, not over its title bar
    const title = page.getByRole('heading', { name: '发布帖子' })
    const box = (await title.boundingBox())!
    // Asks which element is on top at the middle of the title. A background lying over the bar
    // would be returned in its place.
    expect(await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent, [box.x + box.width / 2, box.y + box.height / 2])).toBe('发布帖子')
    expect(failed).toEqual([])
    expect(errors).toEqual([])
  })
}

test('the post detail\'s card starts right under the title bar', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_community/pages/detail/detail?id=501')
  const view = page.locator('[data-route="sub_pages_community/pages/detail/detail"]')
  const card = view.locator('.post-card').first()
  await expect(card).toBeVisible()
  const bar = await view.locator('.kit-navbar').boundingBox()
  const top = await card.boundingBox()
  // Compares whole pixels, so a fraction left by the layout does not fail the test; a gap or
  // overlap of a full pixel does.
  expect(Math.round(top!.y)).toBe(Math.round(bar!.y + bar!.height))
})

const pictured: Array<[string, string, string]> = [
  ['the recruitment', '/sub_pages_activities/pages/player-question', 'actDetail.jpg'],
  ['the showroom\'s car detail', '/sub_pages_order_car/pages/view-detail', 'showroom/detail.png'],
]
for (const [what, address, file] of pictured) {
  test(`${what} shows its picture`, async ({ page, open }) => {
    await loggedIn(page)
    await open(address)
    // Matches the end of src, so the folder in front of the file name does not matter.
    const img = page.locator(`img[src$="${file}"]`)
    await expect(img).toBeVisible()
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  })
}

for (const [what, address, words] of [
  ['the promotion page', '/sub_pages_activities/pages/promotion?promotionCode=PM102BOX', '参与盲订，任选一项心仪礼品。'],
  ['the newbie page', '/sub_pages_activities/pages/newbie?promotionId=PM2026NEW', '注册即可抽取新人礼包。'],
] as const) {
  test(`${what}'s rich text keeps the side margin of the other rich-text pages`, async ({ page, open }) => {
    await loggedIn(page)
    await open(address)
    const text = page.getByText(words)
    await expect(text).toBeVisible()
    const box = (await text.boundingBox())!
    const width = page.viewportSize()!.width
    // The text must stay 16 pixels clear of both edges; on a screen 390 wide, that is from 16 to
    // 374.
    expect(box.x).toBeGreaterThanOrEqual(16)
    expect(box.x + box.width).toBeLessThanOrEqual(width - 16)
  })
}
