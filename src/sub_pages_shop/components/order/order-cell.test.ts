import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import OrderCell from './order-cell.vue'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

const line = { goodsName: '洗车券', skuName: '单次', pricesetNprice: 50, goodsNum: 1, dataPic: '/p.png', goodsType: '05', refundFlag: 0, dataState: 1 }
const cell = (props: Record<string, unknown>) =>
  mount(OrderCell, { props: { orderCode: 'MO1', contractCode: 'MO1', goodsType: '02', goodsList: [line], orderCell: { dataBmoney: 50 }, ...props } })

beforeEach(() => {
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('the order cell', () => {
  it('counts 125 seconds down from 02:04 after the first tick and reports the closed window once the count goes below zero', async () => {
    const w = cell({ orderStatus: 1, difference: 125000 })
    expect(w.find('[data-test="cell-countdown"]').text()).toBe('')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-test="cell-countdown"]').text()).toBe('02:04')
    await vi.advanceTimersByTimeAsync(123000)
    expect(w.find('[data-test="cell-countdown"]').text()).toBe('00:01')
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('[data-test="cell-countdown"]').exists()).toBe(false)
    expect(w.emitted('timeDone')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('timeDone')).toEqual([[true, 'MO1']])
  })

  it('an unpaid order read after its payment window shows as cancelled with "再次购买" at once, as its details page does', () => {
    const w = cell({ orderStatus: 1, difference: -5000 })
    expect(w.find('.cell-state').text()).toBe('已取消')
    expect(w.find('.cell-amount').text()).toContain('总计')
    expect(w.findAll('.cell-buttons .btn').map((b) => b.text())).toEqual(['再次购买'])
    expect(w.find('[data-test="cell-countdown"]').exists()).toBe(false)
  })

  it('after-sales mode reads the state with the list kind and shows neither buttons nor countdown', async () => {
    const w = cell({ isRefund: true, orderStatus: 3, conType: '00,01', difference: 60000, orderCell: { refundMoney: 99, refundPmmoney: 10 } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.find('.cell-state').text()).toBe('退款中')
    expect(w.find('.cell-buttons').exists()).toBe(false)
    expect(w.find('[data-test="cell-countdown"]').exists()).toBe(false)
    expect(w.find('.cell-amount').text().replace(/\s+/g, '')).toBe('实付款10+¥99.00退款10+¥99.00')
  })

  it('the goods-only mode has no header, amount or buttons', () => {
    const w = cell({ from: 'refunInfo', fromDetailPage: true, orderStatus: 5 })
    expect(w.find('.cell-head').exists()).toBe(false)
    expect(w.find('.cell-amount').exists()).toBe(false)
    expect(w.findAll('.btn')).toHaveLength(0)
    expect(w.text()).toContain('洗车券')
  })

  it.each([
    ['05', { title: '取消订单提示', content: '取消后不可享受后续福利，是否继续？', cancelText: '我知道了', confirmText: '取消订单' }],
    ['02', { title: '取消订单', content: '取消订单后，优惠券、Y豆可退回', cancelText: '我再想想', confirmText: '确认' }],
  ])('goods type %s asks before cancelling with its own words', async (goodsType, dialog) => {
    const w = cell({ orderStatus: 1, goodsType, difference: 60000 })
    await w.findAll('.btn').find((b) => b.text() === '取消订单')!.trigger('click')
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith(dialog)
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('voucher goods: only "确认收货" when shipped; "更多" and "再次购买" when completed', () => {
    expect(cell({ orderStatus: 3, goodsType: '05' }).findAll('.cell-buttons .btn').map((b) => b.text())).toEqual(['确认收货'])
    expect(cell({ orderStatus: 5, goodsType: '05' }).findAll('.cell-buttons .btn, .cell-buttons .more').map((b) => b.text())).toEqual(['更多', '再次购买'])
  })

  it('"继续付款" tapped twice within 3 s asks once', async () => {
    const w = cell({ orderStatus: 1, difference: 60000, orderCellIndex: 4, conType: '02,05' })
    const pay = w.findAll('.btn').find((b) => b.text() === '继续付款')!
    await pay.trigger('click')
    await pay.trigger('click')
    expect(w.emitted('goCheckPayClick')).toEqual([[4, '02,05', 'MO1']])
    await vi.advanceTimersByTimeAsync(3000)
    await pay.trigger('click')
    expect(w.emitted('goCheckPayClick')).toHaveLength(2)
  })
})
