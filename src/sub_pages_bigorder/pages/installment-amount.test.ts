/*
 * Pins the amount rules of a split payment as tables of input and expected result. The keypad
 * cases replay key presses, the minimum cases pair an amount with the rest due, and the last ones
 * cover the placeholder and the payment method names.
 */
import { describe, expect, it } from 'vitest'
import { amountHint, closedAmount, inputKey, paymentRows, placeholderFor } from './installment-amount'

/**
 * Replays the keys from an empty amount, each result being the input of the next key.
 */
const type = (keys: string[]) => keys.reduce(inputKey, '')

describe('the keypad', () => {
  it.each<[string[], string]>([
    [['0', '5'], '0'],
    [['.'], ''],
    [['0', '.', '0', '5'], '0.05'],
    [['1', '2', '.', '3', '4', '5', '.'], '12.34'],
    [['1', '2', '.', '3', '4', 'del'], '12.3'],
    [['0', '0'], '0'],
    [[...'123456789012345', '.'], '123456789012345'],
    [[...'123456789012345', '6'], '123456789012345'],
    [['1', '.', '.'], '1.'],
  ])('%j gives %s', (keys, amount) => {
    expect(type(keys)).toBe(amount)
  })
  it.each([['28000', '28,000'], ['28000.5', '28,000.50'], ['0.00', ''], ['0.', ''], ['', '']])('put away, %s shows as %s', (a, shown) => {
    expect(closedAmount(a)).toBe(shown)
  })
})

describe('the minimum of one part', () => {
  // The minimum is 10000 in each row. A rest of exactly 10000 is neither above nor below it, so
  // 5000 of 10000.00 gets no hint.
  it.each<[string, string, boolean, string]>([
    ['5000', '30000.00', true, '* 最低单笔支付金额需10000元及以上，请重新输入'],
    ['40,000', '30000.00', true, '已超出全部待支付金额，请重新输入'],
    ['10000', '30000.00', false, ''],
    ['30000', '30000.00', false, ''],
    ['8000.00', '8000.00', false, '待支付金额小于10000元，需一次性全部支付完成'],
    ['5000', '10000.00', false, ''],
  ])('%s of %s', (amount, rest, warn, hint) => {
    expect(amountHint(amount, rest, 10000)).toEqual({ warn, hint })
  })
  it('gives the placeholder by the rest', () => {
    expect(placeholderFor('30000.00', 10000)).toBe('最低支付金额10000元')
    expect(placeholderFor('8000.00', 10000)).toBe('请输入金额')
    expect(placeholderFor('10000.00', 10000)).toBe('')
  })
  it('names the payment methods', () => {
    // The unknown method `other` falls through to the last name, the same as `alipayylwap`.
    const rows = paymentRows(['ceb', 'newceb', 'extyl', 'unionpayapp', 'alipayylwap', 'other'].map((paymentMethod) => ({ paymentMethod, paymentDate: 'd', paymentAmount: 1 })))
    expect(rows.map((r) => r.type)).toEqual(['微信支付', '微信支付', '微信支付', '云闪付支付', '支付宝支付', '支付宝支付'])
  })
})
