/*
 * Drives the topic composable directly, without a page, and mounts the topic list for its markup.
 * Requests go to the msw server, and a listener copies the query of every post-page request into a
 * shared feed, so the tests can check what was asked as well as what was shown. Stored login
 * values are set before each test. Because load returns nothing to await, each composable test
 * calls it and then settles before reading state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { getApp, getStorageSync, setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { useTopicDetail } from './use-topic-detail'
import TopicList from './list.vue'

/**
 * Five rounds of flushed promises plus a 5 ms timer give chained requests time to finish. A single
 * flush covers neither real timers nor a request that starts after another one answers.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

let feed: Array<Record<string, string>> = []
beforeEach(() => {
  feed = []
  // Query values arrive as strings, which is why the expectations below compare with '1' and '10'
  // and not with numbers.
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes('wechat/post/page')) feed.push(Object.fromEntries(new URL(request.url).searchParams))
  })
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', { id: 10086 })
})
// The listener pushes into the module variable, not into an array of its own, so one left over
// from an earlier test would record each request a second time.
afterEach(() => server.events.removeAllListeners())

describe('a topic', () => {
  it('opens on the newest posts; "热门" asks again from page 1 with type 1', async () => {
    const page = useTopicDetail()
    page.load({ id: '301' })
    await settle()
    expect(page.topicDetail.value.title).toBe('春游')
    expect(feed[0]).toMatchObject({ topicId: '301', type: '2', pageIndex: '1', pageSize: '10' })
    expect(page.postList.value.map((p) => p.id)).toEqual([504, 501])
    await page.changeTab({ id: 1 })
    expect(feed.at(-1)).toMatchObject({ type: '1', pageIndex: '1' })
    // The answer to the tab change was already the last page, so this call stops at the toast and
    // sends no request.
    await page.getPostList()
    expect(toastTexts()).toContain('没有更多了')
  })

  it('a later page that comes back empty adds nothing and ends the list', async () => {
    const page = useTopicDetail()
    page.load({ id: '301' })
    await settle()
    expect(page.postList.value).toHaveLength(2)
    // isLastPage is false on purpose: the end of the list has to be concluded from the empty page
    // itself.
    server.use(http.get(wm('wechat/post/page'), () => HttpResponse.json({ code: 0, data: { list: [], isLastPage: false } })))
    // Clears the end mark left by the first page; otherwise getPostList would return with its
    // toast before asking the server.
    page.listAll.value = {}
    await page.getPostList()
    expect(page.postList.value.map((p) => p.id)).toEqual([504, 501])
    // The count is taken after the empty page, so an equal count later proves that the next call
    // sent nothing.
    const asked = feed.length
    await page.getPostList()
    expect(feed).toHaveLength(asked)
    expect(toastTexts()).toContain('没有更多了')
  })

  it('a refused page shows its message and keeps the list; a follow flips only that card; a comment counts', async () => {
    const page = useTopicDetail()
    page.load({ id: '301' })
    await settle()
    // Both posts share userId 7, which shows that a follow is applied by position in the list and
    // not by author. The second post has no replies field.
    page.postList.value = [{ id: 1, userId: 7, isFocus: false, replies: 2 }, { id: 2, userId: 7, isFocus: false }]
    page.getIndex(0, true)
    expect(page.postList.value.map((p) => p.isFocus)).toEqual([true, false])
    // The id is the string '1' while the post holds the number 1; they match because both go
    // through Number, and replies goes from 2 to 3.
    page.dealAddComment({ id: '1' })
    expect(page.postList.value[0].replies).toBe(3)
    server.use(http.get(wm('wechat/post/page'), () => HttpResponse.json({ code: 500, msg: '系统繁忙' })))
    page.listAll.value = {}
    await page.getPostList()
    expect(toastTexts()).toContain('系统繁忙')
    expect(page.postList.value).toHaveLength(2)
  })

  it('the post button hands the topic to the composer and names it as the place to come back to', async () => {
    const page = useTopicDetail()
    page.load({ id: '302' })
    await settle()
    await page.toPostComment()
    expect(getStorageSync('PostCommentType')).toEqual({ type: 'topicType', id: '302' })
    expect((getApp().globalData.postTopic as { title: string }).title).toBe('改装')
  })
})

describe('a topic the server does not give', () => {
  it.each([
    ['no topic in the address', {}, null, 'missing'],
    ['an unknown topic', { id: '999' }, null, 'missing'],
    ['a topic request that fails in transport', { id: '301' }, () => HttpResponse.error(), 'failed'],
    ['a topic request answered 500', { id: '301' }, () => new HttpResponse(null, { status: 500 }), 'failed'],
  ] as const)('%s: the page says so (missing or failed)', async (_, query, reply, state) => {
    // The failing reply serves one request, so the reload further down is answered normally.
    if (reply) server.use(http.get(wm('wechat/topic/byId'), reply, { once: true }))
    const page = useTopicDetail()
    page.load(query)
    await settle()
    expect(page.missing.value).toBe(state === 'missing')
    expect(page.failed.value).toBe(state === 'failed')
    expect(page.loading.value).toBe(false)
    if (state !== 'failed') return
    // 重新加载 reads the topic again
    page.reload()
    await settle()
    expect(page.failed.value).toBe(false)
    expect(page.topicDetail.value.title).toBeTruthy()
  })
})

describe('the topic list', () => {
  it('ranks the first three with pictures and the fourth with its number; "进入话题" only outside the chooser', async () => {
    // The rows carry no participant count, which the list shows as 0, and 123456 views are cut to
    // 12.3万.
    server.use(
      http.get(wm('wechat/topic/moreTopic'), () =>
        HttpResponse.json({ list: [1, 2, 3, 4].map((id) => ({ id, title: `T${id}`, viewCount: 123456 })), isLastPage: true }),
      ),
    )
    const { wrapper } = await mountPage(TopicList, '/sub_pages_community/pages/topic/list')
    await settle()
    const rows = wrapper.findAll('[data-test="topic-row"]')
    expect(rows.map((r) => r.find('.topics-rank').element.tagName)).toEqual(['IMG', 'IMG', 'IMG', 'SPAN'])
    expect(rows[3].find('.topics-rank').text()).toBe('4')
    expect(rows[0].text()).toContain('12.3万人围观')
    expect(rows[0].text()).toContain('0人参与')
    expect(rows[0].text()).toContain('进入话题')
    const chooser = await mountPage(TopicList, '/sub_pages_community/pages/topic/list?from=post')
    await settle()
    expect(chooser.wrapper.text()).not.toContain('进入话题')
  })
})
