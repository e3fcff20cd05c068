/*
 * Checks the text helpers of the personal information page at their limits, with plain values and
 * no mounted page.
 */
import { describe, expect, it } from 'vitest'
import { interestText, maskPhone, shortSignature } from './use-perinfo-mine'

describe('the personal information rows', () => {
  // "1234567" splits into three and four digits with none between, yet still gains the four stars;
  // six digits do not match and stay whole.
  it.each([
    ['13812345678', '138****5678'],
    ['+86 13812345678', '+86 138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    [undefined, ''],
  ])('phone %j shows %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown)
  })

  it.each([
    ['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四...'],
    ['一二三四五六七八九十一二三四', '一二三四五六七八九十一二三四'],
    [undefined, ''],
  ])('signature %j shows %j', (signature, shown) => {
    expect(shortSignature(signature)).toBe(shown)
  })

  it('counts the interests or asks for them', () => {
    expect(interestText(2)).toBe('已选择2个兴趣')
    expect(interestText(0)).toBe('请选择兴趣')
  })
})
