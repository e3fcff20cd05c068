import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import { qjImagePrefix } from '@/common/utils/request'
import Comment from './comment.vue'
import { prepareReviews, reviewMedia, type ReviewRecord } from './review-media'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, navigateTo: vi.fn(async () => undefined), previewImage: vi.fn() }
})

const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)
afterEach(() => vi.mocked(kit.navigateTo).mockClear())

const review = (over: Partial<ReviewRecord> = {}): ReviewRecord => ({
  userName: '阿杰', userPhone: '13900000002', userImgurl: '/img/u2.png', gmtCreate: '2026-12-15 09:02:45', goodsNo: 'G1002',
  goodsName: '晴雨伞', skuName: '蓝色', dataPic: 'https://shop.example/g2.png', evaluateScopeReList: [{ evaluateScopeValue: '3' }],
  evaluateGoodsContent: '伞面很大', evaluateGoodsImgs: reviewMedia('/r1.png,/clip.mp4'), shopReply: [{ evaluateReplyContent: '感谢支持' }], ...over,
})
const card = (props: Record<string, unknown>) => mount(Comment, { props, attachTo: document.body })

describe('review media', () => {
  it.each([
    ['', []],
    ['/a.png,/b.mp4', [{ img: '/a.png', showVideo: false }, { img: '/b.mp4', showVideo: true }]],
    ['/a.MP4,/b.rmvb,/c.avi,/d.ts,/e.mp4.jpg', [false, true, true, true, false]],
  ])('%j', (text, expected) => {
    const items = reviewMedia(text)
    expect(typeof expected[0] === 'boolean' ? items.map((m) => m.showVideo) : items).toEqual(expected)
  })

  it('a page of reviews gets its media prepared once, and a prepared list stays as it is', () => {
    const [once] = prepareReviews([{ evaluateGoodsImgs: '/a.png' }])
    expect(prepareReviews([once])[0].evaluateGoodsImgs).toEqual([{ img: '/a.png', showVideo: false }])
  })
})

describe('the review card', () => {
  it('a score of 3 shows three full and two empty stars; no score five empty ones', () => {
    expect(card({ commentList: review() }).findAll('[data-test="star-on"]')).toHaveLength(3)
    const none = card({ commentList: review({ evaluateScopeReList: [] }) })
    expect([none.findAll('[data-test="star-on"]').length, none.findAll('[data-test="star-off"]').length]).toEqual([0, 5])
  })

  it('shows the product options line, or the product card that opens the product', async () => {
    expect(card({ commentList: review() }).text()).toContain('规格：蓝色')
    const w = card({ commentList: review(), showList: true })
    expect(w.find('[data-test="review-goods"]').text()).toContain('晴雨伞')
    await w.find('[data-test="review-goods"]').trigger('click')
    expect(opened()).toEqual(['/sub_pages_shop/pages/product-detail/product-detail?goodsNo=G1002&judge=true'])
  })

  it('shows pictures through the main server, a video as its first frame, and the shop replies', async () => {
    const w = card({ commentList: review() })
    expect(w.find('.review-avatar').attributes('src')).toBe(`${qjImagePrefix}/img/u2.png`)
    expect(w.find('[data-test="review-picture"] img').attributes('src')).toBe(`${qjImagePrefix}/r1.png`)
    expect(w.find('[data-test="review-video"] img').attributes('src')).toBe('/clip.mp4?x-oss-process=video/snapshot,t_0,f_jpg')
    expect(w.text()).toContain('商家回复感谢支持')
    await w.find('[data-test="review-picture"]').trigger('click')
    expect(kit.previewImage).toHaveBeenCalledWith({ urls: [`${qjImagePrefix}/r1.png`], current: 0 })
    await w.find('.review-play').trigger('click')
    expect(opened()).toEqual(["/sub_pages_common/pages/video-player?id=''&src=%2Fclip.mp4"])
  })

  it('a tap on the author finds the community account by phone and opens its home page', async () => {
    kit.setStorageSync('authorization', 'auth-demo')
    const w = card({ commentList: review() })
    await w.find('[data-test="review-author"]').trigger('click')
    await vi.waitFor(() => expect(opened()).toEqual(['/sub_pages_mine/pages/my-info?userId=10002']))
  })

  it('an own editable review: the author is inert and "修改" opens the editor with the review', async () => {
    const w = card({ commentList: review({ userName: 'A&B #1' }), showModify: true })
    await w.find('[data-test="review-author"]').trigger('click')
    await flushPromises()
    expect(opened()).toEqual([])
    await w.find('.review-modify').trigger('click')
    const url = opened()[0]
    expect(url).toMatch(/^\/sub_pages_shop\/pages\/evaluate_modify\?list=.+&modify=1$/)
    const { options } = kit.parseUrl(url)
    expect(JSON.parse(options.list)).toMatchObject({ userName: 'A&B #1', evaluateGoodsImgs: [{ img: '/r1.png', showVideo: false }, { img: '/clip.mp4', showVideo: true }] })
  })
})
