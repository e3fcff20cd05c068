/*
 * Tests the repayment account form from prefill to submission. Applicant and vehicle records go in
 * as props, the form's exposed members stand in for picker and dialog actions, and the outcome is
 * read from the error and success events, the dialog text and the toasts. Store and storage values
 * are set before every test, ahead of mounting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises, mount } from '@vue/test-utils'
import { setStorageSync } from '@/kit'
import { toastTexts } from '@/kit/testing'
import RepayInfo from './repay-info.vue'

type Vm = {
  formVaild: () => void
  bindPickerChange: (e: { selectedOptions: Array<{ value: string; text: string }> }, field: string) => void
  blur: () => Promise<void>
  dialogConfirm: () => Promise<void>
  form: Record<string, string>
}

beforeEach(() => {
  // A new store for each test keeps state from leaking from one mounted form into the next.
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
})

const applicant = { custName: '李明', phoneNo: '13800000000', addressProvinceName: '河南省', addressCityName: '郑州市', addressAreaName: '金水区', detailAddress: '花园路1号' }
/**
 * The order number has a recognisable value so that the success record shows it was taken from the
 * vehicle.
 */
const vehicle = { vin: 'LKT00000000000001', engineNo: 'E001', manufacturerName: 'Kalto汽车', orderNo: 'from-vehicle' }
/**
 * Mounted on the body because the signing question is looked for in the document's text, not in
 * the wrapper.
 */
const mk = (props: Record<string, unknown> = {}) =>
  mount(RepayInfo, { props: { commitInfo: applicant, dataObj: vehicle, custRequestNo: 'CR1', options: { TM002004: [{ value: 'B01', text: '华中银行' }] }, ...props }, attachTo: document.body })

describe('repayment account form', () => {
  it('prefills from the applicant; checks the named fields; a complete form hands on itself with the vehicle', async () => {
    const w = mk()
    const vm = w.vm as unknown as Vm
    expect(vm.form).toMatchObject({ accountName: '李明', borrowerName: '李明', borrowerPhone: '13800000000', borrowerAddress: '河南省郑州市金水区花园路1号' })
    vm.formVaild()
    // Just the three fields that the applicant record cannot prefill are reported, in form order.
    expect((w.emitted('error')![0][0] as Array<{ errorMessage: string }>).map((f) => f.errorMessage)).toEqual(['请选择账户开户行', '请输入还款账户', '请输入合同送达地址邮编'])
    vm.bindPickerChange({ selectedOptions: [{ value: 'B01', text: '华中银行' }] }, 'accountBank')
    vm.form.accountNo = '6222000011112222'
    vm.form.borrowerAddrPostcode = '450000'
    vm.formVaild()
    // The picker stores both the code and its text, the latter under the same field name with Name
    // added.
    expect(w.emitted('success')![0][0]).toMatchObject({ accountBank: 'B01', accountBankName: '华中银行', vin: 'LKT00000000000001', orderNo: 'from-vehicle' })
    w.unmount()
  })

  it.each([[null], [{ engineNo: 'E001' }]])('without a vehicle number (%j) the check fails on it alone', (dataObj) => {
    const w = mk({ dataObj })
    ;(w.vm as unknown as Vm).formVaild()
    // Bank, account and postcode are empty here too, yet one fault is expected: a missing vehicle
    // number ends the check before the form's own fields.
    expect(w.emitted('error')![0][0]).toEqual([{ name: 'vin', errorMessage: '车架号暂无，请联系客服' }])
    w.unmount()
  })

  it('an unsigned card offers the signing SMS; a signed card or a missing bank asks nothing', async () => {
    const w = mk()
    const vm = w.vm as unknown as Vm
    vm.form.accountNo = '6222000011112222'
    // Leaving the account field without a bank must ask nothing.
    await vm.blur()
    await flushPromises()
    expect(document.body.textContent).not.toContain('该还款卡号尚未签约')
    // Choosing the bank does not start the question by itself; only the next blur, with both
    // values present, does.
    vm.bindPickerChange({ selectedOptions: [{ value: 'B01', text: '华中银行' }] }, 'accountBank')
    await flushPromises()
    expect(document.body.textContent).not.toContain('该还款卡号尚未签约')
    await vm.blur()
    await flushPromises()
    expect(document.body.textContent).toContain('该还款卡号尚未签约，是否立即签约')
    await vm.dialogConfirm()
    await flushPromises()
    expect(toastTexts()).toContain('签约短信已经发送成功')
    w.unmount()
  })
})

describe('repayment account prefill', () => {
  it('a typed delivery address survives a new record; an emptied one is filled again', async () => {
    const w = mk()
    const vm = w.vm as unknown as Vm
    // The input is found by its prefilled value, so it has to be located before typing changes
    // that value.
    const address = w.findAll('input').find((i) => (i.element as HTMLInputElement).value === '河南省郑州市金水区花园路1号')!
    await address.setValue('郑州市农业路8号')
    await w.setProps({ commitInfo: { ...applicant, detailAddress: '花园路2号' } })
    expect(vm.form.borrowerAddress).toBe('郑州市农业路8号')
    // Emptying the field gives it back to the prefill, so the next applicant record fills it
    // again.
    await address.setValue('')
    await w.setProps({ commitInfo: { ...applicant, detailAddress: '花园路3号' } })
    expect(vm.form.borrowerAddress).toBe('河南省郑州市金水区花园路3号')
    w.unmount()
  })
})
