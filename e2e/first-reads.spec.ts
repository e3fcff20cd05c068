import { test, expect, loggedIn } from './fixtures'
import type { Page } from '@playwright/test'

const home = (page: Page) => page.locator('[data-route="pages/index/index"]')
const topTabs = (page: Page) => home(page).locator('[data-test=top-tab]')
const firstPost = '周末带家人去了湖边，续航完全够用，回程还在服务区补了一次电。'

/** The next calls of each path fragment fail with its status, from the stand-in's start on, before any read. */
async function failFromStart(page: Page, failures: Array<[string, number]>) {
  await page.addInitScript((f) => {
    ;(window as unknown as { __standinFailAnswers: Array<[string, number]> }).__standinFailAnswers = f
  }, failures)
}

/** Every path the stand-in was asked, in order. */
const pathsAsked = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as { vexaStandin: { requests: { requestLog: Array<{ path: string }> } } }).vexaStandin.requests.requestLog.map((r) => r.path),
  )

/** The entry tab's first lists the stand-in was asked, by their path's end, in order. */
async function firstListsAsked(page: Page): Promise<string[]> {
  return (await pathsAsked(page)).map((p) => /\/wechat\/(topTab\/|banner|post\/page)$/.exec(p)?.[1] ?? '').filter(Boolean)
}

/** 推荐 drawn as the feed tab it is: on, with its banners, quick entries and posts, and no love bar. */
async function showsFeedTab(page: Page) {
  await expect(topTabs(page)).toHaveText(['推荐', '社区', '活动', 'Y玩', '官方'])
  await expect(topTabs(page).filter({ hasText: '推荐' })).toHaveAttribute('aria-current', 'true')
  await expect(home(page).locator('[data-test=banner]')).toHaveCount(3)
  await expect(home(page).locator('.quick__name').first()).toHaveText('新人礼包')
  await expect(home(page).getByText(firstPost)).toBeVisible()
  await expect(home(page).locator('.love-bar__item')).toHaveCount(0)
}

test('a tab list stored in an older order is drawn in the server\'s order, each tab with its own body', async ({ page, open }) => {
  await page.addInitScript(() => {
    if (sessionStorage.getItem('e2e.tabs-seeded')) return
    sessionStorage.setItem('e2e.tabs-seeded', '1')
    const older = [
      { id: 12, name: '社区', type: 1 }, { id: 11, name: '推荐', type: 0 }, { id: 13, name: '活动', type: 2 },
      { id: 14, name: 'Y玩', type: 3 }, { id: 16, name: '官方', type: 5 },
    ]
    localStorage.setItem('tabList', JSON.stringify(older))
  })
  await open()
  await showsFeedTab(page)

  await topTabs(page).filter({ hasText: '社区' }).tap()
  await expect(home(page).getByText('热门话题')).toBeVisible()
  await expect(home(page).locator('.love-bar__item')).toHaveText(['精选', '最新', '关注'])
  await expect(home(page).locator('[data-test=banner]')).toHaveCount(0)
})

test('a first visit whose first tab-list read fails asks it again and draws the page', async ({ page, open }) => {
  await failFromStart(page, [['topTab', 500]])
  await open()
  await showsFeedTab(page)
  // the tab list twice (the failed read, then the page's own), then the first tab's banners and feed, which leave together
  const asked = await firstListsAsked(page)
  expect(asked.slice(0, 2)).toEqual(['topTab/', 'topTab/'])
  expect(asked.slice(2).sort()).toEqual(['banner', 'post/page'])
})

test('a first visit whose tab-list reads all fail says so, and a tap on 发现 reads it again', async ({ page, open }) => {
  await failFromStart(page, [['topTab', 500], ['topTab', 500]])
  await open()
  await expect(page.locator('.van-toast').getByText('请稍后再试哦～')).toBeVisible()
  await expect(topTabs(page)).toHaveCount(0)
  // the first tap on the tab is taken as the one that brought the page on screen; a further one reads again
  await page.getByRole('tab', { name: '发现' }).tap()
  await page.getByRole('tab', { name: '发现' }).tap()
  await showsFeedTab(page)
})

test('a first visit asks each of the first lists once', async ({ page, open }) => {
  await open()
  await showsFeedTab(page)
  expect((await firstListsAsked(page)).sort()).toEqual(['banner', 'post/page', 'topTab/'])
})

const CART = 'web/oc/shopping/shoppingList.json'
const STOREFRONT = ['wechat/banner/mall', 'wechat/banner/mall/activity', 'web/rs/goods/simple/goods.json']
for (const [who, member, address, reads, shows] of [
  ['a visitor', false, '/pages/mall/mall', STOREFRONT, '车载精品'],
  ['a member', true, '/pages/mall/mall', [CART, ...STOREFRONT], '车载精品'],
  ['a member', true, '/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G1001', [CART, 'web/rs/resourceGoods/getGoodsInfoByGoodsNo.json'], '车载香氛 甜橙味'],
  ['a member', true, '/pages/mine/mine', ['wechat/user/info', 'wechat/medal/my'], '橙子车主Alex'],
] as const) {
  test(`${address.split('?')[0]} opened by its address for ${who} draws its page, each of its first reads asked once`, async ({ page, open }) => {
    if (member) await loggedIn(page)
    await open(address)
    await expect(page.getByText(shows).first()).toBeVisible()
    const asked = await pathsAsked(page)
    for (const read of reads) expect(asked.filter((p) => p.endsWith(`/${read}`)), read).toHaveLength(1)
  })
}
