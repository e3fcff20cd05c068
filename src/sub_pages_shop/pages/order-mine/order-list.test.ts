import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { mallOrdersHandlers, mallOrdersState } from '@standin/handlers/mall-orders'
import OrderList from './order-list.vue'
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
    setNavigationBarTitle: vi.fn(),
  }
})

const ROUTE = '/sub_pages_shop/pages/order-mine/order-list'
const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => decodeURIComponent(o.url))

/** Every form the list posts to the two list endpoints, with the endpoint's last path segment. */
const posted: Array<[string, Record<string, string>]> = []
function watchLists() {
  for (const path of ['web/oc/contract/queryContractPageC.json', 'web/oc/refund/queryRefundPageBuy.json', 'web/um/umUsersen/getDate.json']) {
    server.events.on('request:start', async ({ request }) => {
      if (new URL(request.url).pathname.endsWith(path)) posted.push([path.split('/').pop()!, Object.fromEntries(new URLSearchParams(await request.clone().text()))])
    })
  }
}

async function settle() {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5)
  }
}

async function open(kind: string) {
  const page = await mountPage(OrderList, `${ROUTE}?contractType=${encodeURIComponent(kind)}`)
  await settle()
  return page
}

const tab = (w: Awaited<ReturnType<typeof open>>['wrapper'], name: string) => w.findAll('[role="tab"]').find((t) => t.text() === name)!
const cells = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test="order-cell"]')
const buttonsOf = (cell: ReturnType<typeof cells>[number]) => cell.findAll('.cell-buttons .btn, .cell-buttons .more, .cell-buttons .used').map((b) => b.text())

beforeEach(() => {
  vi.clearAllMocks()
  // the order list endpoint also serves other areas' lists: this page's answers come from the mall's orders
  server.use(...mallOrdersHandlers)
  posted.length = 0
  server.events.removeAllListeners()
  watchLists()
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearInterval', 'clearTimeout', 'Date'] })
  kit.setStorageSync('wmUserInfo', { id: '1', phone: '13812345678' })
  storeMemberLogin()
})
afterEach(() => vi.useRealTimers())

describe('tabs and titles', () => {
  it.each([
    ['02,05', '商城订单', ['全部订单', '待付款', '待发货', '已发货', '交易完成', '售后']],
    ['00,01', '活动订单', ['全部订单', '待付款', '交易成功', '退款/售后']],
    ['03', '整车订单', ['全部订单', '待付款', '交易成功', '退款/售后']],
  ])('kind %s: title %s and its tabs', async (kind, title, tabs) => {
    const { wrapper } = await open(kind)
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title })
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(tabs)
  })

  it('the state filters sent, and the selected tab asks nothing again', async () => {
    const { wrapper } = await open('02,05')
    expect(posted.filter(([p]) => p === 'queryContractPageC.json')[0]![1]).toEqual({ page: '1', rows: '10', childFlag: 'true', contractType: '02,05' })
    await tab(wrapper, '交易完成').trigger('click')
    await settle()
    expect(posted.at(-1)![1]).toMatchObject({ dataState: '5,6' })
    const count = posted.length
    await tab(wrapper, '交易完成').trigger('click')
    await settle()
    expect(posted.length).toBe(count)
    expect(cells(wrapper).length).toBeGreaterThan(0)
  })

  it('the after-sales tab lists refund records in after-sales mode without the server time', async () => {
    const { wrapper } = await open('00,01')
    posted.length = 0
    await tab(wrapper, '退款/售后').trigger('click')
    await settle()
    expect(posted.map(([p]) => p)).toEqual(['queryRefundPageBuy.json'])
    const [cell] = cells(wrapper)
    expect(cell!.find('.cell-state').text()).toBe('退款成功')
    expect(cell!.find('.cell-buttons').exists()).toBe(false)
    await cell!.trigger('click')
    expect(opened()[0]).toBe('/sub_pages_shop/pages/order-mine/order-detail-info?from=refund&code=AO20240304001&skuCode=SKU3001-A&refundCode=RF0002&showBtns=2')
  })
})

describe('the cells by state', () => {
  it.each([
    ['MO20240301001', ['取消订单', '继续付款']],
    ['MO20240303001', ['查看物流', '确认收货']],
    ['MO20240305001', ['更多', '查看物流', '再次购买']],
    ['MO20240307001', ['再次购买']],
    ['MO20240308001', ['更多', '再次购买']],
    ['MO20240309001', ['再次购买']],
  ])('mall order %s offers %j', async (code, buttons) => {
    const { wrapper } = await open('02,05')
    const cell = cells(wrapper).find((c) => c.text().includes(code))!
    expect(buttonsOf(cell)).toEqual(buttons)
  })

  it('an unpaid order whose line is in after-sales can still be cancelled or paid from its card', async () => {
    const { wrapper } = await open('02,05')
    await tab(wrapper, '待付款').trigger('click')
    await settle()
    const cell = cells(wrapper).find((c) => c.text().includes('MO20240309002'))!
    expect(buttonsOf(cell)).toEqual(['取消订单', '继续付款'])
  })

  it('deposit orders: refund, the credited rule, and nothing for a cancelled one', async () => {
    mallOrdersState.get().orders.find((o) => o.contractBillcode === 'AO20240303001')!.dataState = -1
    const { wrapper } = await open('00,01')
    const by = (code: string) => cells(wrapper).find((c) => c.text().includes(code))!
    expect(buttonsOf(by('AO20240301001'))).toEqual(['申请退款'])
    // a paid blind deposit is refunded from its card (its details offer no refund)
    expect(buttonsOf(by('AO20240305001'))).toEqual(['申请退款'])
    expect(buttonsOf(by('AO20240302001'))).toEqual(['小订已抵用?', '申请退款'])
    expect(buttonsOf(by('AO20240304001'))).toEqual([])
    expect(buttonsOf(by('AO20240303001'))).toEqual([])
    expect(by('AO20240303001').find('.cell-amount').text()).toContain('总计')
  })

  it('a server time of -1 shows no countdown and reports nothing', async () => {
    server.use(http.post(main('web/um/umUsersen/getDate.json'), () => HttpResponse.json(-1)))
    const { wrapper } = await open('02,05')
    await vi.advanceTimersByTimeAsync(3000)
    expect(wrapper.find('[data-test="cell-countdown"]').exists()).toBe(false)
    expect(mallOrdersState.get().sent.cancel).toEqual([])
  })

  it('a closed payment window turns the row cancelled and posts the cancellation once', async () => {
    mallOrdersState.get().orders.find((o) => o.contractBillcode === 'MO20240301001')!.contractPaydate = Date.now() + 2500
    const { wrapper } = await open('02,05')
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('[data-test="cell-countdown"]').text()).toBe('00:01')
    await vi.advanceTimersByTimeAsync(4000)
    await settle()
    const cell = cells(wrapper).find((c) => c.text().includes('MO20240301001'))!
    expect(cell.find('.cell-state').text()).toBe('已取消')
    expect(mallOrdersState.get().sent.cancel).toEqual([{ oldDataState: '1', dataState: '-1', contractBillcode: 'MO20240301001' }])
  })
})

describe('actions answered by the list', () => {
  it('a cash payment opens the payment page at once; a credits payment asks for the SMS code first', async () => {
    const { wrapper } = await open('02,05')
    const cash = cells(wrapper).find((c) => c.text().includes('MO20240301001'))!
    await cash.findAll('.btn').find((b) => b.text() === '继续付款')!.trigger('click')
    expect(opened()[0]).toMatch(/order-page\?orderAmount=208&leftTime=\d+&orderNum=MO20240301001&from=mall&payParam=\{"contractCode":"MO20240301001","skuNo":"G3101","goodsType":"02"\}$/)

    const credits = cells(wrapper).find((c) => c.text().includes('MO20240301002'))!
    await credits.findAll('.btn').find((b) => b.text() === '继续付款')!.trigger('click')
    await settle()
    expect(opened()).toHaveLength(1)
    await wrapper.find('input[aria-label="短信验证码"]').setValue('654321')
    // the SMS code travels in memory, never in the route
    expect(opened()[1]).not.toContain('654321')
    expect(readPayParam(decodeURIComponent(opened()[1].split('payParam=')[1]))?.itemCode).toBe('654321')
    expect(wrapper.find('[data-test="sms-popup"]').exists()).toBe(false)
  })

  it('confirming receipt shows the row completed and the toast', async () => {
    const { wrapper } = await open('02,05')
    const cell = cells(wrapper).find((c) => c.text().includes('MO20240303001'))!
    await cell.findAll('.btn').find((b) => b.text() === '确认收货')!.trigger('click')
    await settle()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '已成功收货', icon: 'none', duration: 2000 })
    expect(cell.find('.cell-state').text()).toBe('交易完成')
  })

  it('a list answered with no record says so in the app\'s words', async () => {
    server.use(http.post(main('web/oc/contract/queryContractPageC.json'), () => HttpResponse.json(null)))
    await open('02,05')
    await settle()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请求失败，请稍后重试', icon: 'none', duration: 2000 })
  })

  it('a visitor\'s "未登录" is not shown: the list offers the login, and no empty list or toast', async () => {
    server.use(http.post(main('web/oc/contract/queryContractPageC.json'), () => HttpResponse.json({ success: false, msg: '未登录', dataObj: null })))
    const { wrapper } = await open('02,05')
    await settle()
    expect(wrapper.text()).toContain('未登录不可以查看订单哦，不如先去')
    expect(cells(wrapper)).toHaveLength(0)
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('a refused receipt leaves the row shipped', async () => {
    server.use(http.post(main('web/oc/contract/confirmReceive.json'), () => HttpResponse.json({ success: false, msg: '订单状态已变更' })))
    const { wrapper } = await open('02,05')
    const cell = cells(wrapper).find((c) => c.text().includes('MO20240303001'))!
    await cell.findAll('.btn').find((b) => b.text() === '确认收货')!.trigger('click')
    await settle()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '收货失败', icon: 'none', duration: 2000 })
    expect(cell.find('.cell-state').text()).toBe('已发货')
  })

  it('pages of ten until the total, then "没有更多了" and no request', async () => {
    const base = mallOrdersState.get().orders[0]!
    mallOrdersState.get().orders = Array.from({ length: 25 }, (_, i) => ({ ...JSON.parse(JSON.stringify(base)), contractBillcode: `MX${i}` }))
    const { wrapper, fire } = await open('02,05')
    await fire('reachBottom')
    await settle()
    await fire('reachBottom')
    await settle()
    expect(cells(wrapper)).toHaveLength(25)
    const count = posted.length
    await fire('reachBottom')
    await settle()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '没有更多了', icon: 'none', duration: 2000 })
    expect(posted.length).toBe(count)
  })

  it('after a payment or cancellation the next show starts on "全部订单" again', async () => {
    const { wrapper, fire, record } = await open('02,05')
    await tab(wrapper, '待发货').trigger('click')
    await settle()
    ;(record.vm as { forceUpdate: boolean }).forceUpdate = true
    await fire('show')
    await settle()
    expect(wrapper.find('[aria-selected="true"]').text()).toBe('全部订单')
    expect(posted.at(-1)![1]).not.toHaveProperty('dataState')
  })

  it('removes the saved invoice form when it closes', async () => {
    kit.setStorageSync('invoice', { userinvName: 'x' })
    kit.setStorageSync('invoiceType', 1)
    const { fire } = await open('02,05')
    await fire('unload')
    expect(kit.getStorageSync('invoice')).toBe('')
    expect(kit.getStorageSync('invoiceType')).toBe('')
  })
})
