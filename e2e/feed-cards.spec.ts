import { test, expect, fingerDrag, loggedIn } from './fixtures'
import type { Locator, Page } from '@playwright/test'

type Posts = Array<Record<string, unknown> & { id: number }>
type Standin = { vexaStandin: { community: { communityState: { get(): { posts: Posts } } } } }

const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)
const LONG_TEXT = `${'沿着海岸线一路向南，风景一直在变。'.repeat(5882)}到此为止`

/** The feed of a logged-in member; with `longPost`, read again after a newest post with 3,000 pictures and a 100,000-character text came. */
async function feed(page: Page, open: () => Promise<void>, longPost = false) {
  await loggedIn(page)
  await open()
  const home = route(page, 'pages/index/index')
  await expect(home.locator('[data-test=post-card]')).toHaveCount(5)
  if (!longPost) return home
  await page.evaluate((text) => {
    const posts = (window as unknown as Standin).vexaStandin.community.communityState.get().posts
    const first = posts.find((p) => p.id === 501)!
    const pictures = Array.from({ length: 3000 }, (_, i) => `/demo-img/p${(i % 6) + 1}.png`)
    posts.push({ ...first, id: 3001, gmtCreate: '2026-12-30 09:00:00', content: text, showImages: pictures, likedBy: [] })
  }, LONG_TEXT)
  await home.locator('[data-test=top-tab]', { hasText: 'Y玩' }).tap()
  await expect(page.locator('.loading-mask')).toHaveCount(0)
  await home.locator('[data-test=top-tab]', { hasText: '推荐' }).tap()
  return home
}

test('a post with 3,000 pictures and a 100,000-character text: its card shows nine pictures and a cut text, its page the whole text', async ({ page, open }) => {
  test.slow()
  const home = await feed(page, open, true)
  const card = home.locator('[data-test=post-card]').first()
  await expect(card).toContainText('沿着海岸线一路向南')
  await expect(card.locator('.post-cell')).toHaveCount(9)
  await expect(card.getByRole('button', { name: '展开' })).toBeVisible()
  // the card holds no more than its folded lines can show, even unfolded
  await card.getByRole('button', { name: '展开' }).tap()
  await expect(card.getByRole('button', { name: '收起' })).toBeVisible()
  const whole = (await card.locator('[data-test=post-text]').innerText()).replace('收起', '').trim()
  // after the topic's "#…#"
  const shown = whole.slice(whole.lastIndexOf('#') + 1)
  expect(shown.length).toBeLessThanOrEqual(601)
  expect(shown.endsWith('…')).toBe(true)
  expect(await card.evaluate((el) => el.querySelectorAll('*').length)).toBeLessThan(120)

  // the views count of the footer opens the post
  await card.locator('.post-foot > .post-count').tap()
  const detail = route(page, 'sub_pages_community/pages/detail/detail')
  await expect(detail.locator('.post-whole')).toContainText('到此为止')
  expect((await detail.locator('.post-whole').innerText()).length).toBeGreaterThanOrEqual(LONG_TEXT.length)
  await expect(detail.locator('.post-cell')).toHaveCount(9)
})

/** The centre and the box of what a control shows: its content, inside the padding that widens its tap. */
async function boxOf(control: Locator) {
  const box = await control.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const s = getComputedStyle(el)
    const px = (v: string) => parseFloat(v) || 0
    const left = px(s.paddingLeft) + px(s.borderLeftWidth)
    const top = px(s.paddingTop) + px(s.borderTopWidth)
    const width = r.width - left - px(s.paddingRight) - px(s.borderRightWidth)
    const height = r.height - top - px(s.paddingBottom) - px(s.borderBottomWidth)
    return { x: r.x + left, y: r.y + top, width, height }
  })
  return { ...box, cx: box.x + box.width / 2, cy: box.y + box.height / 2 }
}

test('举报, comment and like look as before and take a tap about 44×44 px around them', async ({ page, open }) => {
  const home = await feed(page, open)
  const card = home.locator('[data-test=post-card]').first()
  await card.locator('.post-foot').evaluate((el) => el.scrollIntoView({ block: 'center' }))
  const controls = {
    report: card.locator('.post-report'),
    comment: card.locator('[data-test=post-comment]'),
    like: card.locator('[data-test=post-like]'),
  }
  for (const [name, control] of Object.entries(controls)) {
    const box = await boxOf(control)
    // what shows is as small as it was
    expect(box.width, name).toBeLessThan(40)
    expect(box.height, name).toBeLessThan(20)
    // a finger landing up to 19 px beside its middle, 17 px above it (the row's margin) or 20 px below lands on it
    const hits = await page.evaluate(({ cx, cy }) => {
      const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('[role="button"]')?.textContent?.trim() ?? null
      return [at(cx - 19, cy), at(cx + 19, cy), at(cx, cy - 17), at(cx, cy + 20)]
    }, box)
    expect(hits, name).toEqual(Array(4).fill(await control.innerText().then((t) => t.trim())))
  }

  // a tap below the like's icon likes the post; one above 举报 opens the report
  const likes = Number(await controls.like.innerText())
  const like = await boxOf(controls.like)
  await page.touchscreen.tap(like.cx, like.cy + 18)
  await expect(controls.like).toHaveText(String(likes + 1))
  const report = await boxOf(controls.report)
  await page.touchscreen.tap(report.cx, report.cy - 15)
  await expect(page).toHaveURL(/#\/sub_pages_user_feedback\/pages\/user_feedback/)
})

test('a long feed scrolled far down and back: the pages far above stand empty, and come back as they were', async ({ page, open }) => {
  test.slow()
  await open('', 'feed=200')
  const home = route(page, 'pages/index/index')
  const groups = home.locator('.post-group')
  const first = groups.first().locator('[data-test=post-card]').first()
  await expect(first).toBeVisible()
  const top = await first.innerText()
  // a finger's flings up the feed, until twelve pages have come
  for (let pages = 2; pages <= 12; pages++) {
    await expect(async () => {
      await fingerDrag(page, { x: 195, y: 700 }, { x: 195, y: 100 }, 6)
      expect(await groups.count()).toBeGreaterThanOrEqual(pages)
    }).toPass()
  }
  // the pages far above the screen are emptied: a box of their height each, without cards
  await expect(groups.first()).toHaveClass(/held/)
  await expect(groups.first().locator('[data-test=post-card]')).toHaveCount(0)
  expect(await groups.first().evaluate((g) => g.getBoundingClientRect().height)).toBeGreaterThan(500)

  // back to the top: the first page is drawn again, its first card as it was
  const feed = home.locator('[data-test=index-tab]')
  await expect(async () => {
    await fingerDrag(page, { x: 195, y: 100 }, { x: 195, y: 700 }, 6)
    expect(await feed.evaluate((el) => el.scrollTop)).toBe(0)
  }).toPass()
  await expect(groups.first().locator('[data-test=post-card]')).toHaveCount(10)
  await expect(first).toBeVisible()
  expect(await first.innerText()).toBe(top)
  // and the pages far below it are emptied in turn
  await expect(groups.last()).toHaveClass(/held/)
})
