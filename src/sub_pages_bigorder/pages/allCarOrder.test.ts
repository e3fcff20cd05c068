import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { addUnpaidExample, carOrdersState } from '@standin/handlers/car-orders'
import AllCarOrder from './allCarOrder.vue'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)
const order = (code: string) => carOrdersState.get().orders.find((o) => o.contractBillcode === code)!
const open = () => mountPage(AllCarOrder, '/sub_pages_bigorder/pages/allCarOrder?contractType=03')
const card = (w: Awaited<ReturnType<typeof open>>['wrapper'], code: string) => w.findAll('[data-test=order-card]').find((c) => c.text().includes(code))!
const buttons = (c: ReturnType<typeof card>) => c.findAll('button').map((b) => b.text())

beforeEach(() => {
  vi.clearAllMocks()
  kit.setStorageSync('ticketTokenid', 'tk-demo')
  kit.setStorageSync('authorization', 'auth-demo')
  addUnpaidExample()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the car order list', () => {
  it('draws each order with its state text and the buttons of its stage', async () => {
    const { wrapper } = await open()
    await flushPromises()
    const states = wrapper.findAll('[data-test=card-state]').map((s) => s.text())
    expect(states).toEqual([expect.stringMatching(/^00:2[45]:\d\d待支付$/), '待支付尾款', '金融申请审核通过', '待签订购车合同', '车辆待交付', '车辆已交付', '退款申请审核中', '退款成功'])
    expect(buttons(card(wrapper, 'CAR202612260001'))).toEqual(['立即支付'])
    expect(buttons(card(wrapper, 'CAR202612260002'))).toEqual(['支付尾款', '金融分期'])
    expect(buttons(card(wrapper, 'CAR202612260003'))).toEqual(['支付剩余首付尾款'])
    expect(buttons(card(wrapper, 'CAR202612260004'))).toEqual(['签订购车合同'])
    expect(buttons(card(wrapper, 'CAR202612260005'))).toEqual(['终止购车合同', '签订贷款合同'])
    expect(buttons(card(wrapper, 'CAR202612260007'))).toEqual([])
    expect(buttons(card(wrapper, 'CAR202612260008'))).toEqual(['重新预定'])
    const two = card(wrapper, 'CAR202612260002').text()
    expect(two).toContain('车型名称：Vexa S7 长续航版')
    expect(two).toContain('购车总价：￥219,900')
    expect(two).toContain('定金金额：￥2,000')
    expect(two).toContain('尾款金额：￥217,900')
  })

  it('a split payment under way offers only 继续支付', async () => {
    order('CAR202612260002').config.batchPayFlag = '1'
    const { wrapper } = await open()
    await flushPromises()
    expect(buttons(card(wrapper, 'CAR202612260002'))).toEqual(['继续支付'])
  })

  it.each([
    ['门店', false],
    [undefined, false],
    ['VexaC', true],
  ])('an order of source %s shows the deposit and the rest: %s', async (source, shown) => {
    if (source === undefined) delete order('CAR202612260002').config.orderSource
    else order('CAR202612260002').config.orderSource = source
    const { wrapper } = await open()
    await flushPromises()
    const text = card(wrapper, 'CAR202612260002').text()
    expect(text.includes('定金金额：￥2,000')).toBe(shown)
    expect(text.includes('尾款金额：￥217,900')).toBe(shown)
  })

  it('a button opens only its page; the card elsewhere opens the order', async () => {
    const { wrapper } = await open()
    await flushPromises()
    const c = card(wrapper, 'CAR202612260001')
    await c.get('button').trigger('click')
    expect(opened()).toEqual([expect.stringMatching(/^\/sub_pages_bigorder\/pages\/order-page\?orderAmount=2000&orderNum=CAR202612260001&leftTime=\d+&failure=2$/)])
    await card(wrapper, 'CAR202612260004').findAll('button')[0].trigger('click')
    expect(opened()[1]).toBe('/sub_pages_bigorder/pages/orderInfo?code=CAR202612260004&allowIdPop=true')
    await card(wrapper, 'CAR202612260006').trigger('click')
    expect(opened()[2]).toBe('/sub_pages_bigorder/pages/orderInfo?code=CAR202612260006')
  })

  it('an overdue unpaid order is cancelled silently and shows 重新预定', async () => {
    order('CAR202612260001').contractPaydate = Date.now() - 1000
    const { wrapper } = await open()
    await flushPromises()
    expect(card(wrapper, 'CAR202612260001').get('[data-test=card-state]').text()).toBe('已取消')
    expect(buttons(card(wrapper, 'CAR202612260001'))).toEqual(['重新预定'])
    expect(carOrdersState.get().sent.cancel).toHaveLength(1)
  })

  it('an order without a deadline, or whose cancellation the server refuses, stays payable', async () => {
    server.use(http.post(main('web/oc/contract/updateCancellationOrder.json'), () => HttpResponse.json({ success: false, msg: '订单状态已变更' })))
    order('CAR202612260001').contractPaydate = Date.now() - 1000
    const { wrapper } = await open()
    await flushPromises()
    expect(card(wrapper, 'CAR202612260001').get('[data-test=card-state]').text()).toBe('00:00:00待支付')
    expect(buttons(card(wrapper, 'CAR202612260001'))).toEqual(['立即支付'])

    delete order('CAR202612260001').contractPaydate
    const again = await open()
    await flushPromises()
    expect(buttons(card(again.wrapper, 'CAR202612260001'))).toEqual(['立即支付'])
    expect(carOrdersState.get().sent.cancel).toBeUndefined()
  })

  it('the loan contract of the first lender opens for the order with no token in its route, posting no application', async () => {
    const { wrapper } = await open()
    await flushPromises()
    const sign = card(wrapper, 'CAR202612260005').findAll('button').find((b) => b.text() === '签订贷款合同')!
    await sign.trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/sub_pages_bigorder/pages/loanContract?vexaOrderNo=CAR202612260005'])
    expect(carOrdersState.get().sent.creditApply).toBeUndefined()
  })

  it('a payment page that left its order number opens that order on the next show without reloading', async () => {
    const { record, fire } = await open()
    ;(record.vm as { orderNo: string }).orderNo = 'CAR202612260002'
    const asked = vi.fn()
    server.use(http.post(main('web/oc/contract/queryContractPageC.json'), () => void asked()))
    await fire('show')
    expect(opened()).toEqual(['/sub_pages_bigorder/pages/orderInfo?code=CAR202612260002'])
    expect(asked).not.toHaveBeenCalled()
    expect((record.vm as { orderNo: string }).orderNo).toBe('')
  })

  it('shows the empty state without orders, and says when there are no more', async () => {
    server.use(http.post(main('web/oc/contract/queryContractPageC.json'), () => HttpResponse.json({ msg: '', pageTools: { pageCount: 0 }, list: [] })))
    const { wrapper, fire } = await open()
    await flushPromises()
    expect(wrapper.text()).toContain('没有数据哦~')
    await fire('reachBottom')
    expect(toasts()).toContain('没有更多了')
  })

  it('hands a user without login to the login page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    kit.removeStorageSync('authorization')
    kit.removeStorageSync('ticketTokenid')
    await open()
    await flushPromises()
    expect(toasts()).toContain('请先登录')
    await vi.advanceTimersByTimeAsync(250)
    expect(vi.mocked(kit.redirectTo).mock.calls[0]?.[0].url).toBe(
      `/sub_pages_login/pages/login-app?toPage=${encodeURIComponent('/sub_pages_bigorder/pages/allCarOrder?contractType=03')}`,
    )
  })
})
