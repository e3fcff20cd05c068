import { describe, expect, it, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import * as kit from '@/kit'
import { setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { useRootStore } from '@/store'
import { baseUrl } from '@/sub_pages_order/utils/kalto-request'
import Shop from './shop.vue'
import BuyCar from '../buy-car/index.vue'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), navigateTo: vi.fn(async () => undefined) }))
const pushed = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
})

describe('model shop', () => {
  it('shows the entered store and the catalogue with its price forms; other menus are not there yet', async () => {
    useRootStore().SET_SHOP_INFO({ shopName: 'Kalto郑州金水体验店', shopCode: '41001' })
    const { wrapper } = await mountPage(Shop, '/sub_pages_shop_kalto/pages/shop/shop')
    await flushPromises()
    expect(wrapper.find('.shop-name').text()).toBe('Kalto郑州金水体验店')
    const cards = wrapper.findAll('[data-test="product"]')
    expect(cards.map((c) => c.find('.price').text())).toEqual(['¥75999 - 85999', '¥92999起'])
    await wrapper.findAll('.menu-item')[1].trigger('click')
    expect(toastTexts()).toContain('功能开发中')
    await cards[0].trigger('click')
    expect(pushed()).toContain('/sub_pages_shop_kalto/pages/buy-car/index?id=5001')
    expect(wrapper.find('[data-test="record-missing"]').exists()).toBe(false)
  })

  it('a visitor without a channel login sees the catalogue, and no login is asked for', async () => {
    setStorageSync('ticketTokenid', '')
    const { wrapper } = await mountPage(Shop, '/sub_pages_shop_kalto/pages/shop/shop')
    await flushPromises()
    expect(toastTexts()).not.toContain('请登录')
    expect(wrapper.findAll('[data-test="product"]')).toHaveLength(2)
    expect(wrapper.find('[data-test="record-missing"]').exists()).toBe(false)
  })

  it('a refused catalogue says the network failed and offers to read it again; no login page opens', async () => {
    vi.mocked(kit.navigateTo).mockClear()
    setStorageSync('ticketTokenid', '')
    server.use(http.get(`http://localhost:3000${baseUrl}/mall/mall/getRecommendProductDtoList`, () => HttpResponse.json({ code: 401 }, { status: 401 })))
    const { wrapper } = await mountPage(Shop, '/sub_pages_shop_kalto/pages/shop/shop')
    await flushPromises()
    expect(toastTexts()).toContain('网络异常，请稍后重试')
    expect(toastTexts()).not.toContain('请登录')
    expect(wrapper.findAll('[data-test="product"]')).toHaveLength(0)
    // the catalogue was not read, not found empty: it can be read again
    expect(wrapper.find('[data-test="read-failed"]').text()).toContain('商品获取失败，请稍后再试')
    expect(wrapper.find('[data-test="record-missing"]').exists()).toBe(false)
    expect(pushed()).not.toContain('/sub_pages_login/pages/login-app')
  })

  it.each<[string, () => Response, 'read-failed' | 'record-missing']>([
    ['fails in transport', () => HttpResponse.error(), 'read-failed'],
    ['answers 500', () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }, { status: 500 }), 'read-failed'],
    ['answers an empty catalogue', () => HttpResponse.json({ code: 0, data: { records: [], total: 0 } }), 'record-missing'],
  ])('a catalogue read that %s shows its state; 重新加载 reads again', async (_, answer, state) => {
    server.use(http.get(`http://localhost:3000${baseUrl}/mall/mall/getRecommendProductDtoList`, answer, { once: true }))
    const { wrapper } = await mountPage(Shop, '/sub_pages_shop_kalto/pages/shop/shop')
    await flushPromises()
    expect(wrapper.find(`[data-test="${state}"]`).exists()).toBe(true)
    if (state !== 'read-failed') return
    await wrapper.find('[data-test="read-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="product"]')).toHaveLength(2)
  })
})

describe('car page', () => {
  it('shows price range, default SKU, store and reviews; a SKU matched meanwhile shows after the next show', async () => {
    useRootStore().SET_SHOP_INFO({ shopName: '金水店', shopAddress: '花园路88号' })
    const { wrapper, fire } = await mountPage(BuyCar, '/sub_pages_shop_kalto/pages/buy-car/index?id=5001')
    await flushPromises()
    expect(wrapper.find('.price').text()).toBe('¥75999 - ¥85999')
    expect(wrapper.find('[data-test="row-sku"]').text()).toContain('K1 标准版 星光白/暖灰内饰')
    expect(wrapper.find('[data-test="row-shop"]').text()).toContain('花园路88号')
    expect(wrapper.text()).toContain('评论1')
    expect(wrapper.text()).toContain('提车很顺利')
    setStorageSync('skuInfo', { skuId: '6003', skuName: 'K1 标准版 曜石黑/暖灰内饰' })
    await fire('show')
    expect(wrapper.find('[data-test="row-sku"]').text()).toContain('曜石黑')
    await wrapper.find('[data-test="row-sku"]').trigger('click')
    expect(pushed()).toContain('/sub_pages_shop_kalto/pages/select-car/index?spuId=5001&skuId=6003')
  })

  it.each<[string, string, () => Response | undefined, 'read-failed' | 'record-missing']>([
    ['opened without a car', '', () => undefined, 'record-missing'],
    ['a car the server does not give', '?id=5999', () => undefined, 'record-missing'],
    ['a read that fails', '?id=5001', () => HttpResponse.json({ code: 500, msg: '服务繁忙', data: null }, { status: 500 }), 'read-failed'],
  ])('%s: its state, and nothing to order', async (_, query, answer, state) => {
    if (answer()) server.use(http.get(`http://localhost:3000${baseUrl}/mall/mall/getSaleSpuBySpuId`, () => answer()!, { once: true }))
    const { wrapper } = await mountPage(BuyCar, `/sub_pages_shop_kalto/pages/buy-car/index${query}`)
    await flushPromises()
    expect(wrapper.find(`[data-test="${state}"]`).exists()).toBe(true)
    expect(wrapper.find('.price').exists()).toBe(false)
    if (state !== 'read-failed') return
    await wrapper.find('[data-test="read-failed"] button').trigger('click')
    await flushPromises()
    expect(wrapper.find('.price').text()).toBe('¥75999 - ¥85999')
  })

  it('a single price and no reviews', async () => {
    useRootStore().SET_USER_TOKEN('kalto-x')
    server.use(http.get(`http://localhost:3000${baseUrl}/order/carOrder/appraise/getAppraisePage`, () => HttpResponse.json({ code: 0, data: { records: [], total: 0 } })))
    const { wrapper } = await mountPage(BuyCar, '/sub_pages_shop_kalto/pages/buy-car/index?id=5002')
    await flushPromises()
    expect(wrapper.find('.price').text()).toBe('¥92999')
    expect(wrapper.text()).toContain('评论0')
    expect(wrapper.text()).toContain('暂无评论～')
  })
})
