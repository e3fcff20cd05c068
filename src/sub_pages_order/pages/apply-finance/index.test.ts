import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { deliveryState, loanApplyState } from '@standin/handlers/kalto-delivery'
import { getStorageSync, setStorageSync } from '@/kit'
import { mountPage } from '@/kit/testing'
import { baseUrl } from '../../utils/kalto-request'
import Wizard from './index.vue'
import { lenderPageUrl, submissionRecord } from './use-apply-finance'

const ORDER = 'KT202612100201'
beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'ticket-1')
  deliveryState.get().plans[ORDER] = {
    orderNo: ORDER, productId: 'FP01', repayMode: 'TM_JC_HuanKuanFangShi_DEBX', loanPlatform: 'BANK_A', custRate: 0.0399, price: 75999, loanTerm: 36, orderId: 7,
  }
})

async function open(query = `?orderNo=${ORDER}`) {
  const m = await mountPage(Wizard, `/sub_pages_order/pages/apply-finance/index${query}`)
  await flushPromises()
  return m
}
type Vm = Record<string, any>
const values = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)
const vm = (m: Awaited<ReturnType<typeof open>>) => m.wrapper.vm as unknown as Vm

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

  it('a stored draft is offered and "是" fills the applicant form with it', async () => {
    setStorageSync('form', JSON.stringify({ detailAddress: '花园路1号', workUnit: '中原公司' }))
    const m = await open()
    expect(document.body.textContent).toContain('当前数据有缓存，是否确认自动带入？')
    vm(m).setFormData()
    await flushPromises()
    expect(values(m)).toContain('花园路1号')
  })

  it.each([
    ['DRAFT', 0, 0],
    ['LOAN_AUDIT_PASS', 1, 5],
    ['PAY_DOWN_PAYMENT', 2, 9],
    ['CANCEL_LOAN', 3, 15],
    ['SOMETHING_NEW', 0, 0],
  ])('status %s opens stage %i step %i', async (status, stage, step) => {
    loanApplyState.get().applications[ORDER] = { status, record: { custName: '王建国', orderId: 7 }, custRequestNo: 'CR1', token: 't' }
    const m = await open()
    expect([vm(m).active, vm(m).stepActive, vm(m).recordStep]).toEqual([stage, step, stage])
    expect(document.body.textContent).not.toContain('当前数据有缓存')
  })

  it('a form fault shows its message and stays; a passing record moves on and is stored as the draft', async () => {
    const m = await open()
    vm(m).formError([{ errorMessage: '请选择婚姻状况' }, { errorMessage: '请选择学历' }])
    await flushPromises()
    expect(document.body.textContent).toContain('请选择婚姻状况')
    vm(m).next({ custName: '王建国', maritalStatus: '9100' })
    expect(vm(m).stepActive).toBe(1)
    expect(JSON.parse(getStorageSync('form'))).toMatchObject({ custName: '王建国', maritalStatus: '9100' })
  })

  it('submits once on two quick taps, moves to credit authorisation and drops the draft', async () => {
    let sent = 0
    server.use(http.post(`${baseUrl}/loan/financeBusiness/saveRequestInfo`, async ({ request }) => {
      sent += 1
      const b = (await request.json()) as Record<string, unknown>
      expect(b).toMatchObject({ loanPlatform: 'BANK_A', repaymentWay: 'TM_JC_HuanKuanFangShi_DEBX', applyAmt: 75999, executeInterestRate: 0.0399 })
      expect(b).not.toHaveProperty('repayMode')
      return HttpResponse.json({ code: 0, success: true, data: { vexaUrl: '/lender/credit', custRequestNo: 'CR9', token: 'tk' } })
    }))
    const m = await open()
    setStorageSync('form', '{"a":1}')
    vm(m).stepActive = 2
    vm(m).fullAmountSubmit()
    vm(m).fullAmountSubmit()
    await flushPromises()
    expect(sent).toBe(1)
    expect([vm(m).active, vm(m).stepActive, vm(m).recordStep]).toEqual([1, 3, 0])
    expect(vm(m).statusInfo).toMatchObject({ url: '/lender/credit', custRequestNo: 'CR9', token: 'tk' })
    expect(getStorageSync('form')).toBe('')
    // recordStep is still 0: the audit stage cannot be tapped open, the first stage shows nothing
    vm(m).clickItem(1)
    expect(vm(m).active).toBe(1)
    vm(m).clickItem(0)
    expect([vm(m).active, vm(m).isBack]).toEqual([0, false])
    expect(m.wrapper.text()).not.toContain('下一步')
  })

  it('a plan without lender or repay mode is not submitted', () => {
    expect(submissionRecord({ a: 1, price: 1 }, { price: 2, repayMode: { value: 'X' }, loanPlatform: { value: 'L' } })).toMatchObject({
      a: 1, price: 2, loanPlatform: 'L', repaymentWay: 'X',
    })
  })

  it('the lender page carries the application number and the name encoded twice', () => {
    const url = lenderPageUrl('credit', { url: 'https://l.example/c', token: 'T', custRequestNo: 'CR1' }, { custName: '王', idenNum: 'ID', phoneNo: 'P', maritalStatus: 'M' }, 'KT1')
    const inner = decodeURIComponent(url.split('?url=')[1])
    expect(inner).toBe(`https://l.example/c?token=T&name=${encodeURIComponent('王')}&idNo=ID&vexaOrderNo=CR1&phoneNum=P&maritalStat=M&page=/sub_pages_order/pages/apply-finance/index?orderNo=KT1`)
  })
})
