import { test, expect, loggedIn as seedMember } from './fixtures'
import type { Page } from '@playwright/test'

/** The demo member, with the mall's member code, before the app starts. */
async function loggedIn(page: Page) {
  await seedMember(page)
  // Init scripts run before the page's own scripts, so the app finds this record when it starts.
  // It is written again at each load.
  await page.addInitScript(() => localStorage.setItem('qjUserInfo', JSON.stringify({ userinfoCode: 'UC000123' })))
}

/**
 * Every message the app shows, with the page on screen at that moment ("text@route"), as the user would see
 * them: a message that came and went between two steps of the test is still counted.
 */
async function watchMessages(page: Page) {
  // To be called before the app is opened, since an init script does not reach a page already
  // loaded. Each load starts an empty list.
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { messagesSeen: string[] }).messagesSeen = seen
    // A browser without checkVisibility gives undefined here, and the element then counts as
    // shown.
    const shown = (el: Element) => (el as HTMLElement).checkVisibility?.() ?? true
    new MutationObserver(() => {
      const pages = Array.from(document.querySelectorAll('[data-route]')).filter(shown)
      // Pages below may remain in the document, so the last visible one in document order is taken
      // as the page on screen. With none, the route is empty.
      const route = pages[pages.length - 1]?.getAttribute('data-route') ?? ''
      for (const toast of Array.from(document.querySelectorAll('.van-toast, .kit-plain-toast')).filter(shown)) {
        const entry = `${toast.textContent?.trim() ?? ''}@${route}`
        // A message is noted once per route, however often the page changes while it is up. One
        // that stays up while the page changes gets a second entry with the new route, which is
        // how a message that outlives its page becomes visible.
        if (!seen.includes(entry)) seen.push(entry)
      }
    }).observe(document, { childList: true, subtree: true, characterData: true, attributes: true })
  })
}

const messagesSeen = (page: Page) => page.evaluate(() => (window as unknown as { messagesSeen: string[] }).messagesSeen)

type Standin = {
  requests: { holdAnswers: (fragment: string, ms: number) => void; answersHeld: () => number; requestLog: Array<{ path: string }> }
  shop: { shopState: { get: () => { cartRefusal: string } } }
}
/**
 * Three seconds leave room to see that the answer is held and to go back before it arrives. It
 * must be set before the tap that sends the request.
 */
const holdAnswer = (page: Page, fragment: string) =>
  page.evaluate((f) => (window as unknown as { vexaStandin: Standin }).vexaStandin.requests.holdAnswers(f, 3000), fragment)
const answersHeld = (page: Page) => page.evaluate(() => (window as unknown as { vexaStandin: Standin }).vexaStandin.requests.answersHeld())

/**
 * The same hold with a chosen length, for a test that needs two answers to come one after the
 * other.
 */
const holdFor = (page: Page, fragment: string, ms: number) =>
  page.evaluate(([f, t]) => (window as unknown as { vexaStandin: Standin }).vexaStandin.requests.holdAnswers(f, t), [fragment, ms] as const)
/**
 * Counts the requests logged so far whose path contains the fragment.
 */
const asked = (page: Page, fragment: string) =>
  page.evaluate((f) => (window as unknown as { vexaStandin: Standin }).vexaStandin.requests.requestLog.filter((r) => r.path.includes(f)).length, fragment)

/** The app's log lines, as they come. */
function appLog(page: Page): string[] {
  // The caller gets the very array the listener goes on filling, so polling it sees later lines.
  // Lines written before the call are missing.
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

const MALL = 'pages/mall/mall'
const PRODUCT = 'sub_pages_shop/pages/product-detail/product-detail'

test('a product page left before its answers came says nothing on the mall', async ({ page, open }) => {
  await loggedIn(page)
  await watchMessages(page)
  const log = appLog(page)
  await open(`/${MALL}`)
  await page.evaluate(() => {
    ;(window as unknown as { vexaStandin: Standin }).vexaStandin.shop.shopState.get().cartRefusal = '商品服务繁忙'
  })
  const tile = page.locator('[data-test=goods-tile]', { hasText: '车载香氛 甜橙味' })
  const product = page.locator(`[data-route="${PRODUCT}"]`)

  // a user who waits is told the mall's refusal on the product page
  await tile.tap()
  await expect(product.getByText('车载香氛 甜橙味').first()).toBeVisible()
  await expect(page.getByText('商品服务繁忙')).toBeVisible()
  // The message must be gone before going back. Still on screen, it would be noted again with the
  // mall's route and break the comparison at the end.
  await expect(page.getByText('商品服务繁忙')).toBeHidden()
  await page.goBack()
  await expect(page.getByRole('tab', { name: 'Y品' })).toHaveAttribute('aria-selected', 'true')

  // a user who leaves while the answer is on its way is told nothing on the mall
  await holdAnswer(page, 'queryShoppingPageNew')
  await tile.tap()
  await expect(product.getByText('车载香氛 甜橙味').first()).toBeVisible()
  // One held answer proves that the request is on its way; going back any earlier might leave the
  // page before it had asked.
  await expect.poll(() => answersHeld(page)).toBe(1)
  await page.goBack()
  await expect(product).toHaveCount(0)
  // The log line shows that the answer did arrive and was discarded. Without it, the silence could
  // simply mean that nothing had come yet.
  await expect.poll(() => log.join('\n')).toMatch(/queryShoppingPageNew\.json: answer dropped/)
  await expect.poll(() => answersHeld(page)).toBe(0)
  await expect(page.locator('.category-name').first()).toHaveText('车载精品')
  // The whole record is compared: one entry from the first visit, on the product page, and nothing
  // from the second.
  expect(await messagesSeen(page)).toEqual([`商品服务繁忙@${PRODUCT}`])
})

test('a feedback sent and left by the back key says nothing on the settings page', async ({ page, open }) => {
  await loggedIn(page)
  await watchMessages(page)
  const log = appLog(page)
  await open('/sub_pages_setting/pages/setting')
  await page.getByText('意见反馈', { exact: true }).tap()
  await page.getByRole('button', { name: '体验建议' }).tap()
  await page.getByPlaceholder('请详细描述您的问题或建议,我们将及时跟进解决.').fill('希望语音助手能识别方言')
  await holdAnswer(page, 'saveWxBug')
  await page.getByRole('button', { name: '提交' }).tap()
  await expect.poll(() => answersHeld(page)).toBe(1)
  await page.goBack()
  await expect(page.getByText('意见反馈', { exact: true })).toBeVisible()
  // As in the test above, the silence counts only once the answer has come in.
  await expect.poll(() => log.join('\n')).toMatch(/saveWxBug\.json: answer dropped/)
  await expect.poll(() => answersHeld(page)).toBe(0)
  // the settings page is there to use, and no message of the feedback came
  await page.getByText('意见反馈', { exact: true }).tap()
  await expect(page.getByRole('button', { name: '体验建议' })).toBeVisible()
  // Entries end in "@" and a route, so the feedback's thanks are found by how they start,
  // whichever page they appeared on. Other messages are let through.
  expect((await messagesSeen(page)).filter((m) => m.startsWith('感谢您的反馈'))).toEqual([])
})

test('a page that says "已保存" and then goes back still shows it on the page below', async ({ page, open }) => {
  await loggedIn(page)
  await watchMessages(page)
  await open('/pages/mine/my-address')
  const card = page.locator('[data-test="address-card"]').filter({ hasText: '陈先生' })
  await card.getByRole('button', { name: '编辑' }).tap()
  const form = page.locator('[data-route="pages/mine/add-addr-mine"]')
  await form.getByPlaceholder('请输入详细地址').fill('宜山路 901 号')
  await form.getByText('保存', { exact: true }).tap()
  await expect(form).toHaveCount(0)
  await expect(card).toContainText('宜山路 901 号')
  // The record may also hold the message with the form's route; what matters is an entry for the
  // list, meaning that it was still visible after the form had gone.
  await expect.poll(() => messagesSeen(page)).toContain('已保存@pages/mine/my-address')
})

test('我的Y豆 covered by its history before it has loaded still gets its tasks, and shows them on the way back', async ({ page, open }) => {
  await loggedIn(page)
  await open('/pages/mine/mine')
  // The task read goes out after the balance has come, so the holds add up: about 1.5 seconds for
  // the balance and 2.5 more for the tasks, some 4 in all. That leaves time to cover the page
  // before the first answer and to return before the second.
  await holdFor(page, 'getUpmupointsPageByPC', 1500)
  await holdFor(page, 'points/rule', 2500)
  await page.getByText('我的Y豆', { exact: true }).tap()
  const credits = page.locator('[data-route="sub_pages_member/pages/level-and-credits"]')
  // The 0 shows that the balance has not come yet when the history is opened.
  await expect(credits.locator('[data-test=credit]')).toHaveText('0')
  await credits.getByText('查看Y豆明细').tap()
  await expect(page.getByText('年度Y豆清零')).toBeVisible()
  // the balance came while the history was on top, and the task read went out after it
  await expect.poll(() => asked(page, 'points/rule')).toBe(1)
  // The task answer is still held on the way back, so the page has to take it in after being
  // uncovered.
  await expect.poll(() => answersHeld(page)).toBe(1)
  await page.goBack()
  await expect(credits.getByText('做任务赢Y豆')).toBeVisible()
  await expect(credits.locator('[data-test=task-item]', { hasText: '邀请好友' })).toBeVisible()
  await expect(credits.locator('[data-test=task-item]', { hasText: '评论互动' }).getByRole('button')).toHaveText('已完成')
  // No loading bar may be left behind, and the balance that came while the page was covered must
  // have replaced the 0.
  await expect(page.getByRole('progressbar')).toHaveCount(0)
  await expect(credits.locator('[data-test=credit]')).not.toHaveText('0')
})
