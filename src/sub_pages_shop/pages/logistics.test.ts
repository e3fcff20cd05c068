import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import LogisticsDetail from './logistics-detail.vue'
import LogisticsInfo from './logistics-info.vue'
import { storeMemberLogin } from '@standin/member-login'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 2))
  }
}

beforeEach(() => {
  vi.clearAllMocks()
  storeMemberLogin()
})

describe('the parcels of an order', () => {
  it('one card per parcel; a parcel not shipped has no carrier; a tap opens its tracking', async () => {
    const { wrapper } = await mountPage(LogisticsDetail, '/sub_pages_shop/pages/logistics-detail?orderNo=MO20240303001')
    await settle()
    const cards = wrapper.findAll('[data-test="parcel"]')
    expect(cards.map((c) => c.find('.parcel-head').text())).toEqual(['已发货顺丰速运:SF1234567890', '待发货'])
    expect(cards[0]!.text()).toContain('共1件商品')
    await cards[1]!.trigger('click')
    expect(vi.mocked(kit.navigateTo).mock.calls[0]![0].url).toBe('/sub_pages_shop/pages/logistics-info?orderNo=MO20240303001&expressNum=&currentItem=1')
  })

  it('an order without parcels shows the server message and the empty state', async () => {
    const { wrapper } = await mountPage(LogisticsDetail, '/sub_pages_shop/pages/logistics-detail?orderNo=MO20240301001')
    await settle()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '暂无物流信息', icon: 'none' })
    expect(wrapper.text()).toContain('没有数据哦~')
  })
})

describe('opened without its order', () => {
  it.each([
    ['the parcels', LogisticsDetail, '/sub_pages_shop/pages/logistics-detail'],
    ['the parcels, with an empty number', LogisticsDetail, '/sub_pages_shop/pages/logistics-detail?orderNo='],
    ['the tracking', LogisticsInfo, '/sub_pages_shop/pages/logistics-info?expressNum=SF1234567890&currentItem=0'],
  ])('%s show the missing record with its way back, and ask nothing', async (_what, page, url) => {
    const { wrapper } = await mountPage(page, url)
    await settle()
    expect(wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该订单的物流')
    expect(wrapper.find('.record-missing-back').text()).toBe('返回')
    expect(wrapper.text()).not.toContain('没有数据哦~')
  })
})

describe('the tracking of one parcel', () => {
  it('shows the carrier, the address and the steps; the line ends at a last step without entries', async () => {
    const { wrapper } = await mountPage(LogisticsInfo, '/sub_pages_shop/pages/logistics-info?orderNo=MO20240303001&expressNum=SF1234567890&currentItem=0')
    await settle()
    expect(wrapper.text()).toContain('物流公司：顺丰速运')
    expect(wrapper.text()).toContain('物流单号：SF1234567890')
    expect(wrapper.text()).toContain('收货地址：浙江省杭州市西湖区灵隐街道 天竺路 18 号')
    const steps = wrapper.findAll('[data-test="track-step"]')
    expect(steps.map((s) => s.find('.step-name').text())).toEqual(['运输中', '已发货'])
    expect(steps[0]!.text()).toContain('【嘉兴市】快件已发往 杭州转运中心')
    expect(steps[1]!.classes()).toContain('last')
  })

  it('a parcel without steps, or one no longer there, shows the empty state', async () => {
    const a = await mountPage(LogisticsInfo, '/sub_pages_shop/pages/logistics-info?orderNo=MO20240303001&expressNum=&currentItem=1')
    const b = await mountPage(LogisticsInfo, '/sub_pages_shop/pages/logistics-info?orderNo=MO20240303001&expressNum=&currentItem=7')
    await settle()
    for (const { wrapper } of [a, b]) expect(wrapper.text()).toContain('没有数据哦~')
  })
})
