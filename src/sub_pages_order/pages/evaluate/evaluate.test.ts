import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pastThrottle } from '@/utils/tap-guard-testing'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { deliveryState } from '@standin/handlers/kalto-delivery'
import { kaltoState } from '@standin/handlers/kalto'
import { hostState } from '@standin/native/host'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { baseUrl } from '../../utils/kalto-request'
import * as kit from '@/kit'
import { removeStorageSync, setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { useRootStore } from '@/store'
import Evaluate from './evaluate.vue'
import UploadImage from '../../components/upload-image.vue'
import { deliveryDate, posterPalette } from './use-evaluate'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(async () => undefined),
  paintPoster: vi.fn(async () => ({ tempFilePath: 'blob:poster' })),
  saveImageToPhotosAlbum: vi.fn(),
  showActionSheet: vi.fn(async () => ({ tapIndex: 0, cancel: false })),
  getLocation: vi.fn(async () => { throw new Error('refused') }),
}))

/** No channel login yet: neither a token nor a member is kept. */
async function coldStart() {
  await new Promise((r) => setTimeout(r, 0))
  removeStorageSync('USER_INFO')
  removeStorageSync('access_token')
  setActivePinia(createPinia())
}

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
  useRootStore().SET_USER_INFO(kaltoState.get().member)
})

const open = async (id: number, no: string) => {
  const m = await mountPage(Evaluate, `/sub_pages_order/pages/evaluate/evaluate?orderNo=${no}&orderId=${id}`)
  await flushPromises()
  return m
}

describe('delivery evaluation', () => {
  it('a delivered order: the form starts with the delivery pictures and full scores; the first three pictures are sent', async () => {
    const { wrapper } = await open(7206, 'KT202611160206')
    expect(wrapper.text()).toContain('仅需2步，即可领取精美礼品')
    expect(wrapper.findAll('.rate-title').map((r) => r.text())).toEqual(['交付服务', '车辆状态', '门店环境'])
    expect(wrapper.text()).toContain('（顾问的讲解与陪同）')
    await wrapper.find('textarea').setValue('顺利提车')
    await wrapper.find('button.main-btn').trigger('click')
    await flushPromises()
    const sent = deliveryState.get().appraises.KT202611160206
    expect(sent).toMatchObject({
      picture1: '/demo-img/kalto-delivery/pickup-1.png', picture3: '/demo-img/kalto-delivery/pickup-3.png', proposal: '顺利提车', spuId: '5001',
      appraiseItems: [{ code: 'service', description: '交付服务', score: 5 }, { code: 'car', description: '车辆状态', score: 5 }, { code: 'store', description: '门店环境', score: 5 }],
    })
    expect(toastTexts()).toContain('评价成功')
    expect(wrapper.text()).toContain('分享喜悦')
    const palette = vi.mocked(kit.paintPoster).mock.calls[0][0]
    expect(palette.views.map((v) => v.text).filter(Boolean)).toEqual([
      '卡途车主', '2026年11月26日喜提Kalto K1 城市版，新车落地顺顺利利，从此风雨同路！！', 'Kalto郑州金水体验店', expect.stringMatching(/^[\d.]+(Km|m)郑州市金水区花园路88号$/), '长按查看详情',
    ])
  })

  it('no picture: "请上传图片" and nothing is sent', async () => {
    const { wrapper } = await open(7206, 'KT202611160206')
    wrapper.findComponent(UploadImage).vm.$emit('update:imgs', [])
    await flushPromises()
    await wrapper.find('button.main-btn').trigger('click')
    await flushPromises()
    expect(toastTexts()).toContain('请上传图片')
    expect(deliveryState.get().appraises.KT202611160206).toBeUndefined()
  })

  it('an evaluated order draws its poster; after sharing, the next show reports it once and opens the gift claim', async () => {
    const { wrapper, fire } = await open(7203, 'KT202611200203')
    expect(wrapper.find('img[alt="分享海报"]').attributes('src')).toBe('blob:poster')
    await wrapper.find('button.main-btn').trigger('click')
    await flushPromises()
    expect(kit.saveImageToPhotosAlbum).toHaveBeenCalled()
    await fire('show')
    await fire('show')
    expect(deliveryState.get().shares).toEqual(['KT202611200203'])
    expect(vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)).toEqual(['/sub_pages_order/pages/apply-prizes/apply-prizes?orderNo=KT202611200203&orderId=7203'])
  })

  it('a share backed out of sets no mark: the next show reports nothing and opens nothing', async () => {
    const { wrapper, fire } = await open(7203, 'KT202611200203')
    hostState.cancelShare = true
    await wrapper.find('button.main-btn').trigger('click')
    await flushPromises()
    await fire('show')
    expect(deliveryState.get().shares).toEqual([])
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('an evaluation waits for its rating items, asks them again, and is sent once however often it is tapped', async () => {
    let fails = 2
    server.use(http.get(`http://localhost:3000${baseUrl}/order/carOrder/appraise/getAppraiseItemByType/appraise_type`, () =>
      fails-- > 0 ? HttpResponse.json({ code: 1, msg: '字典不可用', data: null }) : undefined))
    const { wrapper } = await open(7206, 'KT202611160206')
    expect(wrapper.findAll('.rate-title')).toHaveLength(0)
    await wrapper.find('button.main-btn').trigger('click')
    await flushPromises()
    expect(toastTexts()).toContain('评价项加载失败，请稍后再试')
    expect(deliveryState.get().appraises.KT202611160206).toBeUndefined()
    pastThrottle()
    await wrapper.find('button.main-btn').trigger('click')
    await wrapper.find('button.main-btn').trigger('click')
    await flushPromises()
    expect(deliveryState.get().appraises.KT202611160206.appraiseItems).toHaveLength(3)
    expect(Object.keys(deliveryState.get().appraises)).toHaveLength(1)
  })

  it('opened at a cold start, the page logs in to the channel before it reads the member', async () => {
    await coldStart()
    const { wrapper } = await open(7203, 'KT202611200203')
    expect(useRootStore().access_token).not.toBe('')
    expect(wrapper.find('img[alt="分享海报"]').exists()).toBe(true)
    expect(vi.mocked(kit.paintPoster).mock.calls.at(-1)![0].views.map((v) => v.text)).toContain('卡途车主')
  })

  it('a shared order shows the header alone; an order without a delivery date starts its line with "喜提"', async () => {
    const { wrapper } = await open(7205, 'KT202611180205')
    expect(wrapper.find('button').exists()).toBe(false)
    expect(deliveryDate(undefined)).toBe('')
    expect(deliveryDate('2023-05-07 10:00:00')).toBe('2023年05月07日')
    const p = posterPalette({ avatarUrl: '', nickName: '', time: '', spuName: 'K1', shopName: '', shopAddress: '', distance: '', bannerUrl: '', sunMiniPath: '' })
    expect(p.views[3].text).toBe('喜提K1，新车落地顺顺利利，从此风雨同路！！')
  })
})
