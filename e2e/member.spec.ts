/*
 * Covers the member pages: credits and tasks, the daily sign-in, feedback and its answers,
 * activities with sign-up and share poster, and a blind-box prize. Every test seeds the login
 * first and then opens its page directly by route. Most of them change something, such as a
 * sign-in, a feedback, a sign-up or a claimed prize, and then check that the page shows the new
 * state. Messages that appear briefly are in places awaited until they are gone, so that the next
 * step acts on a clear page.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/** A logged-in demo member with a community record: the login keys in storage before the app starts. */
async function loggedIn(page: Page) {
  await page.addInitScript(() => {
    // Init scripts run on every document load. Once the flag is set the script stops here, so a
    // reload does not reset the login data the app may have changed.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: 1, phone: '13812345678', nickName: '橙子车主Alex' }))
  })
}

test('the credits page shows the balance and the tasks, and a task opens its page', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_member/pages/level-and-credits')
  await expect(page.getByText('做任务赢Y豆')).toBeVisible()
  await expect(page.getByText('邀请好友', { exact: true })).toBeVisible()
  // The daily sign-in must not be listed among the tasks; the next test performs it on the level
  // page. The tasks above are already visible, so the list has loaded.
  await expect(page.getByText('每日签到')).toHaveCount(0)
  const invite = page.locator('[data-test=task-item]', { hasText: '邀请好友' })
  await expect(invite.locator('[data-test=progress]')).toHaveText('1/5')
  await expect(page.locator('[data-test=task-item]', { hasText: '评论互动' }).getByRole('button')).toHaveText('已完成')

  await page.getByText('查看Y豆明细').click()
  await expect(page.getByText('年度Y豆清零')).toBeVisible()
  await expect(page.getByText('-200')).toBeVisible()
  await page.goBack()
  // Tasks are found by their title first and their button second, because the list holds several
  // buttons and the row decides where one leads.
  await page.locator('[data-test=task-item]', { hasText: '完善资料' }).getByRole('button', { name: '去完善' }).click()
  await expect(page).toHaveURL(/#\/sub_pages_mine\/pages\/perinfo-mine$/)
})

test('the level page signs in once a day', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_member/pages/my-level')
  await expect(page.getByText('岚粉等级3')).toBeVisible()
  await expect(page.getByText('Y值：1235')).toBeVisible()
  await expect(page.getByText('第7天')).toBeVisible()
  await page.getByRole('button', { name: '立即签到' }).click()
  await expect(page.getByText('签到成功')).toBeVisible()
  await expect(page.getByRole('button', { name: '今日已签到' })).toBeDisabled()
  // Signing in raises the value by 10, from 1235 to 1245, without reloading the page. The disabled
  // button above is what limits it to once a day.
  await expect(page.getByText('Y值：1245')).toBeVisible()
  await expect(page.locator('[data-test=days]')).toHaveText('3')

  await page.getByText('签到规则').click()
  // The two spaces inside the sentence do no harm: Playwright collapses runs of whitespace before
  // it compares text.
  await expect(page.getByText('2. 签到计算周期为7天，若连续签到中断，将从第一  天重新计算；')).toBeVisible()
  await expect(page.getByText('＋30 Y值')).toBeVisible()
})

test('feedback is sent and appears in my feedback', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_user_feedback/pages/user_feedbackPro')
  // Sent with nothing filled in, so the missing type has to be reported first. The message must
  // then disappear before the form is completed.
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('请选择反馈类型')).toBeVisible()
  await expect(page.getByText('请选择反馈类型')).toBeHidden()
  await page.getByRole('button', { name: '体验建议' }).click()
  await page.getByPlaceholder('请详细描述您的问题或建议,我们将及时跟进解决.').fill('希望语音助手能识别方言')
  // The sentence typed above has 11 characters, and the counter has to show them against the limit
  // of 300.
  await expect(page.getByText('11/300')).toBeVisible()
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('感谢您的反馈，我们将及时予以回复')).toBeVisible()
  // The counter back at 0 shows that the form was emptied after sending, so the same text is not
  // left for a second submit.
  await expect(page.getByText('0/300')).toBeVisible()

  await page.getByText('我的反馈').click()
  // Takes the top card, which relies on the newest feedback being listed first; the type and the
  // unanswered state then confirm that it is the right one.
  const card = page.locator('[data-test=feedback-card]').first()
  await expect(card).toContainText('反馈类型 ：体验建议')
  await expect(card).toContainText('未答复')
  await card.getByText('问题状态').click()
  await expect(page.getByText('反馈内容 ：希望语音助手能识别方言')).toBeVisible()
  await expect(page.getByText('您的反馈已收到，我们会尽快进行回复，请耐心等待~')).toBeVisible()
})

test('an answered feedback is marked solved, and the FAQ answers a question', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_user_feedback/pages/user_feedbackPro')
  await page.getByText('我的反馈').click()
  await page.locator('[data-test=feedback-card]', { hasText: '功能异常' }).getByText('问题状态').click()
  await expect(page.getByText('我们已在新版本中优化了加载速度', { exact: false })).toBeVisible()
  await page.getByRole('button', { name: '未解决，联系客服' }).click()
  await expect(page.getByText('在线客服时间为：9:00~24:00')).toBeVisible()
  // A click normally lands in the middle of an element, where the popup may lie over the overlay.
  // The corner position hits the overlay itself, and last() picks the one latest in the document.
  await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 } })
  await expect(page.getByText('在线客服时间为：9:00~24:00')).toBeHidden()
  await page.getByRole('button', { name: '已解决' }).click()
  // Once the feedback is marked solved the question is settled, so the button must be gone
  // altogether and not merely disabled.
  await expect(page.getByRole('button', { name: '已解决' })).toHaveCount(0)

  // Two steps back, because the feedback list and the opened feedback each added an entry to the
  // history.
  await page.goBack()
  await page.goBack()
  await page.getByText('常见问题').click()
  await page.getByText('Y豆有什么用？').click()
  await expect(page.getByText('Y豆可在Y品商城下单时抵扣现金，100Y豆抵扣1元。')).toBeVisible()
})

test('a member signs up for an activity and opens its share poster', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_activities/pages/active-detail?questtempId=7001')
  await expect(page.getByText('城市夜骑｜和车友一起夜游滨江')).toBeVisible()
  await expect(page.getByText('已有12人报名')).toBeVisible()
  await page.getByRole('button', { name: '立即报名' }).click()
  await expect(page.getByText('报名信息填写')).toBeVisible()
  const sheet = page.locator('[data-test=sign-sheet]')
  await sheet.getByPlaceholder('请输入真实姓名').fill('王小明')
  await sheet.locator('[data-name=N2] input').fill('13800001111')
  // Name and phone are filled in but the required choice in N3 is still open, so this submit must
  // be refused and the sheet kept.
  await sheet.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('请填写必填项哦～')).toBeVisible()
  await sheet.locator('[data-name=N3] .van-field').click()
  await page.locator('.van-picker-column__item', { hasText: '2人' }).click()
  // Picking an entry in the wheel is not enough; the field takes the value on confirmation, which
  // the next check waits for.
  await page.locator('.van-picker__confirm').click()
  await expect(sheet.locator('[data-name=N3] input')).toHaveValue('2人')
  await sheet.getByRole('button', { name: '确认提交' }).click()
  await expect(page.getByText('已提交')).toBeVisible()
  await expect(page.getByRole('button', { name: '已报名' })).toBeDisabled()
  // The sign-up is counted at once: 12 participants before, 13 now.
  await expect(page.getByText('已有13人报名')).toBeVisible()

  await page.getByText('分享').click()
  await expect(page.getByText('保存图片后可分享至朋友圈')).toBeVisible()
  // Without exact, the text search ignores case and matches substrings, so any text containing an
  // x could be hit instead of the closing mark.
  await page.getByText('X', { exact: true }).click()
  await expect(page.getByText('保存图片后可分享至朋友圈')).toBeHidden()

  // the poster is drawn and saved, and the share is counted
  await page.getByText('分享').click()
  await page.getByRole('button', { name: '保存海报' }).click()
  await expect(page.getByText('保存图片完成')).toBeVisible()
  await expect(page.getByText('保存图片后可分享至朋友圈')).toBeHidden()
  // The share may be recorded a moment after the poster closes, hence the poll. The poster was
  // opened twice but saved once, and the list must hold the activity's id exactly once.
  await expect.poll(() => page.evaluate(() => (window as unknown as { vexaStandin: { member: { memberState: { get: () => { shares: string[] } } } } }).vexaStandin.member.memberState.get().shares)).toEqual(['7001'])
})

test('my activities lists the joined ones and opens a questionnaire already answered', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_activities/pages/active')
  await expect(page.getByText('我参与的活动（2）')).toBeVisible()
  await expect(page.getByText('新春福利｜小订用户专享')).toBeVisible()
  // This activity has been answered before, so its questions are still readable while the submit
  // button is disabled and reads 问卷已结束.
  await page.getByText('车主满意度问卷｜填写即得Y豆').click()
  await expect(page.getByText('1. 您对爱车的满意度')).toBeVisible()
  await expect(page.getByRole('button', { name: '问卷已结束' })).toBeDisabled()
})

test('a blind-box promotion hands out one prize of its pool', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_activities/pages/promotion?promotionCode=PM102BOX')
  await expect(page.getByText('参与盲订，任选一项心仪礼品。')).toBeVisible()
  await page.getByRole('button', { name: '盲订礼盒' }).click()
  await expect(page.getByText('请选择一项心仪礼品')).toBeVisible()
  // Kept as a locator for the whole pool and narrowed by prize name at each use, so the last check
  // reads the entry's state after the claim.
  const pool = page.locator('[data-test=prize-entry]')
  // A prize that has run out for the day stays in the list with its own label, so the test picks
  // another one.
  await expect(pool.filter({ hasText: '车载冰箱' })).toContainText('今日已领光')
  await pool.filter({ hasText: '露营套装' }).click()
  await expect(page.getByText('券码:CP-B1-0001')).toBeVisible()
  await page.getByText('领取成功').click()
  // Tapping the claim message leads back to the pool, where the chosen prize must now be marked as
  // received.
  await expect(pool.filter({ hasText: '露营套装' })).toContainText('已领取')
})
