/** Checks of the loan applicant's form: each field's rules in order, the first failing one gives the message. */
import { isIdCard } from '../../../utils/car-owner'
import { dateFormat, getBirthdayFromIdCard, jsGetAge } from '@/utils/kalto-utils'

export interface FormFault {
  name: string
  errorMessage: string
}
/**
 * Every field is text, numbers and dates included; the checks convert where they need to.
 */
export type ApplicantForm = Record<string, string>

export const LONG_TERM_EXPIRY = '9999-12-31'
export const MAX_INCOME = 500000
export const MIN_WORK_UNIT = 3

export const dateText = (d: Date) => dateFormat(d, 'Y-M-D')

/** The validity period that an identity card issued at this age must have, and its span in years (0: long term). */
export function validityBand(ageAtIssue: number): { inDate: string; years: number } {
  // Upper bounds belong to the lower band: 25 gives 10 years, 26 gives 20, 45 still 20, and 46 the
  // long term.
  if (ageAtIssue < 16) return { inDate: '0', years: 5 }
  if (ageAtIssue <= 25) return { inDate: '1', years: 10 }
  if (ageAtIssue <= 45) return { inDate: '2', years: 20 }
  return { inDate: '3', years: 0 }
}

/** Old enough on the 18th birthday itself. */
export function isAdult(birthDate: string, today: Date): boolean {
  return jsGetAge(birthDate, today) >= 18
}

/**
 * Text made of spaces counts as empty.
 */
const filled = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''
/**
 * Array order is message order. The work rows are a separate list because income, card dates and
 * employer checks report between the two.
 */
const required: Array<[string, string]> = [
  ['maritalStatus', '请选择婚姻状况'],
  ['academic', '请选择学历'],
  ['address', '请选择当前居住地址'],
  ['detailAddress', '请填写详细地址'],
  ['houseProperty', '请选择房屋权属'],
  ['addressName', '请选择房产地址'],
  ['detailedAddress', '请输入房产详细地址'],
  ['localHouseholdRegisterFlag', '请选择是否本地户口'],
]
const workRequired: Array<[string, string]> = [
  ['unitProperty', '请选择单位性质'],
  ['employerAddress', '请选择单位地址'],
  ['employerAdd', '请填写单位详细地址'],
  ['investTrade', '请填写单位所属行业'],
  ['industrySegment', '请选择行业细分'],
  ['occupation', '请选择职业'],
  ['duties', '请选择职务'],
  ['positional', '请选择职称'],
  ['careerExperience', '请填写从业经历'],
  ['totalYearsWorkExperience', '请填写工作年限'],
]

/** Every rule of the rows on screen (the expiry row is off screen for a long-term card). */
export function checkApplicant(f: ApplicantForm, today = new Date()): FormFault[] {
  // Checking does not stop at a fault: all are collected in row order, so a caller wanting one
  // message takes the first entry.
  const faults: FormFault[] = []
  const fail = (name: string, errorMessage: string) => faults.push({ name, errorMessage })
  // Returns whether the field is filled, so that a format check joined with && is skipped for an
  // empty field and it gets one message, not two.
  const need = (name: string, msg: string) => {
    if (!filled(f[name])) {
      fail(name, msg)
      return false
    }
    return true
  }

  if (need('custName', '请填写姓名') && !/[\u4e00-\u9fa5·]/.test(f.custName)) fail('custName', '请输入正确姓名')
  if (need('idenNum', '请填写身份证号') && !isIdCard(String(f.idenNum).toUpperCase())) fail('idenNum', '身份证号码不正确')
  if (need('phoneNo', '请填写手机号码') && !/^1\d{10}$/.test(f.phoneNo)) fail('phoneNo', '请输入正确手机号')
  need('gender', '请选择性别')
  if (need('birthDate', '请选择出生年月日')) {
    // Compared as text, so birthDate must have the same format as the date read from the card
    // number. Age is tested only once the two agree.
    if (f.birthDate !== getBirthdayFromIdCard(String(f.idenNum ?? '').toUpperCase())) fail('birthDate', '出生日期和身份证出生日期不一致')
    else if (!isAdult(f.birthDate, today)) fail('birthDate', '申请人年龄不能小于18岁')
  }
  for (const [name, msg] of required) need(name, msg)
  if (need('perMonIncome', '请填写个人月收入')) {
    const n = Number(f.perMonIncome)
    // The pattern refuses forms that Number would accept, such as 1e3 or a signed value. The range
    // then includes both 1001 and 500000.
    if (!/^\d+(\.\d+)?$/.test(String(f.perMonIncome).trim()) || Number.isNaN(n)) fail('perMonIncome', '收入只能输入数字')
    else if (n < 1001 || n > MAX_INCOME) fail('perMonIncome', `个人月收入需高于1000且不能超过${MAX_INCOME}`)
  }
  // Stays null until both dates are filled; the checks that depend on the age at issue are then
  // left out instead of running on a guess.
  const age = filled(f.issueDate) && filled(f.birthDate) ? jsGetAge(f.birthDate, f.issueDate) : null
  if (need('inDate', '请选择证件有效期') && age !== null && validityBand(age).inDate !== f.inDate) fail('inDate', '证件有效期错误')
  need('issueDate', '请选择证件签发日')
  // The code for the long term is tested first, so such a card is not even asked for an expiry
  // date.
  if (f.inDate !== '3' && need('expireDate', '请选择证件到期日')) {
    if (!filled(f.issueDate)) fail('expireDate', '请先选择证件签发日')
    else if (f.expireDate.slice(4) !== f.issueDate.slice(4) || f.expireDate.slice(0, 4) === f.issueDate.slice(0, 4)) {
      // From index 4 the text is month and day, which must equal those of the issue date, and the
      // years must differ.
      fail('expireDate', '证件签发日或证件到期日错误')
    } else if (age !== null && age <= 45) {
      // Issued 2000-06-01 at 30 with expiry 2020-06-01: 2020 − 2000 = 20, as the band asks. Over
      // 45 there is no span to compare.
      const span = Number(f.expireDate.slice(0, 4)) - Number(f.issueDate.slice(0, 4))
      if (span !== validityBand(age).years) fail('expireDate', '证件到期日错误')
    }
  }
  need('nation', '请选择民族')
  if (need('workUnit', '请填写工作单位') && String(f.workUnit).length < MIN_WORK_UNIT) fail('workUnit', `工作单位最少${MIN_WORK_UNIT}个字符`)
  // Accepts a landline with area code, hyphen optional, or an 11-digit mobile number.
  if (need('employerPhone', '请填写单位电话') && !/^(0\d{2,3}-?\d{7,8}|1\d{10})$/.test(f.employerPhone)) {
    fail('employerPhone', '请输入正确单位电话')
  }
  for (const [name, msg] of workRequired) need(name, msg)
  return faults
}
