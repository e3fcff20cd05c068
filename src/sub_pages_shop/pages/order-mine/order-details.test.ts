import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { mallOrdersState } from '@standin/handlers/mall-orders'
import OrderDetails from './order-details.vue'
import { readPayParam } from '@/common/utils/pay-mall'
import { storeMemberLogin } from '@standin/member-login'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return {
    ...actual,
    showToast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    navigateTo: vi.fn(() => Promise.resolve()),
    redirectTo: vi.fn(() => Promise.resolve()),
  }
})

const ROUTE = '/sub_pages_shop/pages/order-mine/order-details'
const order = (code: string) => mallOrdersState.get().orders.find((o) => o.contractBillcode === code)!
const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => decodeURIComponent(o.url))
const text = (w: { text: () => string }) => w.text().replace(/\s+/g, ' ')

/** Lets the stand-in's answers arrive (they come over several turns of the event loop). */
async function settle() {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5)
  }
}

async function open(code: string) {
  const page = await mountPage(OrderDetails, `${ROUTE}?code=${code}&isRefund=false`)
  await settle()
  return page
}

beforeEach(() => {
  storeMemberLogin()
  vi.clearAllMocks()
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] })
  kit.setStorageSync('wmUserInfo', { id: '1', phone: '13812345678' })
})
afterEach(() => vi.useRealTimers())

describe('an unpaid order', () => {
  it('counts down from the first tick; at the close the order is read again, never cancelled from here', async () => {
    order('MO20240301001').contractPaydate = Date.now() + 65000
    const { wrapper } = await open('MO20240301001')
    expect(wrapper.find('[data-test="order-state"]').text()).toBe('待付款')
    expect(wrapper.find('[data-test="order-countdown"]').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-test="order-countdown"]').text()).toBe('剩余时间：01:04')
    await vi.advanceTimersByTimeAsync(56000)
    expect(wrapper.find('[data-test="order-countdown"]').text()).toBe('剩余时间：08')
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect(wrapper.find('[data-test="order-state"]').text()).toBe('已取消')
    expect(text(wrapper.find('[data-test="order-total"]'))).toContain('总计')
    expect(wrapper.find('[data-test="action-bar"]').text()).toContain('再次购买')
    await vi.advanceTimersByTimeAsync(5000)
    expect(mallOrdersState.get().sent.cancel).toEqual([])
  })

  it('an order paid on the payment page above while the count ran out shows as paid', async () => {
    order('MO20240301001').contractPaydate = Date.now() + 3000
    const { wrapper } = await open('MO20240301001')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-test="order-countdown"]').exists()).toBe(true)
    order('MO20240301001').dataState = 2
    await vi.advanceTimersByTimeAsync(4000)
    await settle()
    expect(wrapper.find('[data-test="order-state"]').text()).toBe('待发货')
    expect(mallOrdersState.get().sent.cancel).toEqual([])
  })

  it('an unknown server time (-1) shows no countdown and cancels nothing', async () => {
    server.use(http.post(main('web/um/umUsersen/getDate.json'), () => HttpResponse.json(-1)))
    const { wrapper } = await open('MO20240301001')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('[data-test="order-state"]').text()).toBe('待付款')
    expect(wrapper.find('[data-test="order-countdown"]').exists()).toBe(false)
    expect(mallOrdersState.get().sent.cancel).toEqual([])
  })

  it('shows a passed deadline as cancelled at once, with the bar of a cancelled order, without a request', async () => {
    order('MO20240301001').contractPaydate = Date.now() - 1000
    const asked: string[] = []
    const onRequest = ({ request }: { request: Request }) => asked.push(new URL(request.url).pathname.split('/').pop()!)
    server.events.on('request:start', onRequest)
    const { wrapper } = await open('MO20240301001')
    await vi.advanceTimersByTimeAsync(3000)
    await settle()
    server.events.removeListener('request:start', onRequest)
    expect(wrapper.find('[data-test="order-state"]').text()).toBe('已取消')
    expect(text(wrapper.find('[data-test="order-total"]'))).toContain('总计')
    expect(wrapper.findAll('.action-bar .btn').map((b) => b.text())).toEqual(['再次购买'])
    expect(wrapper.find('[data-test="order-countdown"]').exists()).toBe(false)
    // the order, the server's time and the parcel news are read; nothing else goes
    expect([...asked].sort()).toEqual(['getContractAndRefundByCode.json', 'getDate.json', 'queryExpress.json'])
    expect(mallOrdersState.get().sent.cancel).toEqual([])
  })

  it('a new show keeps the one running timer', async () => {
    const { fire } = await open('MO20240301001')
    const spy = vi.spyOn(globalThis, 'setInterval')
    await fire('show')
    await settle()
    expect(spy).not.toHaveBeenCalled()
  })

  it('cash-only mall goods go straight to the payment page; with credits the SMS code comes first', async () => {
    const { wrapper } = await open('MO20240301001')
    await wrapper.findAll('.action-bar .btn').find((b) => b.text() === '继续付款')!.trigger('click')
    const url = opened()[0]!
    expect(url).toMatch(/^\/sub_pages_bigorder\/pages\/order-page\?orderAmount=208&leftTime=\d+&orderNum=MO20240301001&from=mall&payParam=/)
    expect(JSON.parse(url.split('payParam=')[1]!.split('&failure')[0]!)).toEqual({ contractCode: 'MO20240301001', skuNo: 'G3101', goodsType: '02' })
    expect(url).toMatch(/&failure=1$/)

    vi.clearAllMocks()
    const credits = await open('MO20240301002')
    await credits.wrapper.findAll('.action-bar .btn').find((b) => b.text() === '继续付款')!.trigger('click')
    await settle()
    expect(opened()).toEqual([])
    const input = credits.wrapper.find('input[aria-label="短信验证码"]')
    await input.setValue('123456')
    expect(credits.wrapper.find('[data-test="sms-popup"]').exists()).toBe(false)
    expect(opened()[0]).not.toContain('123456')
    expect(readPayParam(opened()[0]!.split('payParam=')[1]!.split('&failure')[0]!)?.itemCode).toBe('123456')
  })

  it('cancelling asks with the mall wording and replaces the page by the result', async () => {
    const { wrapper } = await open('MO20240301001')
    await wrapper.findAll('.action-bar .btn').find((b) => b.text() === '取消订单')!.trigger('click')
    await settle()
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '取消订单', content: '取消订单后，优惠券、Y豆可退回', cancelText: '我再想想', confirmText: '确认' }))
    expect(vi.mocked(kit.redirectTo).mock.calls[0]![0].url).toBe('/sub_pages_shop/pages/order-result?cancel=true&contractCode=MO20240301001')
  })

  it('a refused cancellation keeps the order and says so', async () => {
    server.use(http.post(main('web/oc/contract/updateCancellationOrder.json'), () => HttpResponse.json({ success: false })))
    const { wrapper } = await open('AO20240303001')
    await wrapper.findAll('.action-bar .btn').find((b) => b.text() === '取消订单')!.trigger('click')
    await settle()
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '取消订单提示', cancelText: '我知道了', confirmText: '取消订单' }))
    expect(kit.showToast).toHaveBeenCalledWith({ title: '取消订单失败', icon: 'none', duration: 2000 })
    expect(wrapper.find('[data-test="order-state"]').text()).toBe('待付款')
  })
})

describe('other states', () => {
  it('a shipped order shows the parcel news, confirms receipt and reads the order again', async () => {
    const { wrapper } = await open('MO20240303001')
    expect(wrapper.text()).toContain('【杭州市】您的快件已到达 西湖区转运中心')
    const buttons = wrapper.findAll('.action-bar .btn').map((b) => b.text())
    expect(buttons).toEqual(['查看物流', '确认收货'])
    await wrapper.findAll('.action-bar .btn')[1]!.trigger('click')
    await settle()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '已成功收货', icon: 'none', duration: 2000 })
    expect(wrapper.find('[data-test="order-state"]').text()).toBe('交易完成')
  })

  it('voucher goods: no address, the card with copy links, receipt without a dialog', async () => {
    order('MO20240308001').dataState = 3
    const { wrapper } = await open('MO20240308001')
    expect(wrapper.text()).not.toContain('收货地址')
    expect(wrapper.text()).toContain('账号：VX-CARD-8801')
    expect(wrapper.findAll('.action-bar .btn').map((b) => b.text())).toEqual(['确认收货'])
    await wrapper.findAll('.action-bar .btn')[0]!.trigger('click')
    await settle()
    expect(kit.showModal).not.toHaveBeenCalled()
    expect(order('MO20240308001').dataState).toBe(5)
  })

  it.each([
    ['AO20240301001', ['退款']],
    ['AO20240304001', []],
    ['MO20240302001', []],
    // a paid blind deposit: refunded from its list card only
    ['AO20240305001', []],
    // state 0: no bar (再次购买 is for -1)
    ['MO20240309001', []],
    // unpaid, its line in after-sales: no pay bar
    ['MO20240309002', []],
  ])('order %s has the action bar %j', async (code, buttons) => {
    const { wrapper } = await open(code)
    expect(wrapper.findAll('.action-bar .btn').map((b) => b.text())).toEqual(buttons)
  })

  it('a credited small deposit shows the rule and an inert refund', async () => {
    const { wrapper } = await open('AO20240302001')
    expect(wrapper.find('.action-bar').text()).toContain('小订已抵用')
    await wrapper.find('.action-bar .btn.disabled').trigger('click')
    expect(opened()).toEqual([])
  })

  it('the deposit refund asks first and opens the refund page with the whole order', async () => {
    vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    const { wrapper } = await open('AO20240301001')
    await wrapper.find('.action-bar .btn').trigger('click')
    await settle()
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '退订提示', confirmText: '我再想想', cancelText: '忍痛退订' }))
    const item = JSON.parse(opened()[0]!.split('item=')[1]!)
    expect(item).toMatchObject({ code: 'AO20240301001', returnFlag: 'money', contractType: '01', orderType: 'other', actureAmount: 99, goodsType: '01', refundFlag: false })
  })

  it('the amounts show the coupon and the order information the pay way', async () => {
    const { wrapper } = await open('MO20240302001')
    expect(text(wrapper)).toContain('优惠券-¥20.00')
    expect(text(wrapper)).toContain('您的包裹正整装待发')
    expect(text(wrapper.find('[data-test="order-info"]'))).toContain('支付方式:微信支付')
  })

  it.each([
    ['without its code', ''],
    ['with a code the server does not know', 'NOPE'],
  ])('opened %s, it shows the missing-record state with its way back and no empty order', async (_, code) => {
    const asked: string[] = []
    const onRequest = ({ request }: { request: Request }) => asked.push(new URL(request.url).pathname.split('/').pop()!)
    server.events.on('request:start', onRequest)
    const { wrapper } = await open(code)
    server.events.removeListener('request:start', onRequest)
    expect(wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该订单')
    expect(wrapper.find('[data-test="record-missing"]').text()).toContain('返回')
    for (const absent of ['¥0.00', '订单编号', '复制', '微信支付', '继续付款']) expect(text(wrapper)).not.toContain(absent)
    if (!code) expect(asked).toEqual([])
  })

  it.each<[string, () => Response]>([
    ['fails in transport', () => HttpResponse.error()],
    ['answers 500', () => new HttpResponse(null, { status: 500 })],
  ])('a first read that %s offers 重新加载, not the missing order; reading again shows the order', async (_, answer) => {
    server.use(http.post(main('web/oc/contract/getContractAndRefundByCode.json'), answer, { once: true }))
    const { wrapper } = await open('MO20240302001')
    expect(wrapper.find('[data-test="record-missing"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="read-failed"]').text()).toContain('订单信息获取失败，请稍后再试')
    await wrapper.find('[data-test="read-failed"] button').trigger('click')
    await settle()
    expect(wrapper.find('[data-test="read-failed"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="order-state"]').text()).toBe('待发货')
  })

  it('a later empty answer leaves the order shown as it was', async () => {
    const { wrapper, fire } = await open('MO20240302001')
    expect(wrapper.find('[data-test="order-state"]').text()).toBe('待发货')
    server.use(http.post(main('web/oc/contract/getContractAndRefundByCode.json'), () => new HttpResponse('', { status: 200 })))
    await fire('show')
    await settle()
    expect(wrapper.find('[data-test="order-state"]').text()).toBe('待发货')
    expect(wrapper.find('[data-test="record-missing"]').exists()).toBe(false)
  })
})
