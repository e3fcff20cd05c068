/*
 * Tests the applicant checks by changing one or two fields of a complete record and looking at the
 * first fault reported, with a fixed day passed in so that ages do not drift. The adulthood check
 * is also tested on its own around the 18th birthday.
 */
import { describe, expect, it } from 'vitest'
import { checkApplicant, isAdult } from './personal-rules'

// born 1970-03-15; issued at 30 → 20 years
const valid = {
  custName: '王建国', idenType: '110001', idenNum: '410105197003151230', phoneNo: '13800138000', gender: '1', genderName: '男',
  birthDate: '1970-03-15', maritalStatus: '9100', academic: '10', address: '河南省郑州市金水区', detailAddress: '花园路1号',
  houseProperty: '1', addressName: '河南省郑州市金水区', detailedAddress: '花园路2号', localHouseholdRegisterFlag: 'Y',
  perMonIncome: '8000', inDate: '2', issueDate: '2000-06-01', expireDate: '2020-06-01', nation: '汉族', workUnit: '中原公司',
  employerPhone: '0371-1234567', unitProperty: 'A', employerAddress: '河南省郑州市金水区', employerAdd: '农业路3号',
  investTrade: 'C', industrySegment: 'C36', occupation: '01', duties: '1', positional: '0', careerExperience: '1',
  totalYearsWorkExperience: '1',
}
/**
 * Months count from 0, so 11 is December: the day is 26 December 2026.
 */
const today = new Date(2026, 11, 26)
/**
 * Only the first fault is compared; a patch may cause later ones as well, so the order of the
 * checks matters to these expectations.
 */
const first = (patch: Record<string, string>) => checkApplicant({ ...valid, ...patch }, today)[0]?.errorMessage

describe('applicant checks', () => {
  it('a complete record passes', () => {
    expect(checkApplicant(valid, today)).toEqual([])
  })

  // The valid card was issued at 30 and must run 20 years. Expiry 2020-06-02 breaks the matching
  // month and day, while 2010-06-01 matches them but spans only 10 years.
  it.each([
    [{ inDate: '1' }, '证件有效期错误'],
    [{ expireDate: '2020-06-02' }, '证件签发日或证件到期日错误'],
    [{ expireDate: '2010-06-01' }, '证件到期日错误'],
    [{ issueDate: '', expireDate: '2020-06-01' }, '请选择证件签发日'],
    [{ perMonIncome: '1000' }, '个人月收入需高于1000且不能超过500000'],
    [{ perMonIncome: '500001' }, '个人月收入需高于1000且不能超过500000'],
    [{ perMonIncome: '12a' }, '收入只能输入数字'],
    [{ employerPhone: '138001380001' }, '请输入正确单位电话'],
    [{ workUnit: '公司' }, '工作单位最少3个字符'],
    [{ custName: 'Tom' }, '请输入正确姓名'],
    [{ idenNum: '41010519701315123X' }, '身份证号码不正确'],
    [{ birthDate: '1970-03-16' }, '出生日期和身份证出生日期不一致'],
    [{ industrySegment: '' }, '请选择行业细分'],
  ])('%o fails with %s', (patch, msg) => {
    expect(first(patch)).toBe(msg)
  })

  it('passes at the bounds of income and phone forms', () => {
    for (const perMonIncome of ['1001', '500000']) expect(first({ perMonIncome })).toBeUndefined()
    for (const employerPhone of ['0371-1234567', '03711234567', '13900001111']) expect(first({ employerPhone })).toBeUndefined()
  })

  it('an applicant over 45 at issue passes only with the long term, whose expiry row is not checked', () => {
    // Age at issue is 50. This expiry does not share month and day with the issue date, so the
    // pass under inDate 3 shows that the expiry rules were skipped.
    const old = { issueDate: '2020-06-01', expireDate: '9999-12-31' }
    expect(first({ ...old, inDate: '2' })).toBe('证件有效期错误')
    expect(first({ ...old, inDate: '3' })).toBeUndefined()
    expect(first({ ...old, inDate: '3', expireDate: '' })).toBeUndefined()
  })

  it('the 18th birthday itself is old enough; tomorrow or next month is not', () => {
    expect(isAdult('2008-12-26', today)).toBe(true)
    expect(isAdult('2008-12-27', today)).toBe(false)
    expect(isAdult('2009-01-26', new Date(2026, 11, 26))).toBe(false)
  })
})
