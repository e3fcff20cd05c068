import { describe, expect, it, beforeEach, vi, afterEach, onTestFinished } from 'vitest'
import { pastThrottle } from '@/utils/tap-guard-testing'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { kaltoState } from '@standin/handlers/kalto'
import * as kit from '@/kit'
import { setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { pageClosed } from '@/kit/page-calls'
import { kitState } from '@/kit/router'
import { useRootStore } from '@/store'
import { baseUrl } from '../../utils/kalto-request'
import TradingService from './trading-service.vue'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateBack: vi.fn(async () => undefined),
  reLaunch: vi.fn(async () => undefined),
  getCurrentPages: vi.fn(() => []),
}))

const cancelUrl = `http://localhost:3000${baseUrl}/order/carOrder/cancelOrder`
/** Counts the cancellations that reach the server. */
function countCancels(answer: unknown = 0) {
  const seen = { n: 0 }
  server.use(http.post(cancelUrl, () => {
    seen.n += 1
    return HttpResponse.json({ code: 0, data: answer })
  }))
  return seen
}

beforeEach(() => {
  vi.mocked(kit.navigateBack).mockClear()
  vi.mocked(kit.reLaunch).mockClear()
  vi.mocked(kit.getCurrentPages).mockReturnValue([])
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
})
afterEach(() => vi.useRealTimers())

/** The applications this test made (the stand-in starts with a refund history of its own). */
const applied = () => kaltoState.get().refunds.filter((r) => r.orderNo === 'KT202612010001')
const url = (id: number, no: string) => `/sub_pages_order/pages/trading-service/trading-service?id=${id}&orderNo=${no}&pickShopCode=41001`

describe('cancellation and refund application', () => {
  it.each([
    ['no order id', '', true, 'record-missing'],
    ['an order the server does not know', '?id=999999', true, 'record-missing'],
    // the visitor's read is refused for the login, not answered: it can be read again once logged in
    ['a visitor', '?id=7001', false, 'read-failed'],
  ] as const)('opened with %s, it shows no order (missing or failed), not 加载中 and a deposit of ¥0', async (_case, query, login, state) => {
    if (!login) setStorageSync('ticketTokenid', '')
    const { wrapper } = await mountPage(TradingService, `/sub_pages_order/pages/trading-service/trading-service${query}`)
    await flushPromises()
    await flushPromises()
    expect(wrapper.find(`[data-test="${state}"]`).exists()).toBe(true)
    if (state === 'record-missing') expect(wrapper.text()).toContain('未找到该订单')
    expect(wrapper.text()).not.toContain('加载中')
    expect(wrapper.text()).not.toContain('¥0')
  })

  it('without a final payment: opening cancels nothing; reason and description are required; one application, then back to the list', async () => {
    const cancels = countCancels()
    vi.mocked(kit.getCurrentPages).mockReturnValue([{ route: 'sub_pages_order/pages/order/order' }, { route: 'x' }, { route: 'y' }] as never)
    const { wrapper } = await mountPage(TradingService, url(7001, 'KT202612010001'))
    await flushPromises()
    expect(cancels.n).toBe(0)
    expect(wrapper.text()).toContain('未付尾款，待交车')
    expect(wrapper.text()).not.toContain('退款金额')
    expect(wrapper.text()).toContain('*重要提示：取消订单后，定金¥999不予退还')
    // each try comes after the user has changed the form: past the button's throttle
    const submit = () => {
      pastThrottle()
      return wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    }
    await submit()
    expect(toastTexts()).toContain('请选择申请原因')
    const vm = wrapper.vm as unknown as { form: { refundReason: number | ''; refundDesc: string } }
    vm.form.refundReason = 0
    await submit()
    expect(toastTexts()).toContain('请输入申请说明')
    await wrapper.find('textarea').setValue('不需要了')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit()
    await submit()
    await vi.waitFor(() => expect(applied()).toHaveLength(1))
    await flushPromises()
    expect(applied()).toHaveLength(1)
    expect(cancels.n).toBe(1)
    expect(applied()[0]).toMatchObject({ refundAmount: 0, orderNo: 'KT202612010001', pickShopCode: '41001', refundReason: '不想要了', refundDesc: '不需要了', refundFile: '' })
    await flushPromises()
    expect(toastTexts()).toContain('申请成功')
    vi.advanceTimersByTime(1500)
    expect(vi.mocked(kit.navigateBack)).toHaveBeenCalledWith({ delta: 2 })
  })

  it('a paid final payment shows the refund with separators; a refused application keeps the form', async () => {
    useRootStore().SET_USER_TOKEN('kalto-x')
    server.use(
      http.get(`http://localhost:3000${baseUrl}/order/carOrder/getById/7002`, () =>
        HttpResponse.json({ code: 0, data: { id: 7002, depositAmount: 1999, actualAmount: 2999.5 } })),
      http.post(cancelUrl, () => HttpResponse.json({ code: 0, data: 1000.5 })),
      http.post(`http://localhost:3000${baseUrl}/order/carOrder/applyRefund`, () => HttpResponse.json({ code: 1, msg: '订单已交付，无法退款', data: {} })),
    )
    const { wrapper } = await mountPage(TradingService, url(7002, 'KT202611150002'))
    await flushPromises()
    expect(wrapper.text()).toContain('已付尾款，待交车')
    expect(wrapper.text()).toContain('¥1,000.5')
    expect(wrapper.text()).toContain('定金¥1,999不予退还')
    const vm = wrapper.vm as unknown as { form: { refundReason: number | ''; refundDesc: string }; imgs: string[] }
    vm.form.refundReason = 2
    vm.form.refundDesc = '下错了'
    vm.imgs = ['/a.png', '/b.png', '/c.png']
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await flushPromises()
    expect(toastTexts()).toContain('订单已交付，无法退款')
    expect(vm.form.refundDesc).toBe('下错了')
    expect(vi.mocked(kit.navigateBack)).not.toHaveBeenCalled()
  })
  it('waits for the amount before sending, and leaves for the order list in place of the stack when no list lies below', async () => {
    const cancels = countCancels()
    let answer: (() => void) | undefined
    server.use(http.get(`http://localhost:3000${baseUrl}/order/carOrder/getById/7001`, () =>
      new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ code: 0, data: { id: 7001, depositAmount: 999, actualAmount: 76000 } }))))))
    const { wrapper } = await mountPage(TradingService, url(7001, 'KT202612010001'))
    const vm = wrapper.vm as unknown as { form: { refundReason: number | ''; refundDesc: string } }
    vm.form.refundReason = 1
    vm.form.refundDesc = '等太久了'
    // each try comes after the user has changed the form: past the button's throttle
    const submit = () => {
      pastThrottle()
      return wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    }
    await submit()
    expect(toastTexts()).toContain('退款金额获取中，请稍后再试')
    expect(cancels.n).toBe(0)
    expect(applied()).toHaveLength(0)
    await vi.waitFor(() => expect(answer).toBeDefined())
    answer!()
    await flushPromises()
    expect(wrapper.text()).toContain('已付尾款，待交车')
    expect(wrapper.text()).toContain('¥75,001')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await submit()
    await vi.waitFor(() => expect(applied()).toHaveLength(1))
    await flushPromises()
    vi.advanceTimersByTime(1500)
    expect(vi.mocked(kit.navigateBack)).not.toHaveBeenCalled()
    expect(vi.mocked(kit.reLaunch)).toHaveBeenCalledWith({ url: '/sub_pages_order/pages/order/order' })
  })

  it('an application whose page the user leaves before its step back goes nowhere from the page below', async () => {
    countCancels()
    vi.mocked(kit.getCurrentPages).mockReturnValue([{ route: 'sub_pages_order/pages/order/order' }, { route: 'x' }, { route: 'y' }] as never)
    const { wrapper, record } = await mountPage(TradingService, url(7001, 'KT202612010001'))
    // the page is the one on top: what its taps start is its own
    kitState().stack = [record]
    onTestFinished(() => void (kitState().stack = []))
    await flushPromises()
    const vm = wrapper.vm as unknown as { form: { refundReason: number | ''; refundDesc: string } }
    vm.form.refundReason = 0
    vm.form.refundDesc = '不需要了'
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    pastThrottle()
    await wrapper.findAll('button').find((b) => b.text() === '提交')!.trigger('click')
    await vi.waitFor(() => expect(toastTexts()).toContain('申请成功'))
    pageClosed(record)
    vi.advanceTimersByTime(1500)
    expect(vi.mocked(kit.navigateBack)).not.toHaveBeenCalled()
    expect(vi.mocked(kit.reLaunch)).not.toHaveBeenCalled()
  })
})
