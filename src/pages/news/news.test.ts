import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { homeState } from '@standin/handlers/home'
import { communityTalkState } from '@standin/handlers/community'
import { setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import { openStack, topPage, until } from '@/pages/mine/stack-harness'
import { noticeBadge, useNews } from './use-news'

const NEWS = 'pages/news/news'
const NOTICE = 'pages/notice/notice'
const pages = { [NEWS]: () => import('./news.vue'), [NOTICE]: () => import('../notice/notice.vue') }
/**
 * Queries go through the page's own root, since the centre and an opened notice are in the
 * document together.
 */
const root = (route: string) => document.querySelector(`[data-route="${route}"]`) as HTMLElement
const tab = (type: number) => root(NEWS).querySelector(`[data-test="news-tab-${type}"]`) as HTMLElement
/**
 * An absent badge and an empty one both give '', so expecting '' means that no count is shown.
 */
const badgeOf = (type: number) => tab(type).querySelector('[data-test="news-badge"]')?.textContent ?? ''

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', { id: 10086, nickName: '橙子车主Alex', avatarUrl: '/demo-img/avatar-demo.png' })
})

it.each([
  [100, '99+'],
  [99, 99],
  [0, 0],
  ['x', 0],
])('notices %s show %s', (n, shown) => expect(noticeBadge(n)).toBe(shown))

describe('the message centre', () => {
  it('a user without a community id sees the login prompt', () => {
    setStorageSync('wmUserInfo', { nickName: 'x' })
    const page = useNews()
    page.load()
    expect(page.showLogin.value).toBe(true)
  })

  it('opens on the comments, marked read; likes keep their count until selected; 150 likes show "150"', async () => {
    Object.assign(homeState.get().unread, { REPLY: 2, LIKE: 150, notice: 1 })
    await openStack(`/${NEWS}`, pages)
    await until(() => expect(root(NEWS).textContent).toContain('拍得不错'))
    // The 2 unread comments are gone because initData marks REPLY read and only then asks for its
    // count.
    expect(badgeOf(1)).toBe('')
    // Likes keep the raw number from getNum; the cut to "99+" belongs to noticeBadge, which
    // handles the notices alone.
    expect(badgeOf(2)).toBe('150')
    expect(badgeOf(4)).toBe('1')
    tab(2).click()
    await until(() => expect(root(NEWS).textContent).toContain('赞了你的帖子'))
    expect(badgeOf(2)).toBe('')
    // a like without a liked text quotes the post
    expect(root(NEWS).querySelector('.news-quote-text')?.textContent).toBe('新车提回家啦')
  })

  it('a mention of a video shows its ten-second frame with the play mark', async () => {
    communityTalkState.get().messages.REMIND = [{ userId: 10004, businessId: 501, title: '看这个', postCover: 'https://img.test/a.MOV', msgCreate: 't' }]
    await openStack(`/${NEWS}`, pages)
    await until(() => expect(root(NEWS).textContent).toContain('拍得不错'))
    tab(3).click()
    await until(() => expect(root(NEWS).textContent).toContain('提醒你去看'))
    expect(root(NEWS).querySelector<HTMLImageElement>('.news-cover')?.getAttribute('src')).toBe('https://img.test/a.MOV?x-oss-process=video/snapshot,t_10000,m_fast')
    expect(root(NEWS).querySelector('.news-play')).not.toBeNull()
  })

  it('a tab change while a page loads is refused', async () => {
    // the first page's answer waits until the test lets it go, so the list is still loading at the tap
    let release!: () => void
    const held = new Promise<void>((r) => { release = r })
    // The handler waits for held before it answers, which keeps loading true for as long as the
    // test needs.
    server.use(http.get(wm('wechat/msg/REPLY'), async () => (await held, HttpResponse.json({ body: { list: [], isLastPage: true } }))))
    const page = useNews()
    page.load()
    await vi.waitFor(() => expect(page.loading.value).toBe(true))
    page.changeTab(page.tabList.value[1], 1)
    await flushPromises()
    expect(toastTexts()).toContain('加载中，请稍后再试哦～')
    // Type 1, the comments, is still selected: changeTab returns before it touches tabIndex.
    expect(page.tabIndex.value).toBe(1)
    // Letting the answer go ends the pending request inside this test, and its finally block drops
    // the loading flag.
    release()
    await vi.waitFor(() => expect(page.loading.value).toBe(false))
  })

  it('"通知" clears its badge at once; an opened notice is drawn read back in the centre without a reload', async () => {
    await openStack(`/${NEWS}`, pages)
    await until(() => expect(root(NEWS).textContent).toContain('拍得不错'))
    tab(4).click()
    await until(() => expect(root(NEWS).textContent).toContain('社区发帖规范更新'))
    expect(badgeOf(4)).toBe('')
    // A function rather than a stored element, so each check finds the row as it is drawn at that
    // moment.
    const first = () => root(NEWS).querySelector('[data-test="notice-row"]') as HTMLElement
    expect(first().classList.contains('read')).toBe(false)
    ;(first().querySelector('.notice-more') as HTMLElement).click()
    await until(() => expect(topPage()?.route).toBe(NOTICE))
    await until(() => expect(root(NOTICE).textContent).toContain('摘要：请阅读新的社区发帖规范'))
    // the rich text is drawn without its scripts
    expect(root(NOTICE).innerHTML).toContain('<b>文明发言</b>')
    expect(root(NOTICE).querySelector('script')).toBeNull()
    // The centre is still mounted under the notice page, so its row can be checked without going
    // back.
    expect(first().classList.contains('read')).toBe(true)
  })
})
