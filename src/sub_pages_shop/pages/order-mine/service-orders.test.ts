import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { mallOrdersState } from '@standin/handlers/mall-orders'
import { calls, failed, scriptReply } from '@standin/native/tsp-bridge'
import ServiceOrderList from './service-order-list.vue'
import ServiceOrderDetails from './service-order-details.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), switchTab: vi.fn(() => Promise.resolve()), openURL: vi.fn(() => true), setNavigationBarTitle: vi.fn() }
})

async function settle() {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(40)
  }
}
const signIn = () => kit.setStorageSync('tomsa-vexa-current-user', { token: 'tk', userId: 'u1' })
const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => decodeURIComponent(o.url))

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('the service order list', () => {
  it('without a car-service user switches to the car tab and calls nothing', async () => {
    await mountPage(ServiceOrderList, '/sub_pages_shop/pages/order-mine/service-order-list?contractType=04')
    await mountPage(ServiceOrderDetails, '/sub_pages_shop/pages/order-mine/service-order-details?orderNo=SO20240301001')
    await settle()
    expect(vi.mocked(kit.switchTab).mock.calls).toEqual([[{ url: '/pages/vexa/vexa' }], [{ url: '/pages/vexa/vexa' }]])
    expect(calls).toEqual([])
  })

  it('lists the orders with their states, amounts in yuan and the countdown of the unpaid one', async () => {
    signIn()
    const { wrapper, fire } = await mountPage(ServiceOrderList, '/sub_pages_shop/pages/order-mine/service-order-list?contractType=04')
    await settle()
    await vi.advanceTimersByTimeAsync(1000)
    const cells = wrapper.findAll('[data-test="service-cell"]')
    expect(cells.map((c) => c.find('.state').text())).toEqual(['待付款', '交易完成', '退款成功', '已取消'])
    expect(cells[0]!.text()).toContain('¥19.90')
    expect(cells[0]!.find('.amount').text()).toBe('需付款¥19.90')
    expect(cells[3]!.find('.amount').text()).toBe('总计¥19.90')
    expect(cells[0]!.find('.countdown').text()).toMatch(/^2[45]:\d{2}$/)
    expect(calls.at(-1)).toEqual({ method: 'queryOrderList', args: { pageIndex: 1, pageSize: 10, token: 'tk' } })
    await fire('reachBottom')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '没有更多了', icon: 'none', duration: 2000 })
    expect(calls.filter((c) => c.method === 'queryOrderList')).toHaveLength(1)
  })

  it('an unpaid order read 31 minutes on: the cell keeps its button, the details show it cancelled', async () => {
    signIn()
    mallOrdersState.get().serviceOrders[0]!.orderTime = Date.now() - 31 * 60000
    const list = await mountPage(ServiceOrderList, '/sub_pages_shop/pages/order-mine/service-order-list')
    await settle()
    const first = list.wrapper.findAll('[data-test="service-cell"]')[0]!
    expect(first.find('.countdown').exists()).toBe(false)
    expect(first.find('.btn').text()).toBe('继续付款')
    const details = await mountPage(ServiceOrderDetails, '/sub_pages_shop/pages/order-mine/service-order-details?orderNo=SO20240301001')
    await settle()
    expect(details.wrapper.find('[data-test="service-state"]').text()).toBe('已取消')
    expect(details.wrapper.find('.bar').exists()).toBe(false)
  })

  it('"继续付款" without a stored car takes the first bound car, stores it and opens the payment page', async () => {
    signIn()
    const { wrapper } = await mountPage(ServiceOrderList, '/sub_pages_shop/pages/order-mine/service-order-list')
    await settle()
    await wrapper.find('[data-test="service-cell"] .btn').trigger('click')
    await settle()
    expect(calls.map((c) => c.method)).toEqual(['queryOrderList', 'queryVehicleListWithToken', 'queryProductUrlByOrder', 'registerAppCallback'])
    const vin = (kit.getStorageSync('tomsa-vexa-current-car') as { vin: string }).vin
    expect(calls[2]!.args).toEqual({ vin, token: 'tk', orderNo: 'SO20240301001', type: 1 })
    expect(opened()).toEqual(['/pages/web-view/web-view?url=/demo-pages/tsp-renew.html?orderNo=SO20240301001'])
  })
})

describe('the service order details', () => {
  it('a refunded order has no state text; the amounts and the VIN show', async () => {
    signIn()
    const { wrapper } = await mountPage(ServiceOrderDetails, '/sub_pages_shop/pages/order-mine/service-order-details?orderNo=SO20240210001')
    await settle()
    expect(wrapper.find('[data-test="service-state"]').text()).toBe('')
    expect(wrapper.text()).toContain('车辆识别代码（VIN码）LVXA1234567890001')
    expect(wrapper.find('.total').text()).toBe('实付款:¥49.00')
  })

  it('pays with its own car on iOS in the system browser; a refused address opens nothing', async () => {
    signIn()
    sessionStorage.setItem('kit.platform', 'ios')
    const { wrapper } = await mountPage(ServiceOrderDetails, '/sub_pages_shop/pages/order-mine/service-order-details?orderNo=SO20240301001')
    await settle()
    expect(wrapper.find('[data-test="service-state"]').text()).toBe('待付款')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-test="service-countdown"]').text()).toMatch(/^剩余时间：2[45]:\d{2}$/)
    await wrapper.find('.bar .btn').trigger('click')
    await settle()
    expect(kit.openURL).toHaveBeenCalledWith('/demo-pages/tsp-renew.html?orderNo=SO20240301001')
    expect(calls.find((c) => c.method === 'queryProductUrlByOrder')!.args.vin).toBe('LVXA1234567890001')

    vi.mocked(kit.openURL).mockClear()
    scriptReply('queryProductUrlByOrder', failed('409', '订单状态已变更'))
    await vi.advanceTimersByTimeAsync(3000)
    await wrapper.find('.bar .btn').trigger('click')
    await settle()
    expect(kit.openURL).not.toHaveBeenCalled()
  })
})
