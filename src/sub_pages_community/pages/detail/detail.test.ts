/*
 * Exercises reading a post and commenting on it at three depths: the pure reshaping of a post, the
 * detail page mounted alone, and the detail and comment pages on a navigation stack where one
 * returns to the other. Requests go to a mocked server, and a listener copies each posted comment
 * into a shared array that is emptied before every test, so assertions compare what was sent with
 * what the page then shows. Each test must let promises and short timers run out before it reads
 * the DOM, the toast or that array.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { communityTalkState } from '@standin/handlers/community'
import { defineComponent, h } from 'vue'
import { navigateTo, removeStorageSync, setStorageSync } from '@/kit'
import { openStack, settle as settleNow, topPage, until } from '@/pages/mine/stack-harness'
import { mountPage } from '@/kit/testing'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { unfoldPost } from './use-detail'
import Detail from './detail.vue'

// Vitest hoists this above the imports, so the page and the assertions below get the same mock
// function.
vi.mock('@/common/utils/sys-msg-plugin', () => ({ getSysMsg: vi.fn() }))

/**
 * A closed toast may stay in the document with display none, so hidden ones are filtered out and
 * the last visible one is read; the result is '' when there is none.
 */
const toast = () => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none').at(-1)?.textContent?.trim() ?? ''

/**
 * Five rounds, because one answer can start another request or render. The wait needs the real
 * setTimeout: under fake timers it would hang until the clock is advanced.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** A sent form, JSON or url-encoded, with every value as text. */
function bodyOf(text: string): Record<string, string> {
  // JSON is tried first; a form such as "postId=501&pid=0" makes JSON.parse throw and is then read
  // as URL parameters.
  let raw: Record<string, unknown>
  try {
    raw = JSON.parse(text) as Record<string, unknown>
  } catch {
    raw = Object.fromEntries(new URLSearchParams(text))
  }
  // With every value turned into text, a pid sent as 0 or as "0" compares equal, whichever
  // encoding was used.
  return Object.fromEntries(Object.entries(raw).map(([k, v]) => [k, String(v)]))
}

const DETAIL = 'sub_pages_community/pages/detail/detail'
const ADD = 'sub_pages_community/pages/detail/add-comment'
/**
 * Keys are routes without a leading slash; the tests add the slash when they build an address.
 */
const stackPages = { [DETAIL]: () => import('./detail.vue'), [ADD]: () => import('./add-comment.vue') }

let sent: Array<Record<string, string>> = []
beforeEach(() => {
  sent = []
  // The body is read from a clone, since a request body can be read only once and the handler
  // still needs it. The read is asynchronous, so a test has to settle before it looks at the
  // array.
  server.events.on('request:start', async ({ request }) => {
    // Matching the end of the address keeps comment likes out, as their path goes on with "/like/"
    // and an id.
    if (request.method === 'POST' && request.url.endsWith('wechat/post/reply')) sent.push(bodyOf(await request.clone().text()))
  })
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('wmUserInfo', { id: '10086', nickName: '橙子车主Alex' })
})
afterEach(() => {
  server.events.removeAllListeners()
  // Restored here rather than in the test that fakes the clock, so a failed assertion there cannot
  // leave later tests with stopped timers.
  vi.useRealTimers()
})

async function openDetail(query = 'id=501') {
  const mounted = await mountPage(Detail, `/sub_pages_community/pages/detail/detail?${query}`)
  await settle()
  return mounted
}

describe('the post and its typed parts', () => {
  // Typed parts win over the flat fields, with one exception: without a text part the content
  // becomes '' and not "flat", while a picture part with no entries leaves "old.png" in place.
  it.each([
    ['text and three pictures', [{ type: 'TEXT', contents: [{ content: '正文' }] }, { type: 'IMG', contents: [{ content: 'a.png' }, { content: 'b.png' }, { content: 'c.mp4' }] }], '正文', ['a.png', 'b.png', 'c.mp4']],
    ['no text part', [{ type: 'IMG', contents: [{ content: 'a.png' }] }], '', ['a.png']],
    ['an empty picture part keeps the flat pictures', [{ type: 'TEXT', contents: [{ content: 't' }] }, { type: 'IMG', contents: [] }], 't', ['old.png']],
  ])('%s', (_name, types, content, showImages) => {
    const post = unfoldPost({ id: 1, content: 'flat', showImages: ['old.png'], types })
    expect(post.content).toBe(content)
    expect(post.showImages).toEqual(showImages)
  })

  it('shows the post with the comment heading, comments with line breaks and replies counted from the list', async () => {
    const { wrapper } = await openDetail()
    expect(wrapper.text()).toContain('周末带家人去了湖边')
    expect(wrapper.text()).toContain('全部评论(8)')
    const first = wrapper.find('#commentId9001')
    expect(first.find('.comment-text').text()).toBe('湖边风景真好！\n下次也想去。')
    expect(first.find('.comment-reply').text()).toBe('阿杰：推荐周末早上去，人少')
    // The first count in a comment is its number of replies: 1 for comment 9001, which has one
    // reply line, and 0 for 9003.
    expect(first.findAll('.comment-count')[0].text()).toBe('1')
    expect(wrapper.find('#commentId9003').findAll('.comment-count')[0].text()).toBe('0')
  })

  it.each([
    ['a failed request', 'id=501', true],
    ['an unknown post', 'id=999', false],
    ['no id', '', false],
  ])('%s shows its state (重新加载, or the empty state with a way back), unmasked and without the comment bar', async (_, query, fails) => {
    // The failure is used up by the first request, so the tap on the reload button below reaches
    // the normal handler and the post appears.
    if (fails) server.use(http.get(wm('wechat/post/:id'), () => HttpResponse.error(), { once: true }))
    const { wrapper } = await openDetail(query)
    expect(wrapper.find('[data-test="post-card"]').exists()).toBe(false)
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
    if (fails) expect(wrapper.find('[data-test="read-failed"]').text()).toContain('重新加载')
    else expect(wrapper.find('[data-test="record-missing"]').text()).toContain('返回')
    expect(wrapper.text()).not.toContain('写评论...')
    if (!fails) return
    await wrapper.find('[data-test="read-failed"] button').trigger('click')
    await until(() => expect(wrapper.find('[data-test="post-card"]').exists()).toBe(true))
  })
})

describe('writing a comment', () => {
  it('without both tokens says "请登录" and goes to the login page a second later; the box stays shut', async () => {
    removeStorageSync('authorization')
    await openStack(`/${DETAIL}?id=501`, stackPages)
    await until(() => expect(document.body.textContent).toContain('写评论...'))
    // the clock stands still until the test moves it, so the second before the login page has not passed yet
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    ;(document.querySelector('.detail-bar') as HTMLElement).click()
    await settleNow()
    expect(toast()).toBe('请登录')
    expect(document.querySelector('.detail-box')).toBeNull()
    // At 999 ms the detail page must still be on top; the one further millisecond completes the
    // second and opens the login page.
    vi.advanceTimersByTime(999)
    await settleNow()
    expect(topPage()?.route).toBe(DETAIL)
    vi.advanceTimersByTime(1)
    await until(() => expect(topPage()?.route).toBe('sub_pages_login/pages/login-app'))
  })

  it('an empty box says "请输入内容"; a taken comment reloads the post and comments and reports the tasks', async () => {
    const { wrapper } = await openDetail()
    await wrapper.find('.detail-bar').trigger('click')
    await settle()
    const box = () => document.querySelector<HTMLElement>('.detail-box')
    // The box is looked up again at each call, because it leaves the document once a comment is
    // taken.
    const send = () => (box()!.querySelector('.detail-send') as HTMLButtonElement).click()
    send()
    await settle()
    expect(toast()).toBe('请输入内容')
    expect(sent).toEqual([])
    const area = box()!.querySelector('textarea')!
    // 150 characters go in and 140 must remain, so the limit is enforced on input and not only on
    // sending.
    area.value = '长'.repeat(150)
    area.dispatchEvent(new Event('input'))
    await settle()
    expect(area.value).toHaveLength(140)
    area.value = '我也想去'
    area.dispatchEvent(new Event('input'))
    send()
    await settle()
    // Comparing the whole array also proves that the empty attempt sent nothing. A pid of 0 marks
    // a comment on the post itself; an answer to a comment carries that comment's id.
    expect(sent).toEqual([{ postId: '501', pid: '0', content: '我也想去' }])
    expect(toast()).toBe('评论成功')
    expect(wrapper.text()).toContain('全部评论(9)')
    expect(wrapper.text()).toContain('我也想去')
    expect(box()).toBeNull()
    expect(getSysMsg).toHaveBeenCalledWith(['points_05', 'growth_value_02'])
  })

  it('a tap on a reply line answers its comment; a refusal shows the server text and keeps the box with what was typed', async () => {
    // Makes the mocked server refuse the comment with this text, which the toast must repeat word
    // for word.
    communityTalkState.get().replyMsg = '内容含有敏感词'
    const { wrapper } = await openDetail()
    await wrapper.find('#commentId9001 .comment-reply').trigger('click')
    await settle()
    const area = document.querySelector<HTMLTextAreaElement>('.detail-box textarea')!
    area.value = '同意'
    area.dispatchEvent(new Event('input'))
    ;(document.querySelector('.detail-send') as HTMLButtonElement).click()
    await settle()
    expect(sent[0]).toMatchObject({ pid: '9001' })
    expect(toast()).toBe('内容含有敏感词')
    expect(document.querySelector<HTMLTextAreaElement>('.detail-box textarea')?.value).toBe('同意')
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
  })

  it('a sending that fails in transport keeps the box open with its text', async () => {
    // Registered without the once option, so every sending in this test fails.
    server.use(http.post(wm('wechat/post/reply'), () => HttpResponse.error()))
    const { wrapper } = await openDetail()
    await wrapper.find('.detail-bar').trigger('click')
    await settle()
    const area = document.querySelector<HTMLTextAreaElement>('.detail-box textarea')!
    area.value = '还在吗'
    area.dispatchEvent(new Event('input'))
    ;(document.querySelector('.detail-send') as HTMLButtonElement).click()
    await settle()
    expect(document.querySelector<HTMLTextAreaElement>('.detail-box textarea')?.value).toBe('还在吗')
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
  })

  it('a comment like flips the count after its request; a like that fails in transport changes nothing', async () => {
    const { wrapper } = await openDetail()
    const likeOf = (id: number) => wrapper.find(`#commentId${id} [data-test="comment-like"]`)
    // a double tap: one request, and the comment ends unliked as the tap meant
    void likeOf(9001).trigger('click')
    // The first click is not awaited, so the second lands while the first like is still under way;
    // were both to count, the second would undo the first.
    await likeOf(9001).trigger('click')
    await settle()
    expect(likeOf(9001).text()).toBe('0')
    server.use(http.post(wm('wechat/post/reply/like/:id'), () => HttpResponse.error()))
    await likeOf(9003).trigger('click')
    await settle()
    // The count was 0 before the tap, so a like shown early and not taken back would read 1 here.
    expect(likeOf(9003).text()).toBe('0')
  })
})

describe('the comment page', () => {
  it('opened without its post shows the missing post with its way back and nothing to send', async () => {
    await openStack(`/${ADD}`, stackPages)
    await until(() => expect(document.querySelector('[data-test="record-missing"]')?.textContent).toContain('未找到该帖子'))
    expect(document.querySelector('.add-comment-bar')).toBeNull()
  })

  it('sends every query key with the comment and, for a detail page below, has it load the post again', async () => {
    await openStack(`/${DETAIL}?id=501`, stackPages)
    await until(() => expect(document.body.textContent).toContain('全部评论(8)'))
    // The page key names the kind of page below that is to be told of the comment; it also travels
    // in the request body, as the exact comparison further down shows.
    await navigateTo({ url: `/${ADD}?postId=501&pid=0&page=detail` })
    await until(() => expect(document.querySelector('.add-comment-bar')).not.toBeNull())
    const area = document.querySelector<HTMLTextAreaElement>('.add-comment textarea')!
    area.value = '好帖'
    area.dispatchEvent(new Event('input'))
    ;(document.querySelector('.add-comment-bar') as HTMLElement).click()
    await until(() => expect(topPage()?.route).toBe(DETAIL))
    expect(sent.at(-1)).toEqual({ postId: '501', pid: '0', page: 'detail', content: '好帖' })
    // The heading goes from 8 to 9 only if the detail page reads its data again after the comment
    // page closes.
    await until(() => expect(document.body.textContent).toContain('全部评论(9)'))
  })

  it('with the page "topic" below, that page counts the comment', async () => {
    const dealAddComment = vi.fn()
    // The comma expression exposes the method on the instance, where the comment page can call it,
    // and then returns the render function.
    const topic = defineComponent({ setup: (_, { expose }) => (expose({ dealAddComment }), () => h('div', 'topic')) })
    await openStack('/sub_pages_community/pages/topic/detail?id=301', { ...stackPages, 'sub_pages_community/pages/topic/detail': async () => topic })
    await navigateTo({ url: `/${ADD}?postId=504&pid=0&page=topic` })
    await until(() => expect(document.querySelector('.add-comment-bar')).not.toBeNull())
    const area = document.querySelector<HTMLTextAreaElement>('.add-comment textarea')!
    area.value = '赞'
    area.dispatchEvent(new Event('input'))
    ;(document.querySelector('.add-comment-bar') as HTMLElement).click()
    // The id passed is the post's, 504, not the topic's 301, and it stays a string because it
    // comes from the address.
    await until(() => expect(dealAddComment).toHaveBeenCalledWith({ id: '504' }))
  })
})
