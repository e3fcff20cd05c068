import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { deliveryState } from '@standin/handlers/kalto-delivery'
import { loanApplyState } from '@standin/handlers/kalto-loan-apply'
import * as kit from '@/kit'
import { getStorageSync, setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { takeHandedAddress } from '@/pages/web-view/hand-over'
import { baseUrl } from '../../utils/kalto-request'
import Wizard from './index.vue'
import { lenderPageUrl, submissionRecord } from './use-apply-finance'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
  redirectTo: vi.fn(() => Promise.resolve()),
}))

const ORDER = 'KT202612100201'
const OTHER = 'KT202612100999'
beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(kit.navigateTo).mockClear()
  vi.mocked(kit.redirectTo).mockClear()
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
  deliveryState.get().plans[ORDER] = {
    orderNo: ORDER, productId: 'FP01', repayMode: 'TM_JC_HuanKuanFangShi_DEBX', loanPlatform: 'BANK_A', custRate: 0.0399, price: 75999, loanTerm: 36, orderId: 7,
  }
})

afterEach(() => server.events.removeAllListeners())

async function open(query = `?orderNo=${ORDER}`) {
  const m = await mountPage(Wizard, `/sub_pages_order/pages/apply-finance/index${query}`)
  await flushPromises()
  return m
}
type Vm = Record<string, any>
type Mounted = Awaited<ReturnType<typeof open>>
const values = (m: Mounted) => m.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
const vm = (m: Mounted) => m.wrapper.vm as unknown as Vm
const at = (status: string, record: Record<string, unknown> = {}) => {
  loanApplyState.get().applications[ORDER] = {
    status, record: { custName: '王建国', idenNum: '410105197003151230', phoneNo: '13800138000', maritalStatus: '9105', orderId: 7, ...record },
    custRequestNo: 'CR1', token: 'lender-t',
  }
}
/** Counts the requests to one loan path, answering them as the stand-in does. */
function counting(path: string) {
  const seen: Array<Record<string, unknown>> = []
  server.events.on('request:start', async ({ request }) => {
    if (new URL(request.url).pathname.endsWith(path)) seen.push((await request.clone().json()) as Record<string, unknown>)
  })
  return seen
}
const applicant = {
  custName: '王建国', idenNum: '410105197003151230', phoneNo: '13800138000', maritalStatus: '9100', employerPhone: '0371-1234567',
  friendPhone: '13900000001', otherContactsPhone: '13900000002',
}

describe('loan application wizard', () => {
  it('with no application and no draft shows the applicant form filled from the plan', async () => {
    const m = await open()
    const v = vm(m)
    expect(v.stepActive).toBe(0)
    expect(v.count).toBe(1)
    expect(m.wrapper.text()).toContain('个人信息')
    expect(values(m)).toContain('王建国')
    expect(values(m)).toContain('1970-03-15')
    expect(document.body.textContent).not.toContain('当前数据有缓存')
    expect(v.dataOptions.CD000400.length).toBeGreaterThan(0)
    expect(v.dataOptions.province.length).toBeGreaterThan(0)
  })

  it('without an order number reads only the dictionaries and shows no buttons', async () => {
    const m = await open('')
    expect(vm(m).stepActive).toBe(-1)
    expect(m.wrapper.text()).not.toContain('下一步')
  })

  it('a draft of this order is offered: "是" fills both forms, "否" keeps it out of the record; another order\'s draft is not offered', async () => {
    setStorageSync('form', JSON.stringify({ [ORDER]: { detailAddress: '花园路1号', friendName: '李四' }, [OTHER]: { workUnit: '别的公司' } }))
    const yes = await open()
    expect(vm(yes).cacheDialog).toBe(true)
    vm(yes).setFormData()
    await flushPromises()
    expect(values(yes)).toContain('花园路1号')
    expect(values(yes)).toContain('李四')
    expect(vm(yes).form.friendName).toBe('李四')
    yes.wrapper.unmount()

    const no = await open()
    vm(no).dropDraftOffer()
    vm(no).setFormData()
    expect(vm(no).form).not.toHaveProperty('detailAddress')
    no.wrapper.unmount()

    setStorageSync('form', JSON.stringify({ [OTHER]: { workUnit: '别的公司' } }))
    const other = await open()
    expect(vm(other).cacheDialog).toBe(false)
  })

  it.each([
    ['DRAFT', 0, 0],
    ['LOAN_AUDIT_PASS', 1, 5],
    ['PAY_DOWN_PAYMENT', 2, 9],
    ['CANCEL_LOAN', 3, 15],
    ['SOMETHING_NEW', 0, 0],
  ])('status %s opens stage %i step %i', async (status, stage, step) => {
    at(status)
    const m = await open()
    expect([vm(m).active, vm(m).stepActive, vm(m).recordStep]).toEqual([stage, step, stage])
    expect(vm(m).cacheDialog).toBe(false)
  })

  it('a form fault shows its message and stays; a passing record moves on and is kept as the draft of its order', async () => {
    const m = await open()
    vm(m).formError([{ errorMessage: '请选择婚姻状况' }, { errorMessage: '请选择学历' }])
    await flushPromises()
    expect(document.body.textContent).toContain('请选择婚姻状况')
    vm(m).next({ custName: '王建国', maritalStatus: '9100' })
    expect(vm(m).stepActive).toBe(1)
    expect(JSON.parse(getStorageSync('form'))[ORDER]).toMatchObject({ custName: '王建国', maritalStatus: '9100' })
    await flushPromises()
    expect(m.wrapper.text()).toContain('联系人信息')
    expect(m.wrapper.text()).not.toContain('配偶信息')
  })

  it('a cross-form fault at the loan terms is shown and nothing is sent', async () => {
    const sent = counting('/saveRequestInfo')
    const m = await open()
    vm(m).form = { ...applicant, otherContactsPhone: applicant.friendPhone }
    vm(m).stepActive = 2
    vm(m).confirm()
    await flushPromises()
    expect(document.body.textContent).toContain('亲友手机号码不能和其他联系人手机号码相同')
    expect(sent).toHaveLength(0)
  })

  it('submits once on two quick taps, moves to credit authorisation and drops only this order\'s draft', async () => {
    let sent = 0
    server.use(http.post(`${baseUrl}/loan/financeBusiness/saveRequestInfo`, async ({ request }) => {
      sent += 1
      const b = (await request.json()) as Record<string, unknown>
      expect(b).toMatchObject({ loanPlatform: 'BANK_A', repaymentWay: 'TM_JC_HuanKuanFangShi_DEBX', applyAmt: 75999, executeInterestRate: 0.0399 })
      expect(b).not.toHaveProperty('repayMode')
      return HttpResponse.json({ code: 0, success: true, data: { vexaUrl: '/lender/credit', custRequestNo: 'CR9', token: 'tk' } })
    }))
    const m = await open()
    setStorageSync('form', JSON.stringify({ [ORDER]: { a: 1 }, [OTHER]: { b: 2 } }))
    vm(m).stepActive = 2
    vm(m).fullAmountSubmit()
    vm(m).fullAmountSubmit()
    await flushPromises()
    expect(sent).toBe(1)
    expect([vm(m).active, vm(m).stepActive, vm(m).recordStep]).toEqual([1, 3, 0])
    expect(vm(m).statusInfo).toMatchObject({ url: '/lender/credit', custRequestNo: 'CR9', token: 'tk' })
    expect(JSON.parse(getStorageSync('form'))).toEqual({ [OTHER]: { b: 2 } })
    expect(m.wrapper.text()).toContain('资料已提交，进入征信授权页面')
    // recordStep is still 0: the audit stage cannot be tapped open, the first stage shows nothing
    vm(m).clickItem(0)
    expect([vm(m).active, vm(m).isBack]).toEqual([0, false])
    expect(m.wrapper.text()).not.toContain('下一步')
  })

  it('a plan without lender or repay mode is not sent, says so and leaves the submissions free', async () => {
    const sent = counting('/contractInputCommit')
    const m = await open()
    vm(m).loanInfo = { loanTerm: 36, repayMode: { name: '' } }
    await vm(m).fullAmountSubmit()
    expect(vm(m).loading).toBe(false)
    await flushPromises()
    expect(document.body.textContent).toContain('金融方案信息不完整，请稍后再试')
    at('PAY_DOWN_PAYMENT')
    await vm(m).confirmBankInfo({ accountNo: '6222', accountBank: 'ICBC', vin: 'V1' })
    expect(sent).toHaveLength(1)
    expect(submissionRecord({ a: 1, price: 1 }, { price: 2, repayMode: { value: 'X' }, loanPlatform: { value: 'L' } })).toMatchObject({
      a: 1, price: 2, loanPlatform: 'L', repaymentWay: 'X',
    })
  })

  it('a failed first status read offers "刷新"; the next show reads again', async () => {
    server.use(http.post(`${baseUrl}/loan/financeBusiness/getRequestStatus`, () => HttpResponse.json({ code: 1, success: false, msg: '系统繁忙' }), { once: true }))
    const m = await open()
    expect(vm(m).stepActive).toBe(-1)
    expect(m.wrapper.text()).toContain('暂未获取到申请状态')
    expect(m.wrapper.find('.failed .link').text()).toBe('刷新')
    await m.fire('show')
    expect(vm(m).stepActive).toBe(0)
    expect(m.wrapper.text()).not.toContain('暂未获取到申请状态')
  })

  it('a show with no application keeps the buyer at the step they are on, with no draft dialog', async () => {
    const m = await open()
    vm(m).next({ ...applicant })
    expect(vm(m).stepActive).toBe(1)
    await m.fire('show')
    expect(vm(m).stepActive).toBe(1)
    expect(vm(m).cacheDialog).toBe(false)
  })

  it('the lender pages get their address through a one-time key: no token or personal data in the app route', async () => {
    at('LOAN_REQUEST_SUBMIT')
    const m = await open()
    vm(m).receiveHandle('credit')
    vm(m).receiveHandle('credit')
    expect(kit.navigateTo).toHaveBeenCalledTimes(1)
    const route = vi.mocked(kit.navigateTo).mock.calls[0][0].url
    expect(route).toMatch(/^\/pages\/web-view\/web-view\?key=[\w-]+$/)
    expect(route).not.toMatch(/lender-t|410105|13800138000|%E7%8E%8B/)
    const address = takeHandedAddress(route.split('key=')[1])
    expect(address).toBe(
      `/demo-pages/lender/credit.html?token=lender-t&name=${encodeURIComponent('王建国')}&idNo=410105197003151230&vexaOrderNo=CR1&phoneNum=13800138000&maritalStat=9105&page=/sub_pages_order/pages/apply-finance/index?orderNo=${ORDER}`,
    )
    expect(takeHandedAddress(route.split('key=')[1])).toBe('')
    expect(lenderPageUrl('sign', { contractH5Url: 'https://l.example/s', token: 'T', custRequestNo: 'CR1' }, { custName: '王', idenNum: 'ID', phoneNo: 'P' }, 'KT1')).toBe(
      `https://l.example/s?token=T&name=${encodeURIComponent('王')}&idNo=ID&vexaOrderNo=CR1&page=/sub_pages_order/pages/apply-finance/index?orderNo=KT1`,
    )
  })

  it('giving up the plan is sent once on quick taps and goes back to the calculator; a refusal cancels at once', async () => {
    const given = counting('/sendApprovalResult')
    at('LOAN_AUDIT_PASS')
    const m = await open()
    expect(m.wrapper.text()).toContain('同意，支付金融首付款')
    vm(m).openCancelDialog()
    await flushPromises()
    expect(document.body.textContent).toContain('是否确认放弃本次申请？')
    void vm(m).confirmLoanPlan('N')
    void vm(m).confirmLoanPlan('N')
    await flushPromises()
    expect(given).toEqual([{ approveStatus: 'N', custRequestNo: 'CR1' }])
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: `/sub_pages_order/pages/finance-calc/index?orderNo=${ORDER}` })
    m.wrapper.unmount()

    const cancelled = counting('/cancelAppFlow')
    at('LOAN_AUDIT_NOT_PASS')
    const r = await open()
    vm(r).receiveHandle('selectOther')
    await flushPromises()
    expect(cancelled).toEqual([{ sender: 'CLIENT', vexaOrderNo: ORDER, custRequestNo: 'CR1' }])
    expect(loanApplyState.get().applications[ORDER]).toBeUndefined()
  })

  it('an adjusted plan is read and compared under the plan\'s own lender; accepting it opens the down payment', async () => {
    at('LOAN_ADJUST')
    const m = await open()
    await flushPromises()
    expect(m.wrapper.text()).toContain('您的金融方案已被调整，是否同意新方案？')
    expect(m.wrapper.text()).toContain('华中银行')
    expect(m.wrapper.text()).toContain('低息贷（调整）')
    vm(m).payDownPayment()
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/sub_pages_order/pages/car-service/car-service?id=7&type=pay' })
  })

  it('supplements go to the server, the panel is emptied and the audit is awaited again', async () => {
    at('SUPPLEMENTARY_INFORMATION')
    const m = await open()
    expect(m.wrapper.text()).toContain('退回建议：请补充近6个月银行流水及收入证明')
    const list = [{ name: 'a.png', url: 'blob:a', extname: 'png', salesEcmType: 'P001_019', batchNo: 'B1', filePath: 'blob:a' }]
    vm(m).receiveHandle(list)
    await flushPromises()
    expect(loanApplyState.get().applications[ORDER].supplements).toEqual([list])
    expect([vm(m).active, vm(m).stepActive]).toEqual([1, 4])
  })

  it('a failed contract download says so', async () => {
    server.use(http.get('*/demo-pages/lender/loan-contract.html', () => HttpResponse.error()))
    at('SIGN_LOAN_CONTRACT')
    const m = await open()
    await vm(m).showContract()
    await flushPromises()
    expect(toastTexts()).toContain('合同下载失败，请稍后再试')
  })
})
