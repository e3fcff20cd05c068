/*
 * Drives the community, message and sharing pages as a logged-in member and checks what the user
 * sees after each action. A test seeds the login first and opens the page second, because init
 * scripts act only on navigations that come after them. Page content is looked up inside the
 * `data-route` element of its page, so that text on another page of the stack does not match,
 * while toasts and dialogs are looked up on the whole page. The expectations poll until they hold,
 * so they also serve as the waits between steps.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Picture bytes kept in memory, so the upload test needs no file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Writes the login into storage before the app's own scripts run. The values go through
 * `JSON.stringify`, so even a plain token is stored with quotes around it.
 */
async function loggedIn(page: Page) {
  await page.addInitScript(() => {
    // The init script runs again at each navigation. This flag lives as long as the tab's session,
    // so a reload keeps what the app has since written to `localStorage` instead of putting the
    // seed back.
    if (sessionStorage.getItem('seeded')) return
    sessionStorage.setItem('seeded', '1')
    localStorage.setItem('ticketTokenid', JSON.stringify('tk-demo'))
    localStorage.setItem('authorization', JSON.stringify('auth-demo'))
    localStorage.setItem('wmUserInfo', JSON.stringify({ id: '10086', nickName: '橙子车主Alex', avatarUrl: '/demo-img/avatar-demo.png' }))
  })
}

const route = (page: Page, r: string) => page.locator(`[data-route="${r}"]`)

test('a post: read it with its comments, answer a comment and see the new count', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_community/pages/detail/detail?id=501')
  const detail = route(page, 'sub_pages_community/pages/detail/detail')
  await expect(detail.getByText('全部评论(8)')).toBeVisible()
  await expect(detail.getByText('阿杰：推荐周末早上去，人少')).toBeVisible()

  await detail.getByText('写评论...').click()
  const box = page.locator('.detail-box textarea')
  await expect(box).toBeVisible()
  // Sent with the box still empty: the app answers with a prompt and the box stays open, which the
  // `fill` below relies on.
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('请输入内容')).toBeVisible()
  await box.fill('周末一起去')
  await page.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('评论成功')).toBeVisible()
  // The count goes from 8 to 9 on the page already open, without a reload.
  await expect(detail.getByText('全部评论(9)')).toBeVisible()
  await expect(detail.getByText('周末一起去')).toBeVisible()
})

test('a message about a comment opens the post at that comment', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_community/pages/detail/detail?id=501&commentId=commentId9003')
  // Being in the document is not enough here: the post must have scrolled to the comment named in
  // the address.
  await expect(page.locator('#commentId9003')).toBeInViewport()
})

test('write a post with a picture and a topic, publish it and land on the feed', async ({ page, open }) => {
  // Triples the timeout, as this walk crosses three pages and an upload.
  test.slow()
  await loggedIn(page)
  await open('/pages/post-comment/post-comment')
  const composer = route(page, 'pages/post-comment/post-comment')
  await expect(composer.getByText('参与话题,让更多人看到')).toBeVisible()
  await composer.getByPlaceholder('快发表您的看法').fill('第一次发帖，晒晒新车')

  await composer.getByRole('button', { name: '添加', exact: true }).click()
  // The wait for the chooser starts before the tap and is awaited after it. Started later it could
  // miss the event; awaited earlier it would block the tap that causes it.
  const chooser = page.waitForEvent('filechooser')
  await page.getByText('上传图片', { exact: true }).click()
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PNG })
  await expect(composer.locator('.pick-cell[data-type="image"]')).toHaveCount(1)

  await composer.getByText('添加话题').click()
  const topics = route(page, 'sub_pages_community/pages/postModule/post-comment/add-topics/add-topics')
  await expect(topics.getByText('#改装')).toBeVisible()
  await topics.getByText('#改装').click()
  // With `exact`, "#改装" would not match: the composer shows the chosen topic without its "#".
  await expect(composer.getByText('改装', { exact: true })).toBeVisible()

  await composer.getByRole('button', { name: '发送' }).click()
  await expect(page.getByText('发布成功！')).toBeVisible()
  // The text may occur more than once on the feed, and a strict locator would then fail, so the
  // first match is taken.
  await expect(route(page, 'pages/index/index').getByText('第一次发帖，晒晒新车').first()).toBeVisible()
})

test('the message centre: the comments tab, then a notice opened and shown read on coming back', async ({ page, open }) => {
  await loggedIn(page)
  await open('/pages/news/news')
  const news = route(page, 'pages/news/news')
  await expect(news.getByText('拍得不错')).toBeVisible()
  await news.locator('[data-test="news-tab-4"]').click()
  const row = news.locator('[data-test="notice-row"]').filter({ hasText: '社区发帖规范更新' })
  await expect(row).toBeVisible()
  await row.getByText('查看详情').click()
  const notice = route(page, 'pages/notice/notice')
  await expect(notice.getByText('摘要：请阅读新的社区发帖规范')).toBeVisible()
  await expect(notice.getByText('文明发言')).toBeVisible()
  await page.goBack()
  // A locator is resolved anew at each use, so `row` finds the row as it stands after coming back.
  await expect(row).toHaveClass(/read/)
})

test('a topic: its posts newest first, then the hot ones', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_community/pages/topic/detail?id=301')
  const topic = route(page, 'sub_pages_community/pages/topic/detail')
  await expect(topic.getByText('#春游', { exact: true })).toBeVisible()
  await expect(topic.getByText('参与人数')).toBeVisible()
  // Waiting for both cards makes sure the first list is there before the tab is changed.
  await expect(topic.locator('[data-test="post-card"]')).toHaveCount(2)
  await topic.getByText('热门', { exact: true }).click()
  await expect(topic.locator('[data-test="post-card"]').first()).toContainText('周末带家人去了湖边')
})

test('circles: join one from the list of all circles, open it, leave it after confirming, join again', async ({ page, open }) => {
  await loggedIn(page)
  await open('/sub_pages_community/pages/circleModule/circle-all-list')
  const all = route(page, 'sub_pages_community/pages/circleModule/circle-all-list')
  const item = all.locator('[data-test="circle-item"]').filter({ hasText: '车友摄影' })
  // `exact` matters: "加入" is also a part of "已加入", so a looser match would accept circles already
  // joined.
  await item.getByRole('button', { name: '加入', exact: true }).click()
  await expect(page.getByText('加入圈子成功')).toBeVisible()
  await expect(item.getByRole('button', { name: '已加入' })).toBeVisible()

  await item.locator('.circle-cover').click()
  const circle = route(page, 'sub_pages_community/pages/circleModule/circle-details-list')
  await expect(circle.getByText('拍车，也拍风景')).toBeVisible()
  await circle.getByRole('button', { name: '已加入' }).click()
  await expect(page.getByText('确认要退出本圈子吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('退出圈子成功')).toBeVisible()
  // The circle's own page labels the button "立刻加入", where the list says "加入".
  await circle.getByRole('button', { name: '立刻加入' }).click()
  // on a slow machine the first join's toast may still be on screen beside this one
  await expect(page.getByText('加入圈子成功').last()).toBeVisible()
  await expect(circle.getByRole('button', { name: '已加入' })).toBeVisible()
})

test('invite friends: the invited count, the next poster, and the chosen poster saved from the poster card', async ({ page, open }) => {
  await loggedIn(page)
  // Unlike the login seed this has no session flag, so the value is written again at each
  // navigation.
  await page.addInitScript(() => localStorage.setItem('qjUserInfo', JSON.stringify({ userinfoCode: 'U10086' })))
  await open('/sub_pages_share/pages/share')
  const share = route(page, 'sub_pages_share/pages/share')
  await expect(share.getByText('累计邀请')).toBeVisible()
  await expect(share.getByText('2次')).toBeVisible()
  await share.getByRole('button', { name: '下一张' }).click()
  await share.getByRole('button', { name: '分享海报' }).click()
  const card = page.locator('[data-test="posters-share"]')
  await expect(card.getByText('即刻扫码，加入Vexa生态')).toBeVisible()
  // Listening starts before the tap for the same reason as with the file chooser: a quick download
  // could otherwise be over before the wait begins.
  const download = page.waitForEvent('download')
  await card.getByRole('button', { name: '下载' }).click()
  await download
  await expect(page.getByText('保存图片完成')).toBeVisible()
  await expect(card).toBeHidden()
})
