import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { addUnpaidExample, carOrdersState } from '@standin/handlers/car-orders'
import OrderInfo from './orderInfo.vue'
import { markLenderApplication } from './lender-page'
import { pastThrottle } from '@/utils/tap-guard-testing'

vi.mock('@/kit', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/kit')>()
  return {
    ...real,
    showToast: vi.fn(),
    navigateTo: vi.fn(() => Promise.resolve()),
    navigateBack: vi.fn(() => Promise.resolve()),
    downloadFile: vi.fn(),
    previewImage: vi.fn(),
    openDocument: vi.fn(),
    setClipboardData: vi.fn(() => Promise.resolve()),
  }
})

const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)
const order = (code: string) => carOrdersState.get().orders.find((o) => o.contractBillcode === code)!

async function open(code: string, extra = '') {
  const page = await mountPage(OrderInfo, `/sub_pages_bigorder/pages/orderInfo?code=${code}${extra}`)
  await flushPromises()
  return page
}
const button = (w: Awaited<ReturnType<typeof open>>['wrapper'], label: string) => {
  const b = w.findAll('button').find((x) => x.text() === label)
  if (!b) throw new Error(`no button ${label}`)
  return b
}
const bodyButton = (label: string) => {
  const b = Array.from(document.body.querySelectorAll('button')).find((x) => x.textContent?.trim() === label)
  if (!b) throw new Error(`no button ${label}`)
  return b as HTMLButtonElement
}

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

describe('an unpaid deposit', () => {
  it('counts down and, at zero, shows the order cancelled and posts the cancellation', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    const o = order('CAR202612260001')
    o.contractPaydate = Date.now() + 65_000
    const { wrapper } = await open('CAR202612260001')
    expect(wrapper.get('[data-test=order-state]').text()).toBe('待支付')
    expect(wrapper.get('[data-test=order-hint]').text()).toMatch(/^剩余支付时间:00:01:0[45]$/)
    expect(wrapper.get('[data-test=order-hint]').classes()).toContain('red')
    await vi.advanceTimersByTimeAsync(66_000)
    await flushPromises()
    expect(wrapper.get('[data-test=order-state]').text()).toBe('已取消')
    expect(carOrdersState.get().sent.cancel).toEqual([{ oldDataState: '1', dataState: '-1', contractBillcode: 'CAR202612260001' }])
    expect(button(wrapper, '重新预定').exists()).toBe(true)
  })

  it('after the user starts to pay, the countdown at zero posts nothing and the order stays as the server has it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    order('CAR202612260001').contractPaydate = Date.now() + 3_000
    const { wrapper } = await open('CAR202612260001')
    await button(wrapper, '立即支付').trigger('click')
    expect(opened()[0]).toMatch(/^\/sub_pages_bigorder\/pages\/order-page\?orderAmount=2000&leftTime=\d+&orderNum=CAR202612260001&failure=1$/)
    await vi.advanceTimersByTimeAsync(4_000)
    expect(wrapper.get('[data-test=order-state]').text()).toBe('待支付')
    expect(carOrdersState.get().sent.cancel).toBeUndefined()
  })

  it('an overdue order is cancelled silently on the first read', async () => {
    order('CAR202612260001').contractPaydate = Date.now() - 1000
    const { wrapper } = await open('CAR202612260001')
    await flushPromises()
    expect(wrapper.get('[data-test=order-state]').text()).toBe('已取消')
    expect(wrapper.text()).toContain('很遗憾您的订单已取消')
    expect(carOrdersState.get().sent.cancel).toHaveLength(1)
  })

  it.each([[undefined], ['abc'], [0]])('an order without a deadline (%s) is neither counted down nor cancelled', async (deadline) => {
    order('CAR202612260001').contractPaydate = deadline as unknown as number
    const { wrapper } = await open('CAR202612260001')
    await flushPromises()
    expect(wrapper.get('[data-test=order-state]').text()).toBe('待支付')
    expect(carOrdersState.get().sent.cancel).toBeUndefined()
  })

  it('counts whole hours: two hours left read 01:59:58 after two seconds, and nothing is cancelled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(1_800_000_000_000)
    order('CAR202612260001').contractPaydate = Date.now() + 2 * 3_600_000
    const { wrapper } = await open('CAR202612260001')
    expect(wrapper.get('[data-test=order-hint]').text()).toBe('剩余支付时间:02:00:00')
    await vi.advanceTimersByTimeAsync(2000)
    expect(wrapper.get('[data-test=order-hint]').text()).toBe('剩余支付时间:01:59:58')
    expect(carOrdersState.get().sent.cancel).toBeUndefined()
  })

  it.each([
    ['refused', () => HttpResponse.json({ success: false, msg: '订单状态已变更' })],
    ['not found', () => HttpResponse.json({ code: 404 }, { status: 404 })],
  ])('a silent cancellation the server %s leaves the order payable', async (_what, answer) => {
    server.use(http.post(main('web/oc/contract/updateCancellationOrder.json'), answer))
    order('CAR202612260001').contractPaydate = Date.now() - 1000
    const { wrapper } = await open('CAR202612260001')
    await flushPromises()
    expect(wrapper.get('[data-test=order-state]').text()).toBe('待支付')
  })

  it('cancels from the popup with its toast, and shows the order as the server then has it', async () => {
    const { wrapper } = await open('CAR202612260001')
    await button(wrapper, '取消订单').trigger('click')
    expect(document.body.textContent).toContain('确定取消该订单吗？')
    bodyButton('确认').click()
    await flushPromises()
    expect(toasts()).toContain('订单取消成功')
    expect(wrapper.get('[data-test=order-state]').text()).toBe('已取消')
    expect(order('CAR202612260001').dataState).toBe(-1)
  })

  it('a refused cancellation shows the server\'s message and the order stays unpaid', async () => {
    server.use(http.post(main('web/oc/contract/updateCancellationOrder.json'), () => HttpResponse.json({ success: false, msg: '订单状态已变更' })))
    const { wrapper } = await open('CAR202612260001')
    await button(wrapper, '取消订单').trigger('click')
    bodyButton('确认').click()
    await flushPromises()
    expect(toasts()).toContain('订单状态已变更')
    expect(wrapper.get('[data-test=order-state]').text()).toBe('待支付')
  })
})

describe('a deposit-paid order', () => {
  it('shows the progress, the amounts and the rest-due bar, and pays the rest', async () => {
    const { wrapper } = await open('CAR202612260002')
    expect(wrapper.get('[data-test=order-state]').text()).toBe('待支付尾款')
    expect(wrapper.find('[data-test=order-progress]').exists()).toBe(true)
    const pay = wrapper.get('[data-test=payment-panel]').text()
    expect(pay).toContain('￥2,000')
    expect(pay).toContain('-￥500')
    expect(pay).toContain('应付尾款金额：￥217,900')
    expect(wrapper.text()).toContain('Vexa S7 长续航版')
    expect(wrapper.text()).toContain('星河白|曜石黑|19英寸运动轮毂|月影灰|新车购车礼包、尊享延保')
    // a double tap opens the payment page once
    await button(wrapper, '支付尾款').trigger('click')
    await button(wrapper, '支付尾款').trigger('click')
    expect(opened()).toEqual([
      '/sub_pages_bigorder/pages/selectPayment?contractBillcode=CAR202612260002&contractSubGmoney=217900&dataBmoney=219900&goodsNo=G-KK-2024-01&goodsType=03&balancePayType=1',
    ])
  })

  it('the continue-payment bar shows the rest due without a countdown of its own', async () => {
    order('CAR202612260002').remainderState = 2
    const { wrapper } = await open('CAR202612260002')
    const bar = wrapper.findAll('footer').find((f) => f.text().includes('还需支付金额'))!
    expect(bar.text()).toContain('￥217900')
    expect(bar.text()).not.toContain('剩余支付时间')
    expect(bar.find('button').text()).toBe('继续支付')
  })

  it('opens finance only when the server has switched it on', async () => {
    carOrdersState.get().finance = 0
    const { wrapper } = await open('CAR202612260002')
    await button(wrapper, '金融分期').trigger('click')
    expect(toasts()).toContain('后续开放，敬请期待')
    expect(opened()).toEqual([])
  })

  it('asks for a refund after its warning; the refund bar shows at once', async () => {
    const { wrapper } = await open('CAR202612260002')
    await button(wrapper, '申请退款').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain(carOrdersState.get().refundTip)
    bodyButton('确认').click()
    await flushPromises()
    expect(wrapper.get('[data-test=order-state]').text()).toBe('退款申请审核中')
    expect(wrapper.find('[data-test=refund-progress]').exists()).toBe(true)
    expect(wrapper.findAll('button').some((b) => b.text() === '申请退款')).toBe(false)
  })

  it('a refused refund leaves the popup open with the server\'s message; an unreadable warning opens none', async () => {
    server.use(http.post(main('web/oc/refund/saveRefundBigOrderForApp.json'), () => HttpResponse.json({ success: false, msg: '退款申请已提交' })))
    const { wrapper } = await open('CAR202612260002')
    await button(wrapper, '申请退款').trigger('click')
    await flushPromises()
    bodyButton('确认').click()
    await flushPromises()
    expect(toasts()).toContain('退款申请已提交')
    expect(document.body.textContent).toContain('退款申请提示')
    expect(wrapper.get('[data-test=order-state]').text()).toBe('待支付尾款')

    server.use(http.get(main('web/oc/contract/dading/getHintForDadingRefund.json'), () => HttpResponse.json({ success: false })))
    const second = await open('CAR202612260002')
    document.body.querySelectorAll('.van-popup').forEach((p) => p.remove())
    await button(second.wrapper, '申请退款').trigger('click')
    await flushPromises()
    expect(document.body.textContent).not.toContain('退款申请提示')
  })

  it('an order of another channel shows its source and the total, without deposit, rest or details link', async () => {
    order('CAR202612260002').config.orderSource = '门店'
    const { wrapper } = await open('CAR202612260002')
    expect(wrapper.text()).toContain('订单来源:门店')
    expect(wrapper.text()).not.toContain('姓名:')
    const pay = wrapper.get('[data-test=payment-panel]').text()
    expect(pay).toContain('总价￥219,900')
    expect(pay).not.toContain('定金')
    expect(pay).not.toContain('小订抵用')
    expect(pay).toContain('-￥500')
    expect(pay).not.toContain('更多')
  })
})

describe('the return from the second lender', () => {
  it.each([
    ['opened from an address alone records nothing', false, 0],
    ['after the app sent the buyer to the lender records the application once', true, 1],
  ])('%s', async (_, sent, records) => {
    if (sent) markLenderApplication('CAR202612260005')
    await open('CAR202612260005', '&submitApproveFlag=1')
    await open('CAR202612260005', '&submitApproveFlag=1')
    expect(carOrdersState.get().sent.fubang ?? []).toHaveLength(records)
  })
})

describe('loan, contract and documents', () => {
  it('full payment with the second lender shows its notice first', async () => {
    const { wrapper } = await open('CAR202612260003')
    expect(wrapper.get('[data-test=order-state]').text()).toBe('金融申请审核通过')
    await button(wrapper, '全款支付').trigger('click')
    expect(opened()).toEqual([])
    expect(document.body.textContent).toContain('温馨提示')
    bodyButton('我知道了').click()
    await flushPromises()
    expect(opened()[0]).toContain('balancePayType=1')
    await button(wrapper, '支付剩余首付尾款').trigger('click')
    expect(opened()[1]).toContain('contractSubGmoney=67900&dataBmoney=219900&goodsNo=G-KK-2024-01&goodsType=03&balancePayType=2')
  })

  it('signs the contract after a passed identity check in the signing web page', async () => {
    const { wrapper } = await open('CAR202612260004')
    await button(wrapper, '签订购车合同').trigger('click')
    expect(document.body.textContent).toContain('审核通过')
    bodyButton('签订合同').click()
    await flushPromises()
    expect(opened()).toEqual([`/pages/web-view/web-view?decode=1&url=${encodeURIComponent('/demo-pages/carorder/contract.html?order=CAR202612260004')}`])
  })

  it('right after signing, the contract is only awaited while the order does not show it signed', async () => {
    const { wrapper } = await open('CAR202612260004', '&from=contractSigned&allowIdPop=true')
    expect(wrapper.findAll('button').some((b) => b.text() === '签订购车合同')).toBe(false)
    expect(wrapper.text()).toContain('购车合同')
    bodyButton('签订合同').click()
    await flushPromises()
    expect(toasts()).toContain('合同生成中，请耐心等待1分钟~')
    expect(opened()).toEqual([])
  })

  it('identity check not started: the notice leads to the signer form', async () => {
    order('CAR202612260004').config.contract = { cortState: 'x' }
    const { wrapper } = await open('CAR202612260004')
    await button(wrapper, '签订购车合同').trigger('click')
    bodyButton('实名认证').click()
    await flushPromises()
    expect(document.body.textContent).toContain('信息一致性提醒')
    bodyButton('我知道了').click()
    // the signer's data goes in memory, under a one-time key; the route carries none of it
    const route = opened()[0]
    expect(route).toMatch(/^\/sub_pages_bigorder\/pages\/buyCarContract\?signer=handover-[0-9a-f]+&contractBillcode=CAR202612260004&isLoan=2&resign=false$/)
    expect(kit.takeHandOver(new URLSearchParams(route.split('?')[1]).get('signer'))).toEqual({
      realName: '林晓', phone: '13800001234', certNo: '110101199001011234',
    })
  })

  it('first lender at delivery: the token and loan contract address are fetched; the bars and rows show', async () => {
    vi.mocked(kit.downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:loan' })
    const { wrapper } = await open('CAR202612260005')
    await flushPromises()
    expect(wrapper.get('[data-test=order-state]').text()).toBe('车辆待交付')
    expect(wrapper.text()).toContain('请及时签订贷款合同，待放款成功后')
    expect(wrapper.text()).toContain('LVXSA7*********21')
    expect(wrapper.text()).toContain('中转库已调拨发运')
    expect(button(wrapper, '终止购车合同').exists()).toBe(true)
    await button(wrapper, '签订贷款合同').trigger('click')
    await flushPromises()
    expect(opened()).toEqual(['/sub_pages_bigorder/pages/loanContract?vexaOrderNo=CAR202612260005'])
  })

  it('shows the loan contract once its address has come, and says so while it has not', async () => {
    const o = order('CAR202612260005')
    o.config.loanApplyTime = 1766000000000
    vi.mocked(kit.downloadFile).mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:loan' })
    const { wrapper } = await open('CAR202612260005')
    await flushPromises()
    const row = wrapper.findAll('.row-link').find((r) => r.text().startsWith('贷款合同'))!
    // a second tap while the first is asked is a double tap
    void row.trigger('click')
    await row.trigger('click')
    await flushPromises()
    expect(kit.downloadFile).toHaveBeenCalledTimes(1)
    expect(kit.downloadFile).toHaveBeenCalledWith({ url: '/demo-pages/carorder/loan-contract.pdf' })
    expect(kit.openDocument).toHaveBeenCalledWith({ filePath: 'blob:loan' })
    vi.mocked(kit.downloadFile).mockResolvedValue({ statusCode: 404, tempFilePath: '' })
    pastThrottle()
    await row.trigger('click')
    await flushPromises()
    expect(toasts()).toContain('贷款合同生成中，请稍后查看')
  })

  it('a delivered car: the invoice shows the pictures that downloaded, and the delivery sheet opens', async () => {
    vi.mocked(kit.downloadFile).mockImplementation(async ({ url }) =>
      url.endsWith('1.png') ? { statusCode: 200, tempFilePath: 'blob:one' } : { statusCode: 404, tempFilePath: '' },
    )
    const { wrapper } = await open('CAR202612260006')
    expect(wrapper.get('[data-test=order-state]').text()).toBe('车辆已交付')
    const rows = wrapper.findAll('.row-link')
    await rows.find((r) => r.text().startsWith('购车发票'))!.trigger('click')
    await flushPromises()
    expect(kit.previewImage).toHaveBeenCalledWith({ urls: ['blob:one'], current: 0 })
    await rows.find((r) => r.text().startsWith('车辆交付确认单'))!.trigger('click')
    expect(opened()[0]).toBe(`/pages/web-view/web-view?decode=true&url=${encodeURIComponent('/demo-pages/carorder/delivery-sheet.html')}`)
  })

  it('a refunded order shows the refund amounts and number instead of payment and order panels', async () => {
    const { wrapper } = await open('CAR202612260008')
    expect(wrapper.get('[data-test=order-state]').text()).toBe('退款成功')
    expect(wrapper.get('[data-test=refund-amounts]').text()).toContain('退款总额 ?￥2000.00')
    expect(wrapper.text()).toContain('退单编号：RF202612200001')
    expect(wrapper.find('[data-test=payment-panel]').exists()).toBe(false)
    expect(wrapper.find('[data-test=order-progress]').exists()).toBe(false)
  })
})

describe('the order\'s read', () => {
  const ORDER = 'web/oc/contract/getContractAndRefundByCode.json'
  it.each<[string, () => Response, 'read-failed' | 'record-missing']>([
    ['fails in transport', () => HttpResponse.error(), 'read-failed'],
    ['answers 500', () => new HttpResponse(null, { status: 500 }), 'read-failed'],
    ['is refused to a lapsed login (code 401)', () => HttpResponse.json({ code: 401, msg: '请登录' }), 'read-failed'],
    ['answers without an order', () => HttpResponse.json({}), 'record-missing'],
  ])('the read %s: its state, and no order shown', async (_, answer, state) => {
    server.use(http.post(main(ORDER), answer, { once: true }))
    const { wrapper } = await open('CAR202612260002')
    expect(wrapper.find(`[data-test=${state}]`).exists()).toBe(true)
    expect(wrapper.find(`[data-test=${state === 'read-failed' ? 'record-missing' : 'read-failed'}]`).exists()).toBe(false)
    if (state === 'read-failed') expect(wrapper.text()).toContain('订单信息获取失败，请稍后再试')
    else expect(wrapper.text()).toContain('未找到该订单')
    expect(wrapper.find('[data-test=order-state]').exists()).toBe(false)
  })

  it('after a failed read, 重新加载 reads again and shows the order', async () => {
    server.use(http.post(main(ORDER), () => HttpResponse.error(), { once: true }))
    const { wrapper } = await open('CAR202612260002')
    await button(wrapper, '重新加载').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=read-failed]').exists()).toBe(false)
    expect(wrapper.find('[data-test=order-state]').exists()).toBe(true)
  })

  it('a later read that fails keeps the order shown', async () => {
    const page = await open('CAR202612260002')
    const state = page.wrapper.get('[data-test=order-state]').text()
    server.use(http.post(main(ORDER), () => HttpResponse.error(), { once: true }))
    await (page.wrapper.vm as unknown as { getOrderInfo: () => Promise<boolean> }).getOrderInfo()
    await flushPromises()
    expect(page.wrapper.get('[data-test=order-state]').text()).toBe(state)
    expect(page.wrapper.find('[data-test=read-failed]').exists()).toBe(false)
  })
})
