/*
 * Checks the owner rules as a table: each row changes a few fields of one valid record and names
 * the exact message expected, or an empty string for a pass. Because ownerProblem stops at the
 * first broken rule, a row proves its own rule only while the other fields stay valid.
 */
import { describe, expect, it } from 'vitest'
import { emptyOwner, ownerProblem, type CarOwnerInfo } from './car-owner'

const good: CarOwnerInfo = {
  ...emptyOwner(),
  customerName: '李明',
  customerCode: '410105199001011234',
  customerPhone: '13800000000',
  giftAddress: '{"id":1}',
}
const check = (o: Partial<CarOwnerInfo>) => ownerProblem({ ...good, ...o })

describe('owner checks', () => {
  it.each([
    [{ customerType: 2, companyName: '', companyCode: '' }, '请输入企业名称'],
    [{ customerType: 2, companyName: '卡途', companyCode: '' }, '请输入企业代码'],
    [{ customerType: 1, companyName: '', companyCode: '' }, ''],
    [{ customerName: '' }, '请输入姓名'],
    [{ certificateType: 0 }, '请选择证件类型'],
    [{ customerCode: '' }, '请输入证件号码'],
    [{ customerCode: '41010519900101123x' }, ''],
    [{ customerCode: '41010519900101123' }, '请输入正确的身份证号码'],
    [{ customerCode: '410105190002291234' }, '请输入正确的身份证号码'],
    [{ customerCode: '410105200002291234' }, ''],
    [{ customerCode: '410105199602291234' }, ''],
    [{ customerCode: '410105199004311234' }, '请输入正确的身份证号码'],
    [{ customerCode: '410105960229123' }, ''],
    [{ certificateType: 2, customerCode: '京字第1234号' }, ''],
    [{ certificateType: 2, customerCode: '京字第12号' }, '请输入正确的军官证'],
    [{ certificateType: 3, customerCode: 'AB12345' }, ''],
    [{ certificateType: 4, customerCode: '1234ABCD-X' }, ''],
    [{ certificateType: 4, customerCode: '1234abcd-X' }, '请输入正确的企业代码证'],
    [{ customerPhone: '' }, '请输入手机号码'],
    [{ customerPhone: '+8613800000000' }, ''],
    [{ customerPhone: '008613800000000' }, ''],
    [{ customerPhone: '23800000000' }, '请输入正确的手机号码'],
    [{ customerPhone: '1380000000' }, '请输入正确的手机号码'],
    [{ giftAddress: '' }, '请添加礼品收货地址'],
    [{ remark: '' }, ''],
  ])('%j → %s', (o, msg) => expect(check(o)).toBe(msg))
})
