/*
 * Checks the home page of a user both as a mounted component and through `useMyInfo` alone, with
 * msw answering the requests. Every request is written to `asked` as it starts, so the tests can
 * tell what was asked, how often and with which query, besides what is shown. Most follow one
 * path: set the platform and the server's data, open the page, let it settle, act, then compare
 * requests, toast and state. Emptying `asked` in the middle of a test limits the later counts to
 * what the next action causes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { communityState } from '@standin/handlers/profile'
import { hostState } from '@standin/native/host'
import { getApp, setStorageSync } from '@/kit'
import { mountPage } from '@/kit/testing'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { useMyInfo } from './use-my-info'
import MyInfo from './my-info.vue'

// Replaced by a spy, so that the follow tests can see whether a task code was reported without
// running the real plugin.
vi.mock('@/common/utils/sys-msg-plugin', () => ({ getSysMsg: vi.fn() }))

const ME = 10086
const OTHER = 10002
/**
 * Text of the last toast not hidden by its inline style, or '' if there is none. Hidden toasts may
 * still be in the document, so they are filtered out first.
 */
const toast = () => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none').at(-1)?.textContent?.trim() ?? ''

let asked: string[] = []
beforeEach(() => {
  asked = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    // An entry reads like `GET wechat/blackList/isBlack?blackId=10002`: the leading `/standin/`
    // and the segment after it are cut off, and the query is kept.
    asked.push(`${request.method} ${url.pathname.replace(/^\/standin\/\w+\//, '')}${url.search}`)
  })
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', { id: String(ME), nickName: '橙子车主Alex' })
})
afterEach(() => {
  // A listener left over from an earlier test would also push into the current `asked`, and each
  // request would then be counted twice.
  server.events.removeAllListeners()
  // The test that empties the lists leaves its fake timers on, so the real ones are put back here
  // for the next test.
  vi.useRealTimers()
})

/**
 * One flush is not enough, because an answer can start another request, as an empty first page of
 * posts starts the follow lookup. Five rounds, each with a real 5 ms wait, give such chains time
 * to finish.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** The page's logic for one user, loaded and shown once. */
async function homeOf(userId: number | string, platform: 'ios' | 'android' = 'android') {
  // The platform has to be stored before `useMyInfo()` runs: the page state reads it once, when it
  // is made, and a later change would not reach `isIos`.
  sessionStorage.setItem('kit.platform', platform)
  const page = useMyInfo()
  page.load({ userId: String(userId) })
  await page.show()
  await settle()
  return page
}

/**
 * The match is case-sensitive, which the follow tests rely on: 'focus/' finds the request that
 * changes a follow, but not the lookup under 'follower/FOCUS'.
 */
const requests = (part: string) => asked.filter((a) => a.includes(part))

describe('the header and who is looking', () => {
  it('the own page offers "编辑资料", no menu, its own reviews with "修改" where they may be edited', async () => {
    // iOS is the harder case here: the blacklist exists on that platform, so only the page being
    // the user's own keeps the menu and the `isBlack` request away.
    sessionStorage.setItem('kit.platform', 'ios')
    const { wrapper } = await mountPage(MyInfo, `/sub_pages_mine/pages/my-info?userId=${ME}`)
    await settle()
    expect(wrapper.text()).toContain('编辑资料')
    expect(wrapper.find('[data-test="black-menu"]').exists()).toBe(false)
    expect(requests('isBlack')).toEqual([])
    // The pattern demands that nothing stands between `userPhone=` and the next `&` or the end, so
    // an own page that sent a number would fail.
    expect(requests('queryEvaluateGoodsForGoods')[0]).toMatch(/userPhone=(&|$)/)
    await wrapper.findAll('[role="tab"]')[3].trigger('click')
    expect(wrapper.findAll('[data-test="review-card"]')).toHaveLength(1)
    expect(wrapper.find('[data-test="review-card"]').text()).toContain('修改')
  })

  it("another user's page shows the follow state of the first post, the counts, the medal row and no edit link", async () => {
    const { wrapper } = await mountPage(MyInfo, `/sub_pages_mine/pages/my-info?userId=${OTHER}`)
    await settle()
    // The label is expected from the first post's `isFocus`, as this user has posts.
    expect(wrapper.find('[data-test="follow"]').text()).toBe('已关注')
    expect(wrapper.text()).not.toContain('编辑资料')
    expect(wrapper.find('[data-test="medals"]').text()).toContain('已获得6个勋章')
    // Six medals are counted in the text but only five images are drawn, so the row shows a part
    // of them.
    expect(wrapper.findAll('[data-test="medals"] img')).toHaveLength(5)
    expect(wrapper.text()).toMatch(/1\s*关注\s*3\s*粉丝\s*3\s*贴子/)
    expect(wrapper.findAll('[data-test="post-card"]')).toHaveLength(3)
    expect(wrapper.find('[data-test="post-card"] .post-follow').exists()).toBe(false)
    // `phone` starts as '', so a number in the query shows that it was filled in before the
    // reviews were asked.
    expect(requests('queryEvaluateGoodsForGoods')[0]).toContain('userPhone=13900000002')
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(wrapper.find('[data-test="topic"]').text()).toMatch(/发起#春游1\.2万人围观 · 356人参与/)
    expect(wrapper.findAll('[data-test="topic"]')[2].text()).toContain('0人参与')
  })

  it('without a logged-in user every home page is another user\'s, and ids go into paths encoded', async () => {
    // An empty string is not an object, so `wmUserInfo` becomes '' and there is no id to match,
    // even though the page is opened with the usual user's number in its id.
    setStorageSync('wmUserInfo', '')
    const page = await homeOf(`${ME}/x`)
    expect(page.isMy.value).toBe(false)
    expect(page.judge.value).toBe(0)
    // `encodeURIComponent` turns 10086/x into 10086%2Fx, which keeps the slash from splitting the
    // id into two path segments.
    expect(requests('user/other/')).toEqual([`GET wechat/user/other/${ME}%2Fx`])
  })
})

describe('paging the four lists', () => {
  it('a return shows the page as it was: circles and reviews from their first page, posts and topics as shown, no toast', async () => {
    let postPages = 0
    server.use(
      http.get(wm('wechat/post/selectByUser'), () => {
        postPages += 1
        // Each answer holds one post whose id is the number of the request, so the ids in the list
        // tell which pages were loaded. With `isLastPage` false the list stays open for the scroll
        // at the end.
        return HttpResponse.json({ code: 0, data: { list: [{ id: postPages, userId: OTHER }], isLastPage: false } })
      }),
    )
    const page = await homeOf(OTHER)
    expect(page.circleList.value.map((c) => c.id)).toEqual([201, 202, 203])
    asked = []
    await page.show()
    await settle()
    // Still three circles and not six: the second show replaces the first page instead of adding
    // it again.
    expect(page.circleList.value.map((c) => c.id)).toEqual([201, 202, 203])
    expect(requests('queryMyCircles')).toHaveLength(1)
    expect(requests('queryEvaluateGoodsForGoods')).toHaveLength(1)
    expect(requests('selectByUser')).toEqual([])
    expect(requests('topic/')).toEqual([])
    expect(toast()).toBe('')
    expect(page.postList.value.map((p) => p.id)).toEqual([1])
    // the end of the scroll area still asks the next page
    page.reachBottom()
    await settle()
    expect(page.postList.value.map((p) => p.id)).toEqual([1, 2])
  })

  it('an empty page of posts ends the list and keeps what was loaded', async () => {
    let call = 0
    server.use(
      http.get(wm('wechat/post/selectByUser'), () => {
        call += 1
        // The second page is empty while `isLastPage` stays false, so only the emptiness can end
        // the list. The scroll that follows is answered by the toast, and `call` remains 2.
        const list = call === 1 ? [{ id: 1, userId: OTHER }, { id: 2, userId: OTHER }] : []
        return HttpResponse.json({ code: 0, data: { list, isLastPage: false } })
      }),
    )
    const page = await homeOf(OTHER)
    await page.getPosts()
    expect(page.postList.value.map((p) => p.id)).toEqual([1, 2])
    page.reachBottom()
    await settle()
    expect(call).toBe(2)
    expect(toast()).toBe('没有更多了')
  })

  it('a post page with another code shows its message and changes nothing', async () => {
    server.use(http.get(wm('wechat/post/selectByUser'), () => HttpResponse.json({ code: 500, msg: '帖子加载失败' })))
    const page = await homeOf(OTHER)
    expect(toast()).toBe('帖子加载失败')
    // The index has not moved, so the next attempt asks page 1 again instead of skipping it.
    expect(page.pageIndex.value).toBe(1)
  })

  it('a user without circles is asked once, and the end of the circles tab says so without asking again', async () => {
    const page = await homeOf(10005)
    expect(page.circleList.value).toEqual([])
    page.barIndex.value = 3
    page.reachBottom()
    await settle()
    // The single request is the one from opening the page; its empty answer set `ended`, so the
    // scroll only brings the toast.
    expect(requests('queryMyCircles')).toHaveLength(1)
    expect(toast()).toBe('没有更多了')
  })

  it('a user without reviews is not asked again at later shows', async () => {
    const page = await homeOf(10003)
    // A `pageCount` of 0 completes the reviews after one answer, since the next page would be 2.
    // The second show then sends nothing, unlike for a user with reviews, whose first page is
    // asked again.
    expect(page.commentListAll.value).toEqual({ pageCount: 0, total: 0 })
    asked = []
    await page.show()
    await settle()
    expect(requests('queryEvaluateGoodsForGoods')).toEqual([])
  })

  it('reviews arrive with their media prepared', async () => {
    const page = await homeOf(ME)
    expect(page.commentList.value[0].evaluateGoodsImgs).toEqual([
      { img: '/demo-img/r1.png', showVideo: false },
      { img: '/demo-img/r2.png', showVideo: false },
    ])
  })

  it('the answer of a circle page asked before a new show is dropped', async () => {
    let calls = 0
    // the first show's answer is held until the second show's list is in, then let go
    let releaseFirst!: () => void
    // The executor runs at once, so `releaseFirst` is assigned before the handler can be reached;
    // the promise stays open until the test calls it.
    const firstHeld = new Promise<void>((r) => { releaseFirst = r })
    let firstAnswered = false
    server.use(
      http.post(wm('wechat/socialCircle/queryMyCircles'), async () => {
        calls += 1
        // Taken before the wait: when the held request goes on, `calls` is already 2, and a check
        // made then would give it the new list.
        const first = calls === 1
        if (first) await firstHeld
        const list = first ? [{ id: 'old' }] : [{ id: 'new' }]
        if (first) firstAnswered = true
        return HttpResponse.json({ code: 200, body: { list, totalCount: 1 } })
      }),
    )
    sessionStorage.setItem('kit.platform', 'android')
    const page = useMyInfo()
    page.load({ userId: String(OTHER) })
    await page.show()
    // The second show can begin only because the first does not wait for its circles. `ask` would
    // skip a list with a page under way, so two calls also prove that the show restarted it.
    await page.show()
    await vi.waitFor(() => expect(page.circleList.value.map((c) => c.id)).toEqual(['new']))
    releaseFirst()
    await vi.waitFor(() => expect(firstAnswered).toBe(true))
    // The old answer has only left the handler at this point. Without this wait the last check
    // could pass before that answer reached the page.
    await settle()
    expect(calls).toBe(2)
    expect(page.circleList.value.map((c) => c.id)).toEqual(['new'])
  })
})

describe('following from the header', () => {
  it('follows: "关注成功", the task code and the posts again from page 1', async () => {
    // `follows` holds pairs of follower and followed. Taking out this one pair makes the page open
    // with the user not followed.
    communityState.get().follows = communityState.get().follows.filter(([a, b]) => !(a === ME && b === OTHER))
    const { wrapper } = await mountPage(MyInfo, `/sub_pages_mine/pages/my-info?userId=${OTHER}`)
    await settle()
    expect(wrapper.find('[data-test="follow"]').text()).toBe('关注')
    asked = []
    await wrapper.find('[data-test="follow"]').trigger('click')
    await settle()
    expect(requests('focus/')).toEqual([`POST wechat/user/focus/${OTHER}`])
    expect(toast()).toBe('关注成功')
    expect(getSysMsg).toHaveBeenCalledWith(['growth_value_04'])
    expect(requests('selectByUser')[0]).toContain('pageIndex=1')
    expect(wrapper.find('[data-test="follow"]').text()).toBe('已关注')
  })

  it('unfollows after the modal, without toast or task code', async () => {
    const { wrapper } = await mountPage(MyInfo, `/sub_pages_mine/pages/my-info?userId=${OTHER}`)
    await settle()
    await wrapper.find('[data-test="follow"]').trigger('click')
    await settle()
    // Closed dialogs can remain in the document with `display: none`, so the one in view is
    // picked.
    const modal = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((el) => el.style.display !== 'none')!
    expect(modal.textContent).toContain('确认取消关注该用户')
    ;(modal.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(getSysMsg).not.toHaveBeenCalled()
    expect(wrapper.find('[data-test="follow"]').text()).toBe('关注')
  })

  it('another user without posts still has the follow button, with the state of the follows list', async () => {
    const followed = await mountPage(MyInfo, `/sub_pages_mine/pages/my-info?userId=10005`)
    await settle()
    expect(followed.wrapper.findAll('[data-test="post-card"]')).toHaveLength(0)
    expect(requests('follower/FOCUS')[0]).toContain(`userId=${ME}`)
    expect(followed.wrapper.find('[data-test="follow"]').text()).toBe('已关注')
    await followed.wrapper.find('[data-test="follow"]').trigger('click')
    await settle()
    const modal = Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((el) => el.style.display !== 'none')!
    ;(modal.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(requests('focus/')).toEqual(['POST wechat/user/focus/10005'])
    expect(communityState.get().follows.some(([a, b]) => a === ME && b === 10005)).toBe(false)
    // The reload brings no posts again, so the label comes from `followedByList` and a fresh
    // search of the follows.
    expect(followed.wrapper.find('[data-test="follow"]').text()).toBe('关注')

    const page = await homeOf(10004)
    expect(page.isFocus.value).toBe(false)
    // No modal has to be answered here: `isFocus` is false, and only an unfollow asks for
    // confirmation.
    await page.changeFollow()
    await settle()
    expect(toast()).toBe('关注成功')
    expect(page.isFocus.value).toBe(true)
    expect(communityState.get().follows.some(([a, b]) => a === ME && b === 10004)).toBe(true)
  })

  it('a refused follow shows the server message and reloads nothing', async () => {
    server.use(http.post(wm('wechat/user/focus/:id'), () => HttpResponse.json({ code: 500, msg: '操作太频繁' })))
    // With no follows left, `changeFollow` takes the path without the modal; otherwise it would
    // wait for a tap that this test does not make.
    communityState.get().follows = []
    const page = await homeOf(OTHER)
    asked = []
    await page.changeFollow()
    await settle()
    expect(toast()).toBe('操作太频繁')
    expect(getSysMsg).not.toHaveBeenCalled()
    expect(requests('selectByUser')).toEqual([])
  })
})

describe('the cards report back', () => {
  it('a like flips the post and counts it; a comment adds a reply', async () => {
    const page = await homeOf(OTHER)
    const before = page.postList.value
    const liked = before.find((p) => p.id === 501)!
    expect([liked.isLike, liked.likes]).toEqual([true, 2])
    page.postLike({ id: 501, isLike: false })
    // The array itself must be a new one, since a shallowRef does not notice a change inside the
    // old one.
    expect(page.postList.value).not.toBe(before)
    expect(page.postList.value.find((p) => p.id === 501)).toMatchObject({ isLike: false, likes: 1 })
    // The same unlike reported twice, now with the id as a string, must not lower the count again:
    // it stays at 1.
    page.postLike({ id: '501', isLike: false })
    expect(page.postList.value.find((p) => p.id === 501)).toMatchObject({ isLike: false, likes: 1 })
    page.dealAddComment({ id: '501' })
    // The post had 8 replies; '501' is matched to 501 by number, and 8 + 1 gives 9.
    expect(page.postList.value.find((p) => p.id === 501)?.replies).toBe(9)
  })

  it('a circle joined from its card flips its membership', async () => {
    const page = await homeOf(OTHER)
    const circle = page.circleList.value.find((c) => c.id === 202)!
    expect(circle.isExit).toBe(false)
    page.circleJoined(circle, true)
    expect(page.circleList.value.find((c) => c.id === 202)?.isExit).toBe(true)
  })
})

describe('the blacklist', () => {
  it('on Android no question is asked and no menu is shown', async () => {
    const { wrapper } = await mountPage(MyInfo, `/sub_pages_mine/pages/my-info?userId=${OTHER}`)
    await settle()
    expect(requests('isBlack')).toEqual([])
    expect(wrapper.find('[data-test="black-menu"]').exists()).toBe(false)
  })

  it('on iOS a blacklisted user shows header and medals but no list, loads nothing at the end, and is released from the menu', async () => {
    communityState.get().blacklist = [OTHER]
    sessionStorage.setItem('kit.platform', 'ios')
    getApp().globalData.homeActive = 2
    const { wrapper, fire } = await mountPage(MyInfo, `/sub_pages_mine/pages/my-info?userId=${OTHER}`)
    await settle()
    expect(requests('isBlack')).toEqual([`GET wechat/blackList/isBlack?blackId=${OTHER}`])
    expect(wrapper.text()).toContain('阿杰')
    expect(wrapper.text()).toContain('已获得6个勋章')
    expect(requests('selectByUser')).toEqual([])
    expect(wrapper.find('.empty').exists()).toBe(true)
    // The end of the scroll is reached on purpose: `reachBottom` has to return early while the
    // user is blacklisted.
    await fire('reachBottom')
    await settle()
    expect(requests('selectByUser')).toEqual([])

    await wrapper.find('[data-test="black-menu"]').trigger('click')
    await settle()
    const item = (text: string) => Array.from(document.querySelectorAll<HTMLElement>('[data-test="black-popup"] [role="button"]')).find((b) => b.textContent === text)
    expect(item('加入黑名单')).toBeUndefined()
    item('举报')!.click()
    expect(hostState.calls).toEqual(['400-000-0000'])
    // Faked before the tap, so that the delayed step is set on the fake clock. `shouldAdvanceTime`
    // keeps that clock moving with real time, which lets `waitFor` go on polling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    item('解除黑名单')!.click()
    await vi.waitFor(() => expect(toast()).toBe('已将其解除黑名单'))
    expect(requests('blackList/remove')).toEqual([`DELETE wechat/blackList/remove/${OTHER}`])
    // The toast is already out, but the lists are asked only in the delayed step, 2000 ms later.
    expect(requests('selectByUser')).toEqual([])
    vi.advanceTimersByTime(2000)
    // `settle` waits on `setTimeout`, so the real one is put back before it is called.
    vi.useRealTimers()
    await settle()
    // `homeActive` was the number 2; `markHome` stores it as text.
    expect(getApp().globalData.resetHome).toBe('2')
    expect(requests('selectByUser')).toHaveLength(1)
    expect(wrapper.findAll('[data-test="post-card"]')).toHaveLength(3)
  })

  it('blacklisting empties posts, topics and circles two seconds after the toast and keeps the reviews', async () => {
    getApp().globalData.homeActive = 0
    const page = await homeOf(OTHER, 'ios')
    expect(page.postList.value).toHaveLength(3)
    const reviews = page.commentList.value.length
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await page.addBlack()
    expect(page.isBlackUser.value).toBe(true)
    expect(toast()).toBe('已将其加入黑名单')
    // `addBlack` resolves once the step is scheduled, so the posts are still in place here.
    expect(page.postList.value).toHaveLength(3)
    vi.advanceTimersByTime(2000)
    // No `settle` is needed: the step empties the lists synchronously while the clock is moved.
    expect(page.postList.value).toEqual([])
    expect(page.topicList.value).toEqual([])
    expect(page.circleList.value).toEqual([])
    // These are the start values; circles count their pages from 0, the other two from 1.
    expect([page.pageIndex.value, page.topicPageIndex.value, page.circlePageIndex.value]).toEqual([1, 1, 0])
    expect(page.commentList.value).toHaveLength(reviews)
    // `??` replaces only null and undefined, so tab 0 is kept as '0' and does not become an empty
    // string.
    expect(getApp().globalData.resetHome).toBe('0')
  })

  it('a blacklist change the server refuses shows its message and keeps the state', async () => {
    server.use(http.get(wm('wechat/blackList/insertLbBlackList'), () => HttpResponse.json({ success: false, msg: '黑名单已满' })))
    const page = await homeOf(OTHER, 'ios')
    await page.addBlack()
    expect(toast()).toBe('黑名单已满')
    expect(page.isBlackUser.value).toBe(false)
  })
})

describe('a failed header', () => {
  it('asks no list and clears the mask', async () => {
    server.use(http.get(wm('wechat/user/other/:id'), () => new HttpResponse(null, { status: 500 })))
    const page = await homeOf(OTHER)
    expect(requests('selectByUser')).toEqual([])
    // `loading` starts as true, so false here shows that the failure path also ends the busy
    // state.
    expect(page.loading.value).toBe(false)
  })
})
