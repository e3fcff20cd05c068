/*
 * Tests the form for spouse, contacts and licence holder through its exposed members. Marital
 * status decides whether the spouse section exists, pickers write a code with its name, and
 * validation emits either a fault list or the finished record. Drafts are loaded through the same
 * form object, under the same marital rule.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SpouseInfo from './spouse-info.vue'

type Vm = {
  formVaild: () => void
  setFormVal: (r: Record<string, unknown>) => void
  bindPickerChange: (e: { selectedIndexes: number[] }, field: string) => void
  form: Record<string, string>
}
/**
 * Code 1 stands for different texts in CD011900 and CD500100, so a picker reading the wrong list
 * would be caught by its name. The list CD003700 serves both the spouse's and the licence holder's
 * document type.
 */
const options = {
  province: [],
  CD003700: [{ value: '110001', text: '居民身份证' }, { value: '110002', text: '护照' }],
  CD011900: [{ value: '1', text: '父母' }, { value: '6', text: '朋友' }],
  CD500100: [{ value: '1', text: '本人' }],
}

describe('spouse, contacts and licence-holder form', () => {
  it('shows the spouse section only for a married applicant and clears it when the status changes', async () => {
    const w = mount(SpouseInfo, { props: { options, maritalStatus: '9105' } })
    const vm = w.vm as unknown as Vm
    expect(w.text()).toContain('配偶信息')
    vm.form.relationshipCustName = '李芳'
    vm.form.spousePhone = '13900000003'
    // Pickers report a position, not a value: index 1 is the second entry, code 110002.
    vm.bindPickerChange({ selectedIndexes: [1] }, 'spouseIdenType')
    expect([vm.form.spouseIdenType, vm.form.spouseIdenTypeName]).toEqual(['110002', '护照'])
    // Hiding the section is not enough; codes and names must be emptied too, or a former spouse
    // would be handed on with the record.
    await w.setProps({ maritalStatus: '9100' })
    expect(w.text()).not.toContain('配偶信息')
    expect([vm.form.relationshipCustName, vm.form.spousePhone, vm.form.spouseIdenType, vm.form.spouseIdenTypeName]).toEqual(['', '', '', ''])
  })

  it('each picker fills its Name companion from its own list; a passing form hands on its record', () => {
    const w = mount(SpouseInfo, { props: { options, maritalStatus: '9100' } })
    const vm = w.vm as unknown as Vm
    vm.formVaild()
    // Being unmarried, the applicant gets no spouse faults, so the first one concerns the friend's
    // name.
    expect((w.emitted('error')![0][0] as Array<{ errorMessage: string }>)[0].errorMessage).toBe('请填写亲友姓名')
    Object.assign(vm.form, { friendName: '李四', friendPhone: '13900000001', otherContactsName: '张三', otherContactsPhone: '13900000002', driverName: '王建国', driverCardNumber: '410105197003151230' })
    // The field name's spelling is the key used by the form and its record, so it must be kept
    // exactly.
    vm.bindPickerChange({ selectedIndexes: [1] }, 'friebdRelationShipType')
    vm.bindPickerChange({ selectedIndexes: [0] }, 'otherContactsRelationShipType')
    vm.bindPickerChange({ selectedIndexes: [0] }, 'driverRelationship')
    vm.bindPickerChange({ selectedIndexes: [0] }, 'driverIdenType')
    vm.formVaild()
    // The spouse's name is still present as an empty string, not left out of the record.
    expect(w.emitted('success')![0][0]).toMatchObject({
      friebdRelationShipType: '6', friebdRelationShipTypeName: '朋友', otherContactsRelationShipTypeName: '父母', driverRelationshipName: '本人',
      driverIdenType: '110001', driverIdenTypeName: '居民身份证', relationshipCustName: '',
    })
  })

  it('takes from a draft only the fields it has, and no spouse for an applicant who is not married', () => {
    const w = mount(SpouseInfo, { props: { options, maritalStatus: '9100' } })
    const vm = w.vm as unknown as Vm
    // One field the form has, one barred by the marital status, and one belonging to another form,
    // which must not be added.
    vm.setFormVal({ friendName: '李四', relationshipCustName: '李芳', workUnit: '中原公司' })
    expect(vm.form.friendName).toBe('李四')
    expect(vm.form.relationshipCustName).toBe('')
    expect(vm.form).not.toHaveProperty('workUnit')
  })
})
