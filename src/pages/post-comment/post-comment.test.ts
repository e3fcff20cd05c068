import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import { communityTalkState } from '@standin/handlers/community'
import * as kit from '@/kit'
import { getApp, getStorageSync, setStorageSync } from '@/kit'
import { mountPage } from '@/kit/testing'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import { clearLogin } from '@/common/utils/login'
import { buildPostRecord, resetRows, usePostComment } from './use-post-comment'
import { entranceRow } from './posting-constants'
import PostComment from './post-comment.vue'
import { parseChosenIds } from '@/sub_pages_community/pages/postModule/post-comment/use-pickers'

vi.mock('@/common/utils/sys-msg-plugin', () => ({ getSysMsg: vi.fn() }))
vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return {
    ...actual,
    showToast: vi.fn(),
    navigateTo: vi.fn(() => Promise.resolve()),
    switchTab: vi.fn(() => Promise.resolve()),
    getCurrentPages: vi.fn(() => []),
    // the object store is the stand-in's; jsdom's form data cannot carry Node's file objects
    uploadFile: vi.fn(async () => ({ statusCode: 204, data: '', header: {} })),
  }
})

/** The page stack with the composer on top of the page that opened it. */
const openedFrom = (route: string) =>
  vi.mocked(kit.getCurrentPages).mockReturnValue([{ route }, { route: 'pages/post-comment/post-comment' }] as unknown as ReturnType<typeof kit.getCurrentPages>)

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const cell = (path: string, type: 'image' | 'video' = 'image') => ({ type, path, thumb: path })

beforeEach(() => {
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  resetRows()
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(kit.uploadFile).mockClear()
  vi.mocked(kit.navigateTo).mockClear()
  vi.mocked(kit.switchTab).mockClear()
  vi.mocked(kit.getCurrentPages).mockReturnValue([])
})
afterEach(() => vi.useRealTimers())

describe('the post record', () => {
  it('a text-only post without choices', () => {
    expect(buildPostRecord('你好', [], [])).toEqual({
      title: '你好', tabId: 3, type: 1, socialCircleId: '', topicId: '', topicName: '', remindUserIds: [],
      cityId: null, cityName: null, address: null,
      types: [{ type: 'TEXT', contents: [{ content: '你好' }] }, { type: 'IMG', contents: [] }],
    })
  })

  it('media in picking order whatever the upload order, a new topic, people, a circle and a place', () => {
    Object.assign(entranceRow(0), { data: '自驾游', dataObj: { id: 201, title: '自驾游' } })
    Object.assign(entranceRow(1), { data: '新话题', dataObj: { title: '新话题' } })
    Object.assign(entranceRow(2), { data: [{ userId: 10002 }, { userId: 10005 }] })
    Object.assign(entranceRow(3), { data: '西湖', city: '杭州市', cityCode: '330100' })
    const stored = [{ ...cell('b'), url: 'h/b' }, { ...cell('a'), url: 'h/a' }]
    const record = buildPostRecord('', [cell('a'), cell('b')], stored)
    expect(record).toMatchObject({
      title: '', socialCircleId: 201, topicId: '', topicName: '新话题', remindUserIds: [10002, 10005],
      cityId: '330100', cityName: '杭州市', address: '西湖',
    })
    expect(record.types).toEqual([{ type: 'TEXT', contents: [{ content: '' }] }, { type: 'IMG', contents: [{ content: 'h/a' }, { content: 'h/b' }] }])
  })
})

describe('sending', () => {
  it('an empty form says "请输入内容哦～"; a text of blanks is content; the text is cut at 140', async () => {
    const page = usePostComment()
    await page.getOssToken([])
    expect(toasts()).toEqual(['请输入内容哦～'])
    page.inputTextarea('字'.repeat(150))
    expect(page.text.value).toHaveLength(140)
    page.inputTextarea('  ')
    await page.getOssToken([])
    expect(communityTalkState.get().published).toHaveLength(1)
  })

  it('uploads every picture, posts with their stored addresses, reports the tasks and opens the topic it came from', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.mocked(kit.uploadFile).mockImplementationOnce(async () => {
      await new Promise((r) => setTimeout(r, 30))
      return { statusCode: 204, data: '', header: {} }
    })
    setStorageSync('PostCommentType', { type: 'topicType', id: 301 })
    openedFrom('sub_pages_community/pages/topic/detail')
    const page = usePostComment()
    page.load()
    page.text.value = '湖边'
    Object.assign(entranceRow(1), { data: '春游', dataObj: { id: 301, title: '春游' } })
    page.syncPic([cell('blob:x/first'), cell('blob:x/second')])
    const sending = page.getOssToken(page.imgArr.value)
    await page.getOssToken(page.imgArr.value)
    expect(toasts()).toContain('正在发圈，请稍后哦～')
    await vi.advanceTimersByTimeAsync(50)
    await sending
    const sent = communityTalkState.get().published.at(-1) as { types: Array<{ contents: Array<{ content: string }> }>; topicId: number }
    expect(sent.topicId).toBe(301)
    expect(sent.types[1].contents.map((c) => c.content.replace(/^.*\//, ''))).toEqual(['first', 'second'])
    expect(toasts()).toContain('发布成功！')
    expect(getSysMsg).toHaveBeenCalledWith(['points_04', 'growth_value_01'])
    expect(entranceRow(1).data).toBeNull()
    expect(page.text.value).toBe('')
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/sub_pages_community/pages/topic/detail?id=301' })
    expect(getStorageSync('PostCommentType')).toBe('')
  })

  it.each([
    ['opened from 发现', 'pages/index/index', { type: 'topicType', id: 301 }],
    ['a circle target under a topic page', 'sub_pages_community/pages/topic/detail', { type: 'circleType', socialCircleId: 9 }],
  ])('a target another composer left behind leads nowhere (%s): the post goes back to 发现', async (_, below, left) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    setStorageSync('PostCommentType', left)
    openedFrom(below)
    const page = usePostComment()
    page.load()
    expect(getStorageSync('PostCommentType')).toBe('')
    page.text.value = '你好'
    await page.getOssToken([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('clearing the login clears the chosen rows for the next user', () => {
    Object.assign(entranceRow(0), { data: '露营圈', dataObj: { id: 5, title: '露营圈' } })
    Object.assign(entranceRow(3), { data: '郑州市', city: '郑州市', cityCode: '410100' })
    getApp().globalData.postTopic = { id: 301, title: '春游' }
    setActivePinia(createPinia())
    clearLogin()
    expect(getApp().globalData.postTopic).toBeNull()
    expect([0, 1, 2, 3].map((id) => entranceRow(id as 0 | 1 | 2 | 3).data)).toEqual([null, null, null, null])
    expect(entranceRow(3).cityCode).toBeNull()
  })

  it('without a stored target the feed is reloaded on the home tab', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const page = usePostComment()
    page.text.value = '你好'
    await page.getOssToken([])
    await vi.advanceTimersByTimeAsync(2000)
    expect(getApp().globalData.resetHome).toBe(1)
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/index/index' })
  })

  it('credentials without a signature say "上传失败" and end the send; a refused post keeps the form', async () => {
    server.use(http.get(wm('wechat/aliyun/oss-token'), () => HttpResponse.json({ host: 'x' })))
    const page = usePostComment()
    page.text.value = '带图'
    page.syncPic([cell('blob:x/a')])
    await page.getOssToken(page.imgArr.value)
    expect(toasts()).toContain('上传失败')
    expect(page.loading.value).toBe(false)
    expect(communityTalkState.get().published).toHaveLength(0)
    server.resetHandlers()
    Object.assign(communityTalkState.get(), { publishCode: 500, publishMsg: '内容违规' })
    await page.getOssToken(page.imgArr.value)
    expect(toasts()).toContain('内容违规')
    expect(page.text.value).toBe('带图')
    expect(page.imgArr.value).toHaveLength(1)
    expect(page.loading.value).toBe(false)
  })

  it('a failed upload hides the mask and posts nothing', async () => {
    vi.mocked(kit.uploadFile).mockResolvedValueOnce({ statusCode: 500, data: '', header: {} })
    const page = usePostComment()
    page.syncPic([cell('blob:x/a')])
    await page.getOssToken(page.imgArr.value)
    expect(page.loading.value).toBe(false)
    expect(communityTalkState.get().published).toHaveLength(0)
  })
})

describe('the page', () => {
  it('without the login shows the login mask; a topic handed over by a topic page is preselected on show', async () => {
    setStorageSync('authorization', '')
    const { wrapper, fire } = await mountPage(PostComment, '/pages/post-comment/post-comment')
    expect(wrapper.text()).toContain('未登录不可以发圈哦，不如先去')
    setStorageSync('authorization', 'auth-demo')
    getApp().globalData.postTopic = { id: 302, title: '改装' }
    await fire('show')
    expect(wrapper.text()).toContain('改装')
    expect(getApp().globalData.postTopic).toBeNull()
    await wrapper.find('[data-test="removable-cell"]').trigger('click')
    expect(entranceRow(1).data).toBeNull()
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('the level background follows the stored fan level', async () => {
    setStorageSync('qjUserLevel', { userinfoQuaLevel: 2 })
    const two = usePostComment()
    two.show()
    expect(two.bg.value).toMatch(/post-bg2\.png$/)
    setStorageSync('qjUserLevel', { userinfoQuaLevel: 4 })
    const four = usePostComment()
    four.show()
    expect(four.bg.value).toBe('')
  })
})

describe('the rows', () => {
  it('the people already chosen travel to their picker encoded, and come back out as they were', async () => {
    const page = usePostComment()
    const people = [{ userId: 10002 }, { userId: 'u&x=1#top' }]
    Object.assign(entranceRow(2), { data: people })
    page.enteranceRowClick(entranceRow(2))
    const [{ url }] = vi.mocked(kit.navigateTo).mock.calls[0] as [{ url: string }]
    const { route, options } = kit.parseUrl(url)
    expect(route).toBe('sub_pages_community/pages/postModule/post-comment/memtion-friends/memtion-friends')
    expect(Object.keys(options)).toEqual(['remindUserIdsArray'])
    expect(parseChosenIds(options.remindUserIdsArray)).toEqual([10002, 'u&x=1#top'])
  })
})
