/*
 * Tests two layers of rules without mounting anything: checkSpouse returns a list of faults for
 * one form, while crossCheck compares values across forms and returns a single message, empty when
 * all is well. Complete base records are varied a little at a time, and a fixed day keeps the age
 * results stable.
 */
import { describe, expect, it } from 'vitest'
import { checkSpouse, crossCheck } from './spouse-rules'

const ID_OK = '410105197003151230'
/**
 * The friend's name is in Latin letters with a middle dot and passes, whereas a name of that kind
 * is refused for the other contact below.
 */
const contacts = {
  friendName: 'Li·Ming', friendPhone: '13900000001', friebdRelationShipType: '6', otherContactsName: '张三', otherContactsPhone: '13900000002',
  otherContactsRelationShipType: '1', driverRelationship: '1', driverName: '王建国', driverIdenType: '110001', driverCardNumber: ID_OK,
}
const spouse = { relationshipCustName: '李芳', spousePhone: '13900000003', spouseIdenType: '110001', spouseIdenNum: '410105197205051220', spouseperMonIncome: '6000' }
const messages = (f: Record<string, string>, married: boolean) => checkSpouse(f, married).map((x) => x.errorMessage)

describe('spouse, contacts and licence-holder rules', () => {
  it('the spouse rows count only for a married applicant', () => {
    expect(messages(contacts, false)).toEqual([])
    // One message for each of the five spouse rows: an empty field gets its required message and
    // no format message.
    expect(messages(contacts, true)).toEqual(['请填写配偶姓名', '请填写配偶手机手机号码', '请选择配偶证件类型', '请填写配偶证件号码', '请填写配偶月收入'])
    expect(messages({ ...contacts, ...spouse }, true)).toEqual([])
  })

  it.each([
    [{ spouseIdenNum: '410105197202301220' }, '配偶身份证号码不正确'],
    [{ spousePhone: '2390000000' }, '请输入正确配偶手机号'],
    [{ relationshipCustName: 'Li Fang' }, '请输入正确配偶姓名'],
    [{ otherContactsName: 'Zhang·San' }, '请输入正确其他联系人姓名'],
    [{ friendPhone: '1390000000' }, '请输入正确亲友手机号'],
    [{ driverCardNumber: 'X123' }, '驾驶证持有人身份证号码不正确'],
    [{ driverName: '' }, '请填写驾驶证持有人姓名'],
  ])('%j fails with %s', (change, message) => {
    // The whole list is compared, so the change must cause this fault and no other.
    expect(messages({ ...contacts, ...spouse, ...change }, true)).toEqual([message])
  })

  it('a document of another type is only required', () => {
    // The number would fail as an identity card number; with type 110002 it only has to be filled.
    expect(messages({ ...contacts, ...spouse, spouseIdenType: '110002', spouseIdenNum: 'P1234567' }, true)).toEqual([])
  })
})

describe('checks across the forms', () => {
  // Month 11 is December, so the birthday in March has already passed.
  const today = new Date(2026, 11, 30)
  // born 1970-03-15: 56 years old on the day
  const base = {
    custName: '王建国', idenNum: ID_OK, phoneNo: '13800138000', maritalStatus: '9105', employerPhone: '0371-1234567', ...contacts, ...spouse,
  }
  // The term is in months: 56 + 120 / 12 = 66 is over the limit, 56 + 108 / 12 = 65 is not. A
  // spouse and a friend may share a phone number, which is why that row expects an empty message.
  it.each([
    [{}, 120, '申请人年龄加贷款期限不能大于65周岁'],
    [{}, 108, ''],
    [{ relationshipCustName: '王建国' }, 36, '申请人姓名不能和配偶姓名相同'],
    [{ spouseIdenNum: ID_OK }, 36, '申请人证件号码不能和配偶证件号码相同'],
    [{ employerPhone: '13800138000' }, 36, '申请人手机号码不能单位电话号码相同'],
    [{ spousePhone: '13800138000' }, 36, '申请人手机号码不能和配偶手机号码相同'],
    [{ friendPhone: '13800138000' }, 36, '申请人手机号码不能和亲友手机号码相同'],
    [{ otherContactsPhone: '13800138000' }, 36, '申请人手机号码不能和其他联系人手机号码相同'],
    [{ otherContactsPhone: '13900000001' }, 36, '亲友手机号码不能和其他联系人手机号码相同'],
    [{ spousePhone: '13900000002' }, 36, '配偶手机号码不能和其他联系人手机号码相同'],
    [{ employerPhone: '13900000001' }, 36, '单位电话不能和亲友手机号码相同'],
    [{ employerPhone: '13900000002' }, 36, '单位电话不能和其他联系人手机号码相同'],
    [{ spousePhone: '13900000001' }, 36, ''],
    // a first failing check wins over a later one
    [{ relationshipCustName: '王建国', otherContactsPhone: '13900000001' }, 36, '申请人姓名不能和配偶姓名相同'],
    // no spouse checks once the applicant is no longer married
    [{ maritalStatus: '9100', relationshipCustName: '王建国', spousePhone: '13900000002' }, 36, ''],
  ])('%j with %i months gives "%s"', (change, term, message) => {
    // Spreading the change last lets a row override any base value, the marital status included.
    expect(crossCheck({ ...base, ...change }, term, today)).toBe(message)
  })

  it('the age limit allows exactly 65', () => {
    // 60 on the day
    const sixty = { ...base, idenNum: '410105196603151237' }
    // 60 + 60 / 12 is exactly 65 and passes; one month more gives about 65.08 and fails, so the
    // term is not rounded down to whole years.
    expect(crossCheck(sixty, 60, today)).toBe('')
    expect(crossCheck(sixty, 61, today)).toBe('申请人年龄加贷款期限不能大于65周岁')
  })
})
