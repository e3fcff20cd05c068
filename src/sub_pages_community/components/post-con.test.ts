import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { wm } from '@standin/paths'
import * as kit from '@/kit'
import { getSysMsg } from '@/common/utils/sys-msg-plugin'
import PostCon from './post-con.vue'
import { REACH, SPARE } from './group-window'
import type { PostItem } from './post-item'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, navigateTo: vi.fn(async () => undefined), previewImage: vi.fn(), staticUrl: vi.fn(actual.staticUrl) }
})
vi.mock('@/common/utils/sys-msg-plugin', () => ({ getSysMsg: vi.fn() }))

const toast = () => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none').at(-1)?.textContent?.trim() ?? ''
const modal = () => Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((el) => el.style.display !== 'none')
const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

const post = (over: Partial<PostItem> = {}): PostItem => ({ id: 501, userId: 10002, nickName: '阿杰', gmtCreate: '2026-12-20 10:12', content: '湖边', isFocus: false, isLike: false, likes: 2, views: 9, replies: 1, ...over })

function cards(postList: PostItem[], props: Record<string, unknown> = {}) {
  return mount(PostCon, { props: { postList, page: 'home', wmUserInfo: { id: '10086' }, ...props }, attachTo: document.body })
}

async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

beforeEach(() => kit.setStorageSync('authorization', 'auth-demo'))
afterEach(() => vi.mocked(kit.navigateTo).mockClear())

describe('what a card shows', () => {
  it.each([
    [1, 'media-one'],
    [2, 'media-two'],
    [3, 'media-three'],
    [4, 'media-two'],
    [5, 'media-three'],
    [9, 'media-three'],
  ])('%i media entries stand as %s', (n, layout) => {
    const w = cards([post({ showImages: Array.from({ length: n }, (_, i) => `/p${i}.png`) })])
    expect(w.find('.post-media').classes()).toContain(layout)
  })

  it('tells videos by their ending and shows their one-second frame', () => {
    const w = cards([post({ id: 7, showImages: ['/a.MP4', '/b.mp4.jpg', 'video', 'novideo', '/c.mov'] })])
    const cells = w.findAll('.post-cell')
    expect(cells.map((c) => c.attributes('data-test'))).toEqual(['post-video', 'post-picture', 'post-video', 'post-picture', 'post-video'])
    expect(cells[0].find('img').attributes('src')).toBe('/a.MP4?x-oss-process=video/snapshot,t_1000,m_fast')
  })

  it('has picture elements only for a video: a picture, the avatar and the icons are drawn by its style, the icons named as they read', () => {
    const w = cards([post({ isLike: true, cityName: '杭州市', address: '西湖区', socialCircleTitle: '自驾游', showImages: ['/a.png', '/v.mp4'] })])
    expect(w.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/v.mp4?x-oss-process=video/snapshot,t_1000,m_fast',
      expect.stringMatching(/\/static\/play\.png$/),
    ])
    expect(w.find('[data-test="post-picture"]').attributes('style')).toBe('background-image: url("/a.png");')
    expect(w.findAll('[role="img"]').map((i) => i.attributes('aria-label'))).toEqual(['浏览', '评论', '已赞'])
  })

  it('on the post\'s own page a picture is a picture element, which stands at its natural height', () => {
    const w = cards([post({ showImages: ['/a").png'] })], { page: 'detail' })
    expect(w.find('[data-test="post-picture"]').element.tagName).toBe('IMG')
    expect(w.find('[data-test="post-picture"]').attributes('src')).toBe('/a").png')
  })

  it.each([
    ['an address', '/u/a.png', 'url("/u/a.png")'],
    ['none', undefined, expect.stringMatching(/^url\(".*\/static\/placeholder\.png"\)$/)],
    ['an address with a quote and a bracket, which stay inside it', '/u/a").png', 'url("/u/a\\").png")'],
  ])('the avatar with %s', (_, avatarUrl, shown) => {
    const style = cards([post({ avatarUrl })]).find('.post-avatar').attributes('style') ?? ''
    expect(style.replace(/^background-image:\s*/, '').replace(/;$/, '')).toEqual(shown)
  })

  it('previews only the pictures, from the tapped one; a video opens the player', async () => {
    const w = cards([post({ id: 7, showImages: ['/a.png', '/v.mp4', '/b.png'] })])
    await w.findAll('.post-cell')[2].trigger('click')
    expect(kit.previewImage).toHaveBeenCalledWith({ urls: ['/a.png', '/b.png'], current: 1 })
    await w.findAll('.post-cell')[1].trigger('click')
    expect(opened()).toEqual(['/sub_pages_common/pages/video-player?id=video7-1&src=%2Fv.mp4'])
  })

  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五'],
    ['一二三四五六七八九十一二三四五六', '一二三四五六七八九十一二三四五...'],
  ])('the circle %s shows as %s; its own page hides it', (title, shown) => {
    expect(cards([post({ socialCircleTitle: title })]).find('.post-circle').text()).toBe(shown)
    expect(cards([post({ socialCircleTitle: title })], { hideCricle: true }).find('.post-circle').exists()).toBe(false)
  })

  it('takes only what it shows of long inner lists: nine media, previewed among themselves', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => `/p${i}.png`)
    const w = cards([post({ showImages: many }), post({ id: 502, showImages: 'p1.png' as unknown as string[] })])
    const [first, second] = w.findAll('[data-test="post-card"]')
    expect(first.findAll('.post-cell')).toHaveLength(9)
    expect(first.find('.post-media').classes()).toContain('media-three')
    await first.findAll('.post-cell')[8].trigger('click')
    expect(kit.previewImage).toHaveBeenCalledWith({ urls: many.slice(0, 9), current: 8 })
    // a list that is not one draws no media at all
    expect(second.find('.post-media').exists()).toBe(false)
  })

  it.each([
    ['home', 600],
    ['topic', 600],
    ['detail', 100_000],
  ])('a 100,000-character text in the %s mode holds %i characters', (page, length) => {
    const long = '长'.repeat(99_999) + '尾'
    const name = '名'.repeat(5000)
    const w = cards([post({ content: long, nickName: name, topicName: '题'.repeat(5000), cityName: '城'.repeat(5000), address: '址' })], { page })
    const text = w.find('[data-test="post-text"]').text().replace(/展开|收起/g, '')
    const content = text.slice(text.lastIndexOf('#') + 1)
    expect(content).toHaveLength(length < long.length ? length + 1 : length)
    expect(content.endsWith(length < long.length ? '…' : '尾')).toBe(true)
    expect(w.find('.post-name').text()).toBe(`${'名'.repeat(60)}…`)
    expect(w.find('.post-topic').text()).toBe(`#${'题'.repeat(60)}…#`)
    expect(w.find('.post-place').text()).toBe(`${'城'.repeat(60)}… 址`)
  })

  it('cuts a text never inside a character of two units', () => {
    const w = cards([post({ content: 'a' + '😀'.repeat(400) })])
    const content = w.find('[data-test="post-text"]').text().replace(/展开|收起/g, '')
    expect(content.endsWith('😀…')).toBe(true)
  })

  it('missing counts show 0, and an empty list draws nothing', () => {
    const w = cards([post({ views: undefined, replies: undefined, likes: undefined })])
    expect(w.find('.post-foot').text()).toBe('0举报00')
    expect(cards([]).html()).toBe('<!--v-if-->')
  })

  it.each([
    ['the viewer\'s own post', { userId: 10086 }, {}, false],
    ['a viewer without community id', {}, { wmUserInfo: {} }, false],
    ['a page that hides the button', {}, { showFoucs: false }, false],
    ['another author', {}, {}, true],
  ])('%s: follow button shown %s', (_, over, props, shown) => {
    expect(cards([post(over)], props).find('.post-follow').exists()).toBe(shown)
  })

  it('folds a long text to three lines with "展开" and "收起"', async () => {
    const tall = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(110)
    const w = cards([post({ content: '很长的内容'.repeat(40) })])
    await settle()
    await w.find('.mote-hint').trigger('click')
    expect(w.find('.mote-hint').text()).toBe('收起')
    await w.find('.mote-hint').trigger('click')
    expect(w.find('.mote-hint').text()).toBe('展开')
    expect(opened()).toEqual([])
    tall.mockRestore()
  })
})

describe('a long list', () => {
  // every card of a post without an avatar draws the placeholder through staticUrl, so its calls count the cards drawn
  const drawn = () => vi.mocked(kit.staticUrl).mock.calls.length
  const page = (from: number) => Array.from({ length: 10 }, (_, i) => post({ id: from + i, content: '很长的内容'.repeat(40) }))

  it('draws only the cards of an appended page, or of the page of a changed post, and an unfolded text stays unfolded', async () => {
    const tall = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(110)
    const first = page(1)
    const w = cards(first)
    await settle()
    const perCard = drawn() / 10
    expect(perCard).toBeGreaterThan(0)
    await w.findAll('.mote-hint')[3].trigger('click')

    const start = drawn()
    const longer = [...first, ...page(11)]
    await w.setProps({ postList: longer })
    await settle()
    expect(w.findAll('[data-test="post-card"]')).toHaveLength(20)
    expect(drawn() - start).toBe(10 * perCard)
    expect(w.findAll('.mote-hint').map((h) => h.text())).toEqual([...Array(3).fill('展开'), '收起', ...Array(16).fill('展开')])

    const before = drawn()
    await w.setProps({ postList: longer.map((p) => (p.id === 5 ? { ...p, isLike: true, likes: 3 } : p)) })
    expect(drawn() - before).toBe(10 * perCard)
    expect(w.findAll('[data-test="post-like"]')[4].text()).toBe('3')
    expect(w.findAll('.mote-hint')[3].text()).toBe('收起')
    tall.mockRestore()
  })

  it('follows a list the host changes in place: a page pushed, a post set at its place', async () => {
    const list = reactive(page(1))
    const w = cards(list)
    await settle()
    list.push(...page(11))
    await settle()
    expect(w.findAll('[data-test="post-card"]')).toHaveLength(20)
    list[14] = { ...list[14], likes: 7 }
    await settle()
    expect(w.findAll('[data-test="post-like"]')[14].text()).toBe('7')
  })

  it('keeps the cards of the pages near the screen only: a page further away stands empty at its height, and comes back as it was left', async () => {
    /** The browser's reports of which groups are on screen, when the test says. */
    class FakeSeen {
      static last: FakeSeen
      observed: Element[] = []
      constructor(private report: (entries: Array<{ target: Element; isIntersecting: boolean }>) => void) {
        FakeSeen.last = this
      }
      observe(el: Element) {
        this.observed.push(el)
      }
      unobserve() {}
      disconnect() {}
      onScreen(...groups: number[]) {
        this.report(this.observed.map((target, i) => ({ target, isIntersecting: groups.includes(i) })))
      }
    }
    vi.stubGlobal('IntersectionObserver', FakeSeen)
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 0))
    const tall = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(110)
    const high = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ height: 0 } as DOMRect)
    const shown = () => w.findAll('.post-group').map((g) => (g.find('[data-test="post-card"]').exists() ? 'x' : '.')).join('')
    const waitFor = async (map: string) => {
      for (let i = 0; i < 50 && shown() !== map; i++) await settle()
      expect(shown()).toBe(map)
    }
    // pages enough for one beyond reach and spare of the last, so that the pages beyond reach go together; x: a
    // page with its cards, .: an empty one
    const gone = SPARE + 1
    const pages = REACH + gone + 1
    const w = cards(Array.from({ length: pages }, (_, n) => page(1 + n * 10)).flat())
    try {
      await settle()
      expect(shown()).toBe('x'.repeat(pages))
      await w.findAll('.mote-hint')[3].trigger('click')
      const like = vi.mocked(kit.staticUrl).mock.calls.length

      // hidden before the report came (not laid out): no page is taken away at no height
      FakeSeen.last.onScreen(pages - 1)
      await settle()
      expect(shown()).toBe('x'.repeat(pages))
      high.mockReturnValue({ height: 3100 } as DOMRect)
      FakeSeen.last.onScreen(pages - 1)
      await waitFor(`${'.'.repeat(gone)}${'x'.repeat(pages - gone)}`)
      expect(w.findAll('.post-group')[0].attributes('style')).toBe('height: 3100px;')
      expect(w.findAll('[data-test="post-card"]')).toHaveLength((pages - gone) * 10)
      // a post of an empty page that changed is drawn when its page comes back
      await w.setProps({ postList: (w.props('postList') as PostItem[]).map((p) => (p.id === 5 ? { ...p, isLike: true, likes: 3 } : p)) })
      expect(vi.mocked(kit.staticUrl).mock.calls.length).toBe(like)

      // back at the top: the pages before come back, and the ones at the end go together
      FakeSeen.last.onScreen(0)
      await waitFor(`${'x'.repeat(pages - gone)}${'.'.repeat(gone)}`)
      expect(w.findAll('.post-group')[0].attributes('style')).toBeUndefined()
      expect(w.findAll('.mote-hint')[3].text()).toBe('收起')
      expect(w.findAll('.mote-hint')[2].text()).toBe('展开')
      expect(w.findAll('[data-test="post-like"]')[4].text()).toBe('3')

      // a page hidden under another one reports nothing on screen: the cards stay as they are
      FakeSeen.last.onScreen()
      await settle()
      expect(shown()).toBe(`${'x'.repeat(pages - gone)}${'.'.repeat(gone)}`)
    } finally {
      tall.mockRestore()
      high.mockRestore()
      vi.unstubAllGlobals()
    }
  })

  it('a card of a later page reports its place in the whole list', async () => {
    const w = cards([...page(1), ...page(11)])
    await w.findAll('.post-follow')[12].trigger('click')
    await settle()
    expect(w.emitted('getIndex')).toEqual([[12, true]])
  })
})

describe('where a card leads', () => {
  it('the text and the footer open the post; the topic opens the topic; the author opens the home page', async () => {
    const w = cards([post({ topicId: 301, topicName: '春游', socialCircleId: 201, socialCircleTitle: '自驾游' })])
    await w.find('.post-topic').trigger('click')
    await w.find('[data-test="post-text"]').trigger('click')
    await w.find('[data-test="post-comment"]').trigger('click')
    await w.find('.post-avatar').trigger('click')
    await w.find('.post-circle').trigger('click')
    await w.find('.post-report').trigger('click')
    expect(opened()).toEqual([
      '/sub_pages_community/pages/topic/detail?id=301',
      '/sub_pages_community/pages/detail/detail?id=501',
      '/sub_pages_community/pages/detail/detail?id=501',
      '/sub_pages_mine/pages/my-info?userId=10002',
      '/sub_pages_community/pages/circleModule/circle-details-list?socialCircleId=201',
      '/sub_pages_user_feedback/pages/user_feedback',
    ])
  })

  it('on the detail page the comment icon asks for the comment box and the card opens nothing', async () => {
    const w = cards([post()], { page: 'detail' })
    await w.find('[data-test="post-comment"]').trigger('click')
    await w.find('[data-test="post-text"]').trigger('click')
    expect(w.emitted('open')).toEqual([[{ postId: 501, pid: 0 }]])
    expect(opened()).toEqual([])
  })
})

describe('follow and like', () => {
  it('following sends the request, says "关注成功", reports the task code and tells the host', async () => {
    const w = cards([post({}), post({ id: 502 })])
    await w.findAll('.post-follow')[1].trigger('click')
    await settle()
    expect(toast()).toBe('关注成功')
    expect(getSysMsg).toHaveBeenCalledWith(['growth_value_04'])
    expect(w.emitted('changeStatus')).toEqual([[{ userId: 10002, isFocus: true }]])
    expect(w.emitted('getIndex')).toEqual([[1, true]])
  })

  it('unfollowing asks first and then says nothing', async () => {
    const w = cards([post({ isFocus: true })])
    await w.find('.post-follow').trigger('click')
    await settle()
    expect(modal()?.textContent).toContain('确认取消关注该用户')
    expect(w.emitted('changeStatus')).toBeUndefined()
    ;(modal()!.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await settle()
    expect(w.emitted('changeStatus')).toEqual([[{ userId: 10002, isFocus: false }]])
    expect(getSysMsg).not.toHaveBeenCalled()
  })

  it.each([
    ['.post-follow', 'user/focus', 'changeStatus'],
    ['[data-test="post-like"]', 'post/like', 'postLike'],
  ])('a double tap on %s sends one %s and tells the host once', async (button, path, event) => {
    const sent: string[] = []
    const seen = ({ request }: { request: Request }) => void sent.push(new URL(request.url).pathname)
    server.events.on('request:start', seen)
    try {
      const w = cards([post({})])
      await w.find(button).trigger('click')
      await w.find(button).trigger('click')
      await settle()
      expect(sent.filter((p) => p.includes(path))).toHaveLength(1)
      expect(w.emitted(event)).toHaveLength(1)
    } finally {
      server.events.removeListener('request:start', seen)
    }
  })

  it('a like tells the host and reports its codes', async () => {
    const w = cards([post()])
    await w.find('[data-test="post-like"]').trigger('click')
    await settle()
    expect(w.emitted('postLike')).toEqual([[{ id: 501, isLike: true }]])
    expect(getSysMsg).toHaveBeenCalledWith(['points_06', 'growth_value_03'])
    expect(opened()).toEqual([])
  })

  it.each([
    ['follow', 'wechat/user/focus/:id', '.post-follow', 'changeStatus'],
    ['like', 'wechat/post/like/:id', '[data-test="post-like"]', 'postLike'],
  ])('a %s the server refuses shows its message and tells the host nothing', async (_, path, target, event) => {
    server.use(http.post(wm(path), () => HttpResponse.json({ code: 500, msg: '操作过于频繁' })))
    const w = cards([post()])
    await w.find(target).trigger('click')
    await settle()
    expect(toast()).toBe('操作过于频繁')
    expect(w.emitted(event)).toBeUndefined()
    expect(getSysMsg).not.toHaveBeenCalled()
  })
})
