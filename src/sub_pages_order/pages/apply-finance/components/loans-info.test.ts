/*
 * Mounts the loan terms panel with a plan and reads the rendered fields back as a label-to-value
 * record. Comparing whole records checks formatting and also which rows exist, while replacing the
 * prop checks that the panel follows a new plan.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoansInfo from './loans-info.vue'

/**
 * Two fields with the same label would collapse into one entry, the later one winning, so labels
 * must stay distinct.
 */
const rows = (w: ReturnType<typeof mount>) =>
  Object.fromEntries(w.findAll('.van-field').map((f) => [f.find('.van-field__label').text(), (f.find('input').element as HTMLInputElement).value]))

const plan = {
  loanTerm: 36, productName: '低息贷', custRate: 0.0399, repayMode: { value: 'TM_JC_HuanKuanFangShi_DEBX', name: '等额本息' },
  price: 75999, downPaymentAmount: '15199.80', downPaymentRate: 0.2, loanAmount: '60799.20', loanAmountTotal: '60799.20',
  downPaymentAmountTotal: '15199.80', downPaymentRatioTotal: 0.2, tailPaymentRate: 0, downMonthlyPayment: '1794.93',
}

describe('loan terms panel', () => {
  it('shows the plan in three sections, rates as percentages, without a tail row for a plan without a tail', () => {
    const w = mount(LoansInfo, { props: { dataObj: plan } })
    expect(w.findAll('.section-title').map((t) => t.text())).toEqual(['贷款政策信息', '车辆贷款信息', '合计信息'])
    // Exact equality also proves absence: with tailPaymentRate 0 a tail row would add a key and
    // fail the comparison.
    expect(rows(w)).toEqual({
      贷款期数: '36', 产品名称: '低息贷', 客户利率: '3.99%', 还款方式: '等额本息', 车辆申请价格: '75999', 车辆首付金额: '15199.80',
      车辆首付比例: '20%', 车辆贷款金额: '60799.20', 合计贷款金额: '60799.20', 合计首付金额: '15199.80', 合计首付比例: '20%', 首月月供: '1794.93',
    })
  })

  it('a tail shows its row; a new plan replaces every value; a mode without name shows empty', async () => {
    const w = mount(LoansInfo, { props: { dataObj: plan } })
    // The empty repayMode must clear the name shown for the earlier plan rather than leave it
    // standing.
    await w.setProps({ dataObj: { ...plan, tailPaymentRate: 0.3, repayMode: {}, loanTerm: 24 } })
    expect(rows(w)).toMatchObject({ 尾款比例: '30%', 还款方式: '', 贷款期数: '24' })
  })
})
