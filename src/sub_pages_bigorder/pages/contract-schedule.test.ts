import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { carOrdersState } from '@standin/handlers/car-orders'
import BuyCarContract from './buyCarContract.vue'
import DeliverySchedule from './delivery-schedule.vue'
import CheckContract from './check-contract.vue'
import Temporary from './temporary.vue'
import { signerProblem } from './use-buy-car-contract'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
  setNavigationBarTitle: vi.fn(),
}))

const CODE = 'CAR202612260004'
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const redirected = () => vi.mocked(kit.redirectTo).mock.calls.map(([o]) => o.url)
const signer = (extra = '') =>
  mountPage(BuyCarContract, `/sub_pages_bigorder/pages/buyCarContract?signer=${kit.handOver({ realName: '林晓', phone: '13800001234', certNo: '110101199001011234' })}&contractBillcode=${CODE}&isLoan=2&resign=false${extra}`)

beforeEach(() => {
  vi.clearAllMocks()
  kit.setStorageSync('ticketTokenid', 'tk-demo')
  kit.setStorageSync('authorization', 'auth-demo')
})

describe('the signer form', () => {
  it.each<[string, string, string, string | undefined]>([
    ['', '13800001234', '110101199001011234', '请完整填写信息'],
    ['   ', '13800001234', '110101199001011234', '请输入有效姓名（中文或英文2~15位）'],
    ['林晓', ' 1380000 ', '110101199001011234', '请输入正确的手机号'],
    ['林晓', '13800001234', '1101011990010112', '请输入正确的身份证号'],
    ['林晓', '13800001234', '11010119900101123x', undefined],
  ])('%s / %s / %s', (name, phone, id, problem) => {
    expect(signerProblem(name, phone, id)).toBe(problem)
  })

  it('registers the trimmed signer and opens the verification in place of the form', async () => {
    const { wrapper } = await signer()
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '购车合同信息' })
    await wrapper.findAll('input')[1].setValue(' 13800001234 ')
    await wrapper.get('.confirm').trigger('click')
    await flushPromises()
    expect(carOrdersState.get().sent.personRegister).toEqual([
      { openId: '110101199001011234', contractBillcode: CODE, accountType: '1', phoneNo: '13800001234', userName: '林晓', certIdentNo: '110101199001011234', channelNo: '3' },
    ])
    expect(redirected()).toEqual([`/pages/web-view/web-view?decode=1&url=${encodeURIComponent(`/demo-pages/carorder/verify.html?order=${CODE}`)}`])
  })

  it('a refused registration keeps the form with its values; a re-signing starts empty; a loan locks name and number', async () => {
    const { wrapper } = await signer()
    await wrapper.findAll('input')[2].setValue('11010119900101123X ')
    await wrapper.get('.confirm').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual(['身份证号与购车人不一致'])
    expect((wrapper.findAll('input')[2].element as HTMLInputElement).value).toBe('11010119900101123X')
    expect(redirected()).toEqual([])

    const again = await signer('&resign=true')
    expect(again.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
    const loan = await mountPage(BuyCarContract, `/sub_pages_bigorder/pages/buyCarContract?signer=${kit.handOver({ realName: '林晓' })}&contractBillcode=${CODE}&isLoan=1`)
    expect(loan.wrapper.findAll('input').map((i) => i.attributes('disabled') !== undefined)).toEqual([true, false, true])
    // without the order whose contract it signs there is nothing to sign: the missing order and its way back
    const orphan = await mountPage(BuyCarContract, `/sub_pages_bigorder/pages/buyCarContract?signer=${kit.handOver({ realName: '林晓' })}&isLoan=1`)
    expect(orphan.wrapper.find('[data-test="record-missing"]').text()).toContain('未找到该订单')
    expect(orphan.wrapper.findAll('input')).toHaveLength(0)
    // a loan order signed again keeps the order's locked name and identity number; only the phone is asked anew
    const loanAgain = await mountPage(
      BuyCarContract,
      `/sub_pages_bigorder/pages/buyCarContract?signer=${kit.handOver({ realName: '林晓', phone: '13800001234', certNo: '110101199001011234' })}&contractBillcode=${CODE}&isLoan=1&resign=true`,
    )
    expect(loanAgain.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['林晓', '', '110101199001011234'])
  })

  it('takes no name, phone or ID number from its address, and a hand-off only once', async () => {
    const typed = await mountPage(BuyCarContract, `/sub_pages_bigorder/pages/buyCarContract?realName=林晓&phone=13800001234&certNo=110101199001011234&contractBillcode=${CODE}`)
    expect(typed.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
    const key = kit.handOver({ realName: '林晓', phone: '13800001234', certNo: '110101199001011234' })
    await mountPage(BuyCarContract, `/sub_pages_bigorder/pages/buyCarContract?signer=${key}&contractBillcode=${CODE}`)
    const reloaded = await mountPage(BuyCarContract, `/sub_pages_bigorder/pages/buyCarContract?signer=${key}&contractBillcode=${CODE}`)
    expect(reloaded.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', ''])
  })
})

describe('the schedules', () => {
  it('lays out the four loan steps: icons by their own time, rail segments by the time below', async () => {
    server.use(http.post(main('web/oc/contract/queryFinancialProgressList.json'), () =>
      HttpResponse.json({ success: true, dataObj: { submitApproveTime: 't1', submitApproveNode: '提交审批', submitApproveTips: '已提交', loanApplyTime: 't3', loanApplyNode: '放款申请' } }),
    ))
    const { wrapper } = await mountPage(DeliverySchedule, '/sub_pages_bigorder/pages/delivery-schedule?type=financial&orderNo=CAR202612260005')
    await flushPromises()
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '金融进度' })
    const steps = wrapper.findAll('[data-test=step]')
    expect(steps).toHaveLength(4)
    expect(steps.map((s) => s.get('.icon').attributes('alt'))).toEqual(['已完成', '未完成', '已完成', '未完成'])
    expect(steps.slice(0, 3).map((s) => s.get('.segment').classes('on'))).toEqual([false, true, false])
    expect(steps[0].text()).toContain('提交审批t1已提交')
    expect(steps[1].find('.message:not(.later)').exists()).toBe(false)
  })

  it('shows the delivery steps as the server sends them, and the empty state without any', async () => {
    const { wrapper } = await mountPage(DeliverySchedule, '/sub_pages_bigorder/pages/delivery-schedule?type=car&orderNo=CAR202612260005')
    await flushPromises()
    expect(wrapper.findAll('[data-test=step]').map((s) => s.get('.title span').text())).toEqual([
      '已发起配车', '已发起调拨', '中心库已调拨发运', '中转库已调拨发运', '已调拨到车', '已交车出库',
    ])
    server.use(http.post(main('web/oc/contract/queryOrderDetailByOrderNo.json'), () => HttpResponse.json({ success: true, dataObj: [] })))
    const empty = await mountPage(DeliverySchedule, '/sub_pages_bigorder/pages/delivery-schedule?type=car&orderNo=CAR202612260005')
    await flushPromises()
    expect(empty.wrapper.text()).toContain('没有数据哦~')
    expect(toasts()).toEqual([])
  })

  it.each([
    ['without a kind', '?orderNo=CAR202612260005'],
    ['with an unknown kind', '?type=other&orderNo=CAR202612260005'],
    ['without an order', '?type=car'],
  ])('opened %s says the record is missing and asks nothing', async (_, query) => {
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => void asked.push(request.url))
    const { wrapper } = await mountPage(DeliverySchedule, `/sub_pages_bigorder/pages/delivery-schedule${query}`)
    await flushPromises()
    server.events.removeAllListeners()
    expect(wrapper.find('[data-test=record-missing]').exists()).toBe(true)
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
    expect(asked.filter((u) => /deliveryStatus|queryOrderDetailByOrderNo|queryFinancialProgressList/.test(u))).toEqual([])
  })

  it('a read that fails in the request layer leaves the empty state, not the mask', async () => {
    server.use(http.post(main('web/oc/contract/queryOrderDetailByOrderNo.json'), () => HttpResponse.error()))
    const { wrapper } = await mountPage(DeliverySchedule, '/sub_pages_bigorder/pages/delivery-schedule?type=car&orderNo=CAR202612260005')
    await flushPromises()
    await vi.waitFor(() => expect(wrapper.text()).toContain('没有数据哦~'))
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
  })
})

describe('the developer pages', () => {
  it('the contract test sends two registrations for daikuan and one otherwise', async () => {
    await mountPage(CheckContract, '/sub_pages_bigorder/pages/check-contract?aaatype=daikuan')
    await flushPromises()
    expect(carOrdersState.get().sent.personRegister).toHaveLength(2)
    expect(kit.setNavigationBarTitle).not.toHaveBeenCalled()
    await mountPage(CheckContract, '/sub_pages_bigorder/pages/check-contract')
    await flushPromises()
    expect(carOrdersState.get().sent.personRegister).toHaveLength(3)
    expect(kit.setNavigationBarTitle).toHaveBeenCalledWith({ title: '购车合同信息' })
  })

  it('the temporary page leads only its car order rows to the list', async () => {
    const { wrapper } = await mountPage(Temporary, '/sub_pages_bigorder/pages/temporary')
    const rows = wrapper.findAll('.row')
    expect(rows).toHaveLength(12)
    await rows[0].trigger('click')
    await rows[1].trigger('click')
    expect(kit.navigateTo).not.toHaveBeenCalled()
    await rows[7].trigger('click')
    expect(vi.mocked(kit.navigateTo).mock.calls[0][0].url).toBe('/sub_pages_bigorder/pages/allCarOrder')
  })
})
