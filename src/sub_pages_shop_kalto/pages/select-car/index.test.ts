import { describe, expect, it, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { kaltoState } from '@standin/handlers/kalto'
import * as kit from '@/kit'
import { getStorageSync, setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { useRootStore } from '@/store'
import { baseUrl } from '@/sub_pages_order/utils/kalto-request'
import SelectCar from './index.vue'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), navigateTo: vi.fn(async () => undefined) }))
const pushed = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  vi.mocked(kit.navigateTo).mockClear()
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
})

async function open() {
  const m = await mountPage(SelectCar, '/sub_pages_shop_kalto/pages/select-car/index')
  await flushPromises()
  await flushPromises()
  const option = (name: string) => m.wrapper.findAll('[data-test="spec-option"]').find((o) => o.text().startsWith(name))!
  const buy = () => m.wrapper.findAll('button').find((b) => b.text() === '立即购买')!.trigger('click')
  return { ...m, option, buy }
}

describe('car selection', () => {
  it('a visitor without a channel login gets the products and their prices, and no login is asked for', async () => {
    setStorageSync('ticketTokenid', '')
    const { wrapper } = await open()
    expect(toastTexts()).not.toContain('请登录')
    expect(wrapper.find('.sum').text()).toContain('¥75999')
    expect(wrapper.find('[data-test="record-missing"]').exists()).toBe(false)
    expect(pushed()).not.toContain('/sub_pages_login/pages/login-app')
  })

  it('a refused catalogue says the network failed, offers to read it again, nothing to buy and no empty prices, and opens no login page', async () => {
    setStorageSync('ticketTokenid', '')
    server.use(http.get(`http://localhost:3000${baseUrl}/mall/mall/getRecommendProductDtoList`, () => HttpResponse.json({ code: 401 }, { status: 401 })))
    const { wrapper } = await open()
    expect(toastTexts()).toContain('网络异常，请稍后重试')
    expect(toastTexts()).not.toContain('请登录')
    // the products were not read, not found missing: the page offers to read them again
    expect(wrapper.find('[data-test="read-failed"]').text()).toContain('车型信息获取失败，请稍后再试')
    expect(wrapper.find('[data-test="record-missing"]').exists()).toBe(false)
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('立即购买')
    expect(pushed()).not.toContain('/sub_pages_login/pages/login-app')
  })

  const LIST = '/mall/mall/getRecommendProductDtoList'
  const GROUPS = '/mall/mall/getSpecDtoListBySpuId'
  it.each<[string, string, { status: number; body: unknown }, 'read-failed' | 'record-missing']>([
    ['the product list fails', LIST, { status: 500, body: { code: 500, msg: '服务繁忙', data: null } }, 'read-failed'],
    ['the product list answers 502', LIST, { status: 502, body: '' }, 'read-failed'],
    ['the option groups fail', GROUPS, { status: 500, body: { code: 500, msg: '服务繁忙', data: null } }, 'read-failed'],
    ['the product list answers with no product', LIST, { status: 200, body: { code: 0, data: { records: [], total: 0 } } }, 'record-missing'],
  ])('%s: the page shows its state and nothing to buy', async (_, path, answer, state) => {
    kaltoState.get().failNext[path] = answer
    const { wrapper } = await open()
    expect(wrapper.find(`[data-test="${state}"]`).exists()).toBe(true)
    expect(wrapper.find(`[data-test="${state === 'read-failed' ? 'record-missing' : 'read-failed'}"]`).exists()).toBe(false)
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('立即购买')
  })

  it('after a failed read, 重新加载 reads again and shows the choices', async () => {
    kaltoState.get().failNext[LIST] = { status: 500, body: { code: 500, msg: '服务繁忙', data: null } }
    const { wrapper } = await open()
    await wrapper.findAll('button').find((b) => b.text() === '重新加载')!.trigger('click')
    await flushPromises()
    await flushPromises()
    expect(wrapper.find('[data-test="read-failed"]').exists()).toBe(false)
    expect(wrapper.find('.sum').text()).toContain('¥75999')
  })

  it('starts on the default choices and their SKU; a body allows only its interiors', async () => {
    const { wrapper, option } = await open()
    expect(wrapper.find('.sum').text()).toContain('¥75999')
    expect(wrapper.find('.sum').text()).toContain('定金 ¥999')
    expect(getStorageSync('skuInfo')).toMatchObject({ skuId: '6001' })
    expect(option('极光绿').text()).toBe('极光绿 敬请期待')
    await option('曜石黑').trigger('click')
    await flushPromises()
    expect(option('米白').classes()).toContain('off')
    expect(option('暖灰').classes()).toContain('on')
    expect(wrapper.find('.sum').text()).toContain('¥77999')
    await option('米白').trigger('click')
    await option('极光绿').trigger('click')
    await flushPromises()
    expect(option('曜石黑').classes()).toContain('on')
  })

  it('refuses to order without a store, then orders once at the confirmed store', async () => {
    const { wrapper, buy } = await open()
    await buy()
    expect(toastTexts()).toContain('请选择门店')
    expect(wrapper.text()).toContain('门店现货')
    await wrapper.find('[data-test="shop-line"]').trigger('click')
    await flushPromises()
    const confirm = () => (Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '确认') as HTMLElement).click()
    confirm()
    expect(toastTexts()).toContain('请选择门店')
    const stores = document.querySelectorAll('[data-test="popup-store"]')
    expect(stores).toHaveLength(2)
    ;(stores[1] as HTMLElement).click()
    await flushPromises()
    confirm()
    await flushPromises()
    expect(wrapper.text()).toContain('Kalto郑州高新交付中心')
    expect(wrapper.text()).toContain('厂家配送')
    const before = kaltoState.get().orders.length
    // the refused tap above held the guard; it is free again 1500 ms later
    ;(wrapper.vm as unknown as { guard: { onoff: boolean } }).guard.onoff = true
    await buy()
    await buy()
    await flushPromises()
    expect(kaltoState.get().orders.length).toBe(before + 1)
    const made = kaltoState.get().orders[0]
    expect(made).toMatchObject({ skuId: '6001', skuNum: 1, pickShopCode: '41002', totalAmount: 75999, depositAmount: 999, expectedDelivery: 2 })
    expect(pushed()).toEqual([`/sub_pages_order/pages/order-detail/order-detail?orderStatus=DZF&id=${made.id}`])
  })

  it('takes the pick-up store from the root store on every show', async () => {
    useRootStore().SET_SHOP_INFO({ shopCode: '41001', shopName: 'Kalto郑州金水体验店', shopAddress: '花园路88号', distance: 1.2 })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('1.2km | 花园路88号')
  })

  it('asks the expected delivery again whenever the store or the SKU changes, also when a show puts the root store back', async () => {
    useRootStore().SET_SHOP_INFO({ shopCode: '41001', shopName: 'Kalto郑州金水体验店', shopAddress: '花园路88号', distance: 1.2 })
    const { wrapper, option, fire } = await open()
    expect(wrapper.text()).toContain('门店现货')
    await wrapper.find('[data-test="shop-line"]').trigger('click')
    await flushPromises()
    ;(document.querySelectorAll('[data-test="popup-store"]')[1] as HTMLElement).click()
    await flushPromises()
    ;(Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '确认') as HTMLElement).click()
    await flushPromises()
    expect(wrapper.text()).toContain('厂家配送')
    await fire('hide')
    await fire('show')
    expect(wrapper.text()).toContain('Kalto郑州金水体验店')
    expect(wrapper.text()).toContain('门店现货')
    // another SKU at the same store: made to order
    await option('曜石黑').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('预定生产')
  })

  it('a body without interiors asks for the interior colour', async () => {
    const { wrapper, option, buy } = await open()
    const groups = (wrapper.vm as unknown as { list: Array<{ specOptionDtoList: Array<{ relationConstraintSpecOptionIdList?: string[] }> }> }).list
    groups[0].specOptionDtoList[1].relationConstraintSpecOptionIdList = []
    await option('曜石黑').trigger('click')
    await flushPromises()
    expect(wrapper.find('.sum').text()).toContain('¥75999')
    await buy()
    expect(toastTexts()).toContain('请选择内饰颜色')
  })
})

describe('car selection: answers that are no order or no delivery', () => {
  async function atStore(index: number) {
    const m = await open()
    await m.wrapper.find('[data-test="shop-line"]').trigger('click')
    await flushPromises()
    ;(document.querySelectorAll('[data-test="popup-store"]')[index] as HTMLElement).click()
    await flushPromises()
    ;(Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '确认') as HTMLElement).click()
    await flushPromises()
    return m
  }
  const ready = (m: Awaited<ReturnType<typeof open>>) => ((m.wrapper.vm as unknown as { guard: { onoff: boolean } }).guard.onoff = true)

  it('a refused order shows the server\'s reason and opens nothing', async () => {
    const m = await atStore(1)
    const before = kaltoState.get().orders.length
    kaltoState.get().failNext['/order/carOrder/create'] = { status: 200, body: { code: 1, msg: '库存不足', data: { skuId: '6001' } } }
    ready(m)
    await m.buy()
    await flushPromises()
    expect(toastTexts()).toContain('库存不足')
    expect(kaltoState.get().orders.length).toBe(before)
    expect(pushed()).toEqual([])
  })

  it.each([
    ['fails', { status: 500, body: { code: 500, msg: '服务繁忙', data: null } }],
    ['is refused', { status: 200, body: { code: 1, msg: '门店暂停营业', data: {} } }],
  ])('a delivery ask that %s leaves the store stock, not the former store\'s delivery', async (_, answer) => {
    const m = await atStore(1)
    expect(m.wrapper.text()).toContain('厂家配送')
    kaltoState.get().failNext['/order/carOrder/getExpectedDelivery'] = answer
    await m.wrapper.find('[data-test="shop-line"]').trigger('click')
    await flushPromises()
    ;(document.querySelectorAll('[data-test="popup-store"]')[0] as HTMLElement).click()
    await flushPromises()
    ;(Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '确认') as HTMLElement).click()
    await flushPromises()
    expect(m.wrapper.text()).toContain('门店现货')
    expect(m.wrapper.text()).not.toContain('厂家配送')
    ready(m)
    await m.buy()
    await flushPromises()
    expect(kaltoState.get().orders[0]).toMatchObject({ pickShopCode: '41001', expectedDelivery: 1 })
  })
})
