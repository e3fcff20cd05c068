import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import * as pay from '@/common/utils/pay'
import { mountPage } from '@/kit/testing'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { carOrdersState } from '@standin/handlers/car-orders'
import SelectPayment from './selectPayment.vue'
import InstallmentPayment from './installmentPayment.vue'
import InstallmentResult from './installmentResult.vue'
import { backToOrder } from './order-return'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))
vi.mock('@/common/utils/pay', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/common/utils/pay')>()), bigOrderPay: vi.fn(() => Promise.resolve()) }))

const CODE = 'CAR202612260002'
const tail = (kind: number) =>
  `/sub_pages_bigorder/pages/selectPayment?contractBillcode=${CODE}&contractSubGmoney=1&dataBmoney=219900&goodsNo=G-KK-2024-01&goodsType=03&balancePayType=${kind}`
const texts = (w: { findAll: (s: string) => Array<{ text: () => string }> }, sel: string) => w.findAll(sel).map((x) => x.text())
const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  vi.clearAllMocks()
  kit.setStorageSync('ticketTokenid', 'tk-demo')
  kit.setStorageSync('authorization', 'auth-demo')
})

describe('the tail payment page', () => {
  it('pays the server\'s rest as one slice with the chosen channel', async () => {
    const { wrapper } = await mountPage(SelectPayment, tail(1))
    expect(wrapper.get('[data-test=due-amount]').text()).toBe('￥217,900.00')
    expect(texts(wrapper, '.channel-title')).toEqual(['微信支付', '支付宝', '云闪付', '分次支付'])
    await wrapper.findAll('.channel')[1].trigger('click')
    await wrapper.get('.confirm').trigger('click')
    expect(pay.bigOrderPay).toHaveBeenCalledWith(
      expect.objectContaining({ contractBillcode: CODE, contractSubGmoney: '217900.00', balancePayType: '1', describe: 'alipayylwap', bigorderpurchase: 'all', failure: '1' }),
    )
  })

  it('after a failed read it pays nothing, not even the amount its query carried', async () => {
    server.use(http.get(main('web/oc/contract/calculateRemainder.json'), () => HttpResponse.json({ success: false })))
    const { wrapper } = await mountPage(SelectPayment, tail(1))
    await flushPromises()
    await wrapper.findAll('.channel')[1].trigger('click')
    await wrapper.get('.confirm').trigger('click')
    expect(pay.bigOrderPay).not.toHaveBeenCalled()
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '获取待支付金额失败，请稍后再试', icon: 'none' })
  })

  it('a loan buyer sees three channels and pays the down payment rest; 分次支付 only leads to the split page', async () => {
    const asked: string[] = []
    server.use(http.get(main('web/oc/contract/calculateRemainder.json'), ({ request }) => {
      asked.push(new URL(request.url).searchParams.get('intentionBuyWay') ?? '')
      return HttpResponse.json({ success: true, dataObj: { remainder: '63970.00', totalMoney: '219900.00' } })
    }))
    const loan = await mountPage(SelectPayment, tail(2))
    expect(texts(loan.wrapper, '.channel-title')).toEqual(['微信支付', '支付宝', '云闪付'])
    expect(asked).toEqual(['credit', 'credit'])

    const full = await mountPage(SelectPayment, tail(1))
    await full.wrapper.findAll('.channel')[3].trigger('click')
    await full.wrapper.get('.confirm').trigger('click')
    expect(opened()).toEqual([`/sub_pages_bigorder/pages/installmentPayment?orderNo=${CODE}&payType=payment`])
    expect(pay.bigOrderPay).not.toHaveBeenCalled()
  })

  it('shows the success view when nothing is due, and says so when the due amount cannot be read', async () => {
    server.use(http.get(main('web/oc/contract/calculateRemainder.json'), () => HttpResponse.json({ success: true, dataObj: { remainder: 0 } })))
    const { wrapper } = await mountPage(SelectPayment, tail(1))
    expect(wrapper.text()).toContain('您的尾款已支付成功，请及时签订购车合同')
    expect(wrapper.find('.channel').exists()).toBe(false)
    server.use(http.get(main('web/oc/contract/calculateRemainder.json'), () => HttpResponse.json({ success: false })))
    await mountPage(SelectPayment, tail(1))
    expect(vi.mocked(kit.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))).toContain('获取待支付金额失败，请稍后再试')
  })

  it('after WeChat pay the status check goes to the result when the tail is paid, and back otherwise', async () => {
    const { wrapper, record, fire } = await mountPage(SelectPayment, tail(1))
    const vm = record.vm as { goWxPay: boolean; contractSubCode: string }
    vm.goWxPay = true
    vm.contractSubCode = 'CS1'
    await fire('show')
    expect(document.body.textContent).toContain('如已完成支付，请')
    void wrapper
    const link = () => document.body.querySelector('.dialog-link') as HTMLElement
    link().click()
    await flushPromises()
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    carOrdersState.get().orders.find((o) => o.contractBillcode === CODE)!.dataStatestr = 9
    link().click()
    await flushPromises()
    expect(vi.mocked(kit.redirectTo).mock.calls[0][0].url).toBe(`/sub_pages_shop/pages/order-result?bigorderpurchase=all&contractCode=${CODE}&contractSubCode=CS1&goodsType=03`)
  })
})

describe('the split payment', () => {
  it('a rest under the minimum is preset, fixed and payable at once', async () => {
    server.use(http.get(main('web/oc/contractSub/getPaymentData.json'), () => HttpResponse.json({ success: true, dataObj: { waitPayAmount: '8000.00', totalAmount: '217900.00' } })))
    const { wrapper } = await mountPage(InstallmentPayment, `/sub_pages_bigorder/pages/installmentPayment?orderNo=${CODE}&payType=payment`)
    await flushPromises()
    expect(wrapper.get('[data-test=amount]').text()).toBe('8000.00')
    expect(wrapper.get('[data-test=hint]').text()).toBe('待支付金额小于10000元，需一次性全部支付完成')
    await wrapper.get('[data-test=amount]').trigger('click')
    expect(document.body.querySelector('[data-test=keyboard]')).toBeNull()
    expect(wrapper.find('.all').exists()).toBe(false)
    await wrapper.get('.confirm').trigger('click')
    expect(pay.bigOrderPay).toHaveBeenCalledWith({
      contractBillcode: CODE, contractSubGmoney: '8000.00', goodsNo: 'G-KK-2024-01', goodsType: '03', balancePayType: '3', describe: 'appToMini', payType: 'payment',
      failure: '1',
    })
  })

  it('types a part on the keypad, warns below the minimum and pays a good amount without separators', async () => {
    const { wrapper } = await mountPage(InstallmentPayment, `/sub_pages_bigorder/pages/installmentPayment?orderNo=${CODE}&payType=payment`)
    await flushPromises()
    expect(wrapper.text()).toContain('最低支付金额10000元')
    await wrapper.get('[data-test=amount]').trigger('click')
    await flushPromises()
    const key = (k: string) =>
      Array.from(document.body.querySelectorAll<HTMLButtonElement>('[data-test=keyboard] button'))
        .find((b) => b.getAttribute('aria-label') === k || b.textContent?.trim() === k)!
        .click()
    ;['5', '0', '0', '0'].forEach(key)
    await flushPromises()
    expect(wrapper.get('[data-test=hint]').text()).toBe('* 最低单笔支付金额需10000元及以上，请重新输入')
    expect(wrapper.get('.confirm').attributes('disabled')).toBeDefined()
    ;['0', '0'].forEach(key)
    key('收起键盘')
    await flushPromises()
    expect(wrapper.get('[data-test=amount]').text()).toBe('500,000')
    expect(wrapper.get('[data-test=hint]').text()).toBe('已超出全部待支付金额，请重新输入')
    await wrapper.get('[data-test=amount]').trigger('click')
    await flushPromises()
    key('删除')
    await flushPromises()
    key('确定')
    await flushPromises()
    expect(wrapper.get('[data-test=amount]').text()).toBe('50,000')
    await wrapper.findAll('.channel')[2].trigger('click')
    await wrapper.get('.confirm').trigger('click')
    expect(pay.bigOrderPay).toHaveBeenCalledWith(expect.objectContaining({ contractSubGmoney: '50000', describe: 'unionpayapp', balancePayType: '3' }))
  })

  it('the result page reports the completion once, however often it is shown, and offers the next part or the way home', async () => {
    const recall = vi.fn()
    server.use(http.post(main('web/pte/pay/paymentCompleteRecall.json'), async ({ request }) => {
      recall(await request.text())
      return HttpResponse.json({ success: true })
    }))
    const { wrapper, fire } = await mountPage(InstallmentResult, `/sub_pages_bigorder/pages/installmentResult?orderNo=${CODE}&payType=payment`)
    await flushPromises()
    await fire('show')
    await flushPromises()
    expect(recall.mock.calls).toEqual([[`contractBillCode=${CODE}`]])
    expect(wrapper.get('[data-test=rest]').text()).toBe('还需支付:￥217,900.00')
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['查看详情', '继续支付'])
  })

  it('the result shows on its own when the completion is refused', async () => {
    server.use(http.post(main('web/pte/pay/paymentCompleteRecall.json'), () => HttpResponse.json({ success: false })))
    const { wrapper } = await mountPage(InstallmentResult, `/sub_pages_bigorder/pages/installmentResult?orderNo=${CODE}&payType=payment`)
    await flushPromises()
    expect(wrapper.get('[data-test=rest]').text()).toBe('还需支付:￥217,900.00')
  })

  it('a failed read of the split payment clears the mask and says so, with a way to read again', async () => {
    server.use(http.get(main('web/oc/contractSub/getPaymentLimit.json'), () => HttpResponse.json({ success: false })))
    const { wrapper } = await mountPage(InstallmentPayment, `/sub_pages_bigorder/pages/installmentPayment?orderNo=${CODE}&payType=payment`)
    await flushPromises()
    expect(wrapper.get('[data-test=read-failed]').text()).toContain('支付信息获取失败，请稍后再试')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '支付信息获取失败，请稍后再试', icon: 'none' })
    server.resetHandlers()
    await wrapper.get('.reload').trigger('click')
    await flushPromises()
    expect(wrapper.find('[data-test=read-failed]').exists()).toBe(false)
    expect(wrapper.get('[data-test=rest]').text()).toBe('￥217,900.00')
  })
})

describe('the way back to the order', () => {
  const rec = (route: string, vm: object | null = {}) => ({ route, vm }) as unknown as ReturnType<typeof kit.getCurrentPages>[number]
  it('goes back to the order page, else hands the number to the list, else stays', () => {
    vi.mocked(kit.getCurrentPages).mockReturnValue([rec('pages/mine/mine'), rec('sub_pages_bigorder/pages/orderInfo'), rec('a'), rec('b')])
    backToOrder(CODE)
    expect(kit.navigateBack).toHaveBeenLastCalledWith({ delta: 2 })
    const list = { orderNo: '' }
    vi.mocked(kit.getCurrentPages).mockReturnValue([rec('sub_pages_bigorder/pages/allCarOrder', list), rec('b')])
    backToOrder(CODE)
    expect(list.orderNo).toBe(CODE)
    expect(kit.navigateBack).toHaveBeenLastCalledWith({ delta: 1 })
    vi.mocked(kit.getCurrentPages).mockReturnValue([rec('b')])
    backToOrder(CODE)
    expect(kit.navigateBack).toHaveBeenCalledTimes(2)
  })
})
