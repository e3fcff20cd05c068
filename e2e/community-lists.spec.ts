/*
 * Checks the lists of posts and comments: a refused comment, a page that comes back empty, and a
 * long feed that loads as it scrolls. Posts are added to or removed from the state under
 * window.vexaStandin while the app runs, and the lists pick the change up when they next read. The
 * feed tests share a helper that builds a numbered feed, so a card's expected place can be worked
 * out from its number.
 */
import { test, expect, loggedIn } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * The index signature lets a post be copied with all its other fields without naming them here.
 */
type Post = { id: number; topicId?: number; gmtCreate: string; [field: string]: unknown }
type Standin = {
  vexaStandin: {
    community: { communityState: { get: () => { posts: Post[] } }; communityTalkState: { get: () => { replyMsg: string } } }
    home: { homeState: { get: () => { feedQueries: Array<Record<string, string>> } } }
  }
}

const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)

test('a refused comment keeps its box open with the typed text', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_community/pages/detail/detail?id=501')
  const detail = route(page, 'sub_pages_community/pages/detail/detail')
  await expect(detail.getByText('全部评论(8)')).toBeVisible()
  await page.evaluate(() => {
    ;(window as unknown as Standin).vexaStandin.community.communityTalkState.get().replyMsg = '内容含有敏感词，请修改'
  })
  await detail.getByText('写评论...').tap()
  const box = page.locator('.detail-box textarea')
  await box.fill('一起去湖边')
  await page.getByRole('button', { name: '发送' }).tap()
  await expect(page.getByText('内容含有敏感词，请修改')).toBeVisible()
  // Both sides of a refusal are checked: the typed text is still in the box, and the count stays
  // at 8.
  await expect(box).toHaveValue('一起去湖边')
  await expect(detail.getByText('全部评论(8)')).toBeVisible()
})

test('a topic whose later page comes back empty keeps the posts it shows and ends with 没有更多了', async ({ page, open }) => {
  await loggedIn(page)
  await open()
  await page.locator('[data-test=top-tab]', { hasText: '社区' }).tap()
  // the topic has eleven posts when its page opens
  await page.evaluate(() => {
    const posts = (window as unknown as Standin).vexaStandin.community.communityState.get().posts
    const first = posts.find((p) => p.id === 501)!
    // Nine copies of post 501, with ids 950 to 958 and dated 10 to 18 November, bring the topic to
    // eleven. The first page shows ten, so the topic has reason to ask for a second.
    for (let i = 0; i < 9; i++) posts.push({ ...first, id: 950 + i, gmtCreate: `2026-11-${String(10 + i)} 10:00:00`, likedBy: [] })
  })
  await page.locator('[data-test=hot-topic]', { hasText: '# 春游' }).tap()
  const topic = route(page, 'sub_pages_community/pages/topic/detail')
  const cards = topic.locator('[data-test="post-card"]')
  await expect(cards).toHaveCount(10)
  // one of them is deleted meanwhile, so the second page has nothing
  await page.evaluate(() => {
    const state = (window as unknown as Standin).vexaStandin.community.communityState.get()
    // Removing 958 leaves ten posts, exactly the page already shown.
    state.posts = state.posts.filter((p) => p.id !== 958)
  })
  // Counts the requests for the second page of this topic, from the queries recorded in the page's
  // state.
  const secondPages = () =>
    page.evaluate(() => (window as unknown as Standin).vexaStandin.home.homeState.get().feedQueries.filter((q) => q.topicId === '301' && q.pageIndex === '2').length)
  await cards.last().scrollIntoViewIfNeeded()
  await expect.poll(secondPages).toBe(1)
  // Scrolls away and back to reach the end a second time. The count read at the end must still be
  // 1: an empty page ends the list and is not asked for again.
  await cards.first().scrollIntoViewIfNeeded()
  await cards.last().scrollIntoViewIfNeeded()
  await expect(page.getByText('没有更多了')).toBeVisible()
  await expect(cards).toHaveCount(10)
  expect(await secondPages()).toBe(1)
})

test('the Y玩 tab shows its banner and its post feed', async ({ page, open }) => {
  await open()
  await page.locator('[data-test=top-tab]', { hasText: 'Y玩' }).tap()
  await expect(page.locator('[data-test=banner]').first()).toBeVisible()
  await expect(page.locator('[data-test=post-card]').first()).toBeVisible()
  await expect(page.locator('.quick')).toHaveCount(0)
})

/**
 * The home of a logged-in member whose feed has `older` posts after its five, every second one long, numbered
 * "第n条：" from the newest; the feed is read again when its tab is chosen again.
 */
async function feedWithOlder(page: Page, open: () => Promise<void>, older: number) {
  await loggedIn(page)
  await open()
  const home = route(page, 'pages/index/index')
  const cards = home.locator('[data-test=post-card]')
  // Waits for the first read of the feed, so the posts are added after it and come in with the
  // next one.
  await expect(cards).toHaveCount(5)
  await page.evaluate((older) => {
    const posts = (window as unknown as Standin).vexaStandin.community.communityState.get().posts
    const first = posts.find((p) => p.id === 501)!
    // Months count from 0, so 9 is October. Post 0 is dated 2026-10-01 10:00:00, post 1 a minute
    // earlier, 09:59:00, and so on, which makes the numbers run from newest to oldest.
    const at = (i: number) => new Date(Date.UTC(2026, 9, 1, 10) - i * 60_000).toISOString().replace('T', ' ').slice(0, 19)
    for (let i = 0; i < older; i++) {
      // The number is i + 1, so the even numbers are long: i = 1 gives the long 第2条, i = 2 the
      // short 第3条.
      const content = i % 2 ? `第${i + 1}条：${'沿着海岸线一路向南，风景一直在变。'.repeat(12)}` : `第${i + 1}条：短短一行`
      posts.push({ ...first, id: 2000 + i, content, gmtCreate: at(i), likedBy: [] })
    }
  }, older)
  // Changes to another tab and back to make the feed read again. It then shows ten cards: the five
  // it had and 第1条 to 第5条.
  await home.locator('[data-test=top-tab]', { hasText: 'Y玩' }).tap()
  await expect(page.locator('.loading-mask')).toHaveCount(0)
  await home.locator('[data-test=top-tab]', { hasText: '推荐' }).tap()
  await expect(cards).toHaveCount(10)
  return { home, cards }
}

test('a long feed pages in as it scrolls; a long text far down unfolds with 展开 and folds with 收起, and one unfolded stays so', async ({ page, open }) => {
  const { cards } = await feedWithOlder(page, open, 40)

  // Positions count from 0: after the five newer posts, index 5 is 第1条 and index 6 is 第2条, the
  // first long one.
  const unfolded = cards.nth(6)
  await expect(unfolded).toContainText('第2条')
  await unfolded.getByRole('button', { name: '展开' }).tap()
  await expect(unfolded.getByRole('button', { name: '收起' })).toBeVisible()

  // Pages bring ten cards each, and the last brings five, as 5 + 40 makes 45.
  for (const n of [20, 30, 40, 45]) {
    await cards.last().scrollIntoViewIfNeeded()
    await expect(cards).toHaveCount(n)
  }
  const far = cards.nth(44)
  await far.scrollIntoViewIfNeeded()
  await expect(far).toContainText('第40条')
  await far.getByRole('button', { name: '展开' }).tap()
  await expect(far.getByRole('button', { name: '收起' })).toBeVisible()
  await far.getByRole('button', { name: '收起' }).tap()
  await expect(far.getByRole('button', { name: '展开' })).toBeVisible()
  // The neighbour at index 43 is 第39条, a short text, which must offer neither button.
  await expect(cards.nth(43).getByRole('button', { name: /展开|收起/ })).toHaveCount(0)
  await far.locator('[data-test=post-like]').tap()
  await expect(far.locator('[data-test=post-like]')).toHaveText('1')

  // the text unfolded on the first page is still unfolded after four more pages came in
  await unfolded.scrollIntoViewIfNeeded()
  await expect(unfolded.getByRole('button', { name: '收起' })).toBeVisible()
})

test('a feed scrolled far down keeps only the pages near the screen; back up, a text unfolded and a like are as they were left', async ({ page, open }) => {
  test.slow()
  // twelve pages in all
  const { home, cards } = await feedWithOlder(page, open, 110)

  // Found by its text and not by position, because cards far from the screen are taken out and the
  // index of the rest shifts.
  const kept = cards.filter({ hasText: '第2条：' })
  await kept.getByRole('button', { name: '展开' }).tap()
  await expect(kept.getByRole('button', { name: '收起' })).toBeVisible()
  await kept.locator('[data-test=post-like]').tap()
  await expect(kept.locator('[data-test=post-like]')).toHaveText('1')

  // a page of ten more each time the end is reached, after the five newer posts
  for (let n = 20; n <= 110; n += 10) {
    await cards.last().scrollIntoViewIfNeeded()
    // The number of the last card shows that a page has come in, since the count of cards no
    // longer does. With n = 20 posts loaded the last is 第15条, with n = 110 it is 第105条.
    await expect(cards.last()).toContainText(`第${n - 5}条：`)
  }
  await cards.last().scrollIntoViewIfNeeded()
  await expect(cards.last()).toContainText('第110条：')
  // the first pages are far up now: their cards are gone, their place kept
  await expect(kept).toHaveCount(0)
  const feed = home.locator('[data-test=index-tab]')
  // Taken while the upper cards are gone, to be compared once they are back: their place must have
  // been held at the right height.
  const height = await feed.evaluate((el) => el.scrollHeight)

  // back up as a finger's wheel goes, a screen at a time
  const centre = await feed.boundingBox()
  // The wheel scrolls what is under the pointer, so it goes to the middle of the feed.
  await page.mouse.move(centre!.x + centre!.width / 2, centre!.y + centre!.height / 2)
  // Scrolls up step by step until the card is drawn again; one large jump would not pass through
  // the pages between.
  await expect(async () => {
    await page.mouse.wheel(0, -2000)
    await expect(kept).toBeVisible({ timeout: 1000 })
  }).toPass()
  await kept.scrollIntoViewIfNeeded()
  await expect(kept.getByRole('button', { name: '收起' })).toBeVisible()
  await expect(kept.locator('[data-test=post-like]')).toHaveText('1')
  // nothing moved: the feed is as long as before
  expect(Math.abs((await feed.evaluate((el) => el.scrollHeight)) - height)).toBeLessThan(2)
  // and it folds again as before
  await kept.getByRole('button', { name: '收起' }).tap()
  await expect(kept.getByRole('button', { name: '展开' })).toBeVisible()
})
