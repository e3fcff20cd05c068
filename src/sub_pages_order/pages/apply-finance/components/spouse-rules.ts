/** Checks of the spouse, contacts and licence-holder form, and the checks across the application's forms. */
import { isIdCard } from '../../../utils/car-owner'
import { getAgeFromIdCard } from '@/utils/kalto-utils'
import type { FormFault } from './personal-rules'

/**
 * Compared with strict equality against maritalStatus, so a number 9105 would not count as
 * married.
 */
export const MARRIED = '9105'
export const RESIDENT_ID = '110001'
/**
 * The limit itself is allowed, because crossCheck refuses only a sum above it.
 */
export const MAX_AGE_AT_END = 65

export const spouseFields = ['relationshipCustName', 'spousePhone', 'spouseIdenType', 'spouseIdenTypeName', 'spouseIdenNum', 'spouseperMonIncome'] as const
/**
 * These strings are the record's own keys, and SpouseForm takes its keys from them. A name removed
 * or respelled here stops compiling where checkSpouse reads it.
 */
export const spouseFormFields = [
  ...spouseFields,
  'friendName', 'friendPhone', 'friebdRelationShipType', 'friebdRelationShipTypeName',
  'otherContactsName', 'otherContactsPhone', 'otherContactsRelationShipType', 'otherContactsRelationShipTypeName',
  'driverRelationship', 'driverRelationshipName', 'driverName', 'driverIdenType', 'driverIdenTypeName', 'driverCardNumber',
] as const
export type SpouseForm = Record<(typeof spouseFormFields)[number], string>

/**
 * Zero and false count as filled; null, undefined and text of spaces only do not.
 */
const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
const hanOrDot = /[\u4e00-\u9fa5·]/
const han = /[\u4e00-\u9fa5]/
/**
 * Anchored at both ends: 13800138000 passes, while a number with a dash or a space fails.
 */
const mobile = /^1\d{10}$/

/** Every rule of the rows on screen; the spouse rows are on screen only for a married applicant. */
export function checkSpouse(f: Partial<SpouseForm>, married: boolean): FormFault[] {
  const faults: FormFault[] = []
  const fail = (name: string, errorMessage: string) => faults.push({ name, errorMessage })
  // The returned flag lets the helpers below skip the format test on an empty field, so a field
  // gets at most one fault.
  const need = (name: keyof SpouseForm, msg: string) => {
    if (filled(f[name])) return true
    fail(name, msg)
    return false
  }
  const text = (name: keyof SpouseForm) => String(f[name] ?? '')
  const name = (field: keyof SpouseForm, empty: string, wrong: string, pattern = hanOrDot) => {
    if (need(field, empty) && !pattern.test(text(field))) fail(field, wrong)
  }
  const phone = (field: keyof SpouseForm, empty: string, wrong: string) => {
    if (need(field, empty) && !mobile.test(text(field))) fail(field, wrong)
  }
  // Only a resident ID is tested for its format; with another document type, being filled is
  // enough. Upper-casing lets a final "x" pass as "X".
  const idNumber = (field: keyof SpouseForm, type: keyof SpouseForm, empty: string, wrong: string) => {
    if (need(field, empty) && text(type) === RESIDENT_ID && !isIdCard(text(field).toUpperCase())) fail(field, wrong)
  }

  if (married) {
    name('relationshipCustName', '请填写配偶姓名', '请输入正确配偶姓名')
    phone('spousePhone', '请填写配偶手机手机号码', '请输入正确配偶手机号')
    need('spouseIdenType', '请选择配偶证件类型')
    idNumber('spouseIdenNum', 'spouseIdenType', '请填写配偶证件号码', '配偶身份证号码不正确')
    need('spouseperMonIncome', '请填写配偶月收入')
  }
  name('friendName', '请填写亲友姓名', '请输入正确亲友姓名')
  phone('friendPhone', '请填写亲友手机号', '请输入正确亲友手机号')
  need('friebdRelationShipType', '请选择和亲友关系')
  name('otherContactsName', '请填写其他联系人姓名', '请输入正确其他联系人姓名', han)
  phone('otherContactsPhone', '请填写其他联系人手机号码', '请输入正确其他联系人手机号码')
  need('otherContactsRelationShipType', '请选择和其他联系人关系')
  need('driverRelationship', '请选择驾驶证持有人与申请人关系')
  name('driverName', '请填写驾驶证持有人姓名', '请输入正确驾驶证持有人姓名')
  need('driverIdenType', '请选择驾驶证持有人证件类型')
  idNumber('driverCardNumber', 'driverIdenType', '请填写驾驶证持有人证件号码', '驾驶证持有人身份证号码不正确')
  return faults
}

type Rec = Record<string, unknown>
/** Both sides hold a value and it is the same text. */
const same = (a: unknown, b: unknown) => filled(a) && filled(b) && String(a) === String(b)

/**
 * The checks across the joined application record before it is sent, in order; gives the first message, or ""
 * when the application may go. The spouse takes part only while the applicant is married.
 */
export function crossCheck(r: Rec, loanTerm: unknown, today = new Date()): string {
  const married = r.maritalStatus === MARRIED
  // A missing or non-numeric term becomes 0, since NaN would make the comparison below false and
  // skip the age limit altogether.
  const term = Number(loanTerm) || 0
  // The term is in months: age 62 with 36 months gives 65 and passes, 37 months gives about 65.08
  // and is refused.
  if (filled(r.idenNum) && getAgeFromIdCard(String(r.idenNum), today) + term / 12 > MAX_AGE_AT_END) return '申请人年龄加贷款期限不能大于65周岁'
  // Row order is message priority. The married guards keep spouse values left in the record from
  // blocking an applicant who is no longer married.
  const rules: Array<[boolean, string]> = [
    [married && same(r.custName, r.relationshipCustName), '申请人姓名不能和配偶姓名相同'],
    [married && same(r.idenNum, r.spouseIdenNum), '申请人证件号码不能和配偶证件号码相同'],
    [same(r.phoneNo, r.employerPhone), '申请人手机号码不能单位电话号码相同'],
    [married && same(r.phoneNo, r.spousePhone), '申请人手机号码不能和配偶手机号码相同'],
    [same(r.phoneNo, r.friendPhone), '申请人手机号码不能和亲友手机号码相同'],
    [same(r.phoneNo, r.otherContactsPhone), '申请人手机号码不能和其他联系人手机号码相同'],
    [same(r.friendPhone, r.otherContactsPhone), '亲友手机号码不能和其他联系人手机号码相同'],
    [married && same(r.spousePhone, r.otherContactsPhone), '配偶手机号码不能和其他联系人手机号码相同'],
    [same(r.employerPhone, r.friendPhone), '单位电话不能和亲友手机号码相同'],
    [same(r.employerPhone, r.otherContactsPhone), '单位电话不能和其他联系人手机号码相同'],
  ]
  return rules.find(([holds]) => holds)?.[1] ?? ''
}
