/** The car owner (or contract signer) record, its choice tables and its checks. */
import { ref } from 'vue'
import { showToast } from '@/kit'

/**
 * The company fields are checked only when customerType is 2, and remark is not checked at all.
 * giftAddress holds JSON text, not an object.
 */
export interface CarOwnerInfo {
  customerType: number
  companyName: string
  companyCode: string
  customerName: string
  certificateType: number
  customerCode: string
  customerPhone: string
  remark: string
  giftAddress: string
}

/**
 * Builds a new object on each call, so two forms do not share one record.
 */
export const emptyOwner = (): CarOwnerInfo => ({
  customerType: 1,
  companyName: '',
  companyCode: '',
  customerName: '',
  certificateType: 1,
  customerCode: '',
  customerPhone: '',
  remark: '',
  giftAddress: '',
})

export const types = [
  { value: 1, name: '个人' },
  { value: 2, name: '企业' },
]
export const IDTypes = [{ value: 1, name: '身份证' }]

/**
 * Zero counts as empty, which is how certificateType 0 comes to mean that nothing was chosen.
 */
const empty = (v: unknown) => v === undefined || v === null || v === '' || v === 0

function validDate(yearText: string, mm: string, dd: string, leap: boolean): boolean {
  void yearText
  const m = Number(mm)
  const d = Number(dd)
  if (m < 1 || m > 12 || d < 1) return false
  // The caller works out the leap year, because the two identity number forms carry the year
  // differently.
  if (m === 2) return d <= (leap ? 29 : 28)
  if (d === 31) return [1, 3, 5, 7, 8, 10, 12].includes(m)
  return d <= 30
}

/** A mainland resident identity number of 18 or 15 characters with a real birth date. */
export function isIdCard(code: string): boolean {
  let m = /^\d{6}((?:19|20)\d{2})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(code)
  if (m) {
    const yy = Number(m[1].slice(2))
    // Centuries are settled by hand: 1900 gives yy 0 and is no leap year, 2000 is named outright,
    // and 1996 gives 96, which divides by 4.
    const leap = m[1] === '2000' || (yy % 4 === 0 && yy !== 0)
    return validDate(m[1], m[2], m[3], leap)
  }
  m = /^\d{6}(\d{2})(\d{2})(\d{2})\d{2}[\dXx]$/.exec(code)
  if (m) return validDate(m[1], m[2], m[3], Number(m[1]) % 4 === 0)
  return false
}

/**
 * Keyed by certificateType. A type without an entry here, such as 1, falls back to isIdCard in
 * ownerProblem.
 */
const certificates: Record<number, [RegExp | ((s: string) => boolean), string]> = {
  2: [/^[\u4e00-\u9fa5]字第[A-Za-z0-9]{4,8}号?$/, '请输入正确的军官证'],
  3: [/^[A-Za-z0-9]{6,20}$/, '请输入正确的港澳台海外地区证'],
  4: [/^[0-9A-Z]{8}-[0-9A-Z]$/, '请输入正确的企业代码证'],
}

/**
 * Accepts an optional +86 or 0086, then 1 and ten more digits; spaces or dashes make it fail.
 */
export const isMobile = (phone: string) => /^(?:(?:\+|00)86)?1\d{10}$/.test(phone)

/** The message of the first rule the record breaks, or "" when it passes. */
export function ownerProblem(info: Partial<CarOwnerInfo>): string {
  // Number() lets the type arrive as text, so "2" also counts as a company. The order of the
  // checks below decides which message the user sees first.
  const company = Number(info.customerType) === 2
  if (company && empty(info.companyName)) return '请输入企业名称'
  if (company && empty(info.companyCode)) return '请输入企业代码'
  if (empty(info.customerName)) return '请输入姓名'
  if (empty(info.certificateType)) return '请选择证件类型'
  if (empty(info.customerCode)) return '请输入证件号码'
  const code = String(info.customerCode)
  const [rule, message] = certificates[Number(info.certificateType)] ?? [isIdCard, '请输入正确的身份证号码']
  if (!(typeof rule === 'function' ? rule(code) : rule.test(code))) return message
  if (empty(info.customerPhone)) return '请输入手机号码'
  if (!isMobile(String(info.customerPhone))) return '请输入正确的手机号码'
  if (empty(info.giftAddress)) return '请添加礼品收货地址'
  return ''
}

/** Shows the first broken rule as a toast; true when the record passes. */
export async function handleVerify(info: Partial<CarOwnerInfo>): Promise<boolean> {
  // The result is a promise, so callers must await it: the promise itself is truthy even when the
  // record fails.
  const problem = ownerProblem(info)
  if (problem) showToast({ title: problem, icon: 'none' })
  return !problem
}

export const labelNames: Record<string, string> = { 1: '公司', 2: '家', 3: '学校', 4: '其他' }
export const labelName = (label: unknown) => labelNames[String(label ?? '')] ?? ''

export function useCarOwner() {
  const carOwnerInfo = ref<CarOwnerInfo>(emptyOwner())
  const address = ref<Record<string, any>>({})
  /** The gift's delivery address: a member address record, or none; the owner record carries it as JSON text. */
  function takeAddress(record: Record<string, any> | null | undefined) {
    if (record && typeof record === 'object' && Object.keys(record).length) {
      // labelName comes after the spread, so it replaces any labelName the record already had.
      address.value = { ...record, labelName: labelName(record.label) }
      carOwnerInfo.value.giftAddress = JSON.stringify(address.value)
    } else {
      address.value = {}
      // Both values are cleared together; ownerProblem looks only at giftAddress, so old text left
      // there would still pass as an address.
      carOwnerInfo.value.giftAddress = ''
    }
  }
  return { carOwnerInfo, address, takeAddress, types, IDTypes, handleVerify }
}
