/*
 * Checks the step derivation and the payment amount rules as plain functions, without mounting a
 * page or calling a server. The `derive` helper runs an order through `deriveSteps` with two fixed
 * check answers, then flattens the cards into button texts, where "(x)" marks a held button, and
 * flags for the cards still ahead. The cases read those lists by index, so they depend on the
 * order of `stepKeys`: 1 is the payment, 2 the contract and 6 the evaluation.
 */
import { describe, expect, it } from 'vitest'
import type { CarOrder } from '../../utils/kalto-common'
import { amountProblem, buttonHeld, cardAhead, deriveSteps, stepKeys, tooManyDecimals } from './use-car-service'

const yes = async () => true
const no = async () => false

/**
 * Both checks answer no unless a case passes `yes`, so signing permission and a claimed gift have
 * to be asked for explicitly.
 */
async function derive(order: CarOrder, sign = no, gift = no) {
  const { setp, cards } = await deriveSteps(order, { canSign: sign, hasGift: gift })
  const list = stepKeys.map((k) => cards[k])
  return {
    setp,
    buttons: list.map((c, i) => `${c.btnText}${buttonHeld(i, setp, c) ? '(x)' : ''}`),
    ahead: list.map((_, i) => cardAhead(i, setp)),
    cards,
  }
}

describe('delivery steps', () => {
  it('a new order with only the deposit paid: only the payment can be tapped', async () => {
    const r = await derive({ payNodeStatus: 2, supplyStatus: 2 })
    expect(r.setp).toBe(1)
    // With a progress of 1, `cardAhead` is true from index 3 on (3 > 1 + 1), while buttons are
    // already held from index 2 on.
    expect(r.ahead).toEqual([false, false, false, true, true, true, true])
    expect(r.buttons).toEqual(['', '去支付', '去签订(x)', '等待开票(x)', '查看详情(x)', '去体验(x)', '快来分享吧(x)'])
  })

  // The signing check is asked only for contract statuses 2, 3 and 4. That is why the first row,
  // with no contract status, leaves the button open although its check answers no.
  it.each([
    ['paid, contract open', { payNodeStatus: 5 }, no, 2, '去签订', '已支付尾款(x)'],
    ['paid, signing allowed', { payNodeStatus: 5, contractStatus: 3 }, yes, 2, '去签订', '已支付尾款(x)'],
    ['paid, signing refused', { payNodeStatus: 5, contractStatus: 3 }, no, 2, '去签订(x)', '已支付尾款(x)'],
    ['being signed', { payNodeStatus: 3, contractStatus: 5 }, no, 2, '签署中', '已支付尾款(x)'],
    ['signed, no invoice', { payNodeStatus: 3, contractStatus: 1 }, no, 3, '查看合同', '已支付尾款(x)'],
  ])('%s', async (_, order, sign, setp, contract, payment) => {
    const r = await derive(order as CarOrder, sign)
    expect(r.setp).toBe(setp)
    expect(r.buttons[2]).toBe(contract)
    expect(r.buttons[1]).toBe(payment)
  })

  it('signed with no invoice yet: the invoice card is reached but waits, the functions card is grey', async () => {
    const r = await derive({ payNodeStatus: 3, contractStatus: 1, invoiceStatus: 0, finalPayedTime: '2026-12-20 15:30:00', contractTime: 'T' })
    expect(r.ahead[3]).toBe(false)
    expect(r.ahead[4]).toBe(false)
    expect(r.ahead[5]).toBe(true)
    // Index 3 is not past the progress of 3, so the hold comes from the card's own `btnDisabled`.
    expect(r.buttons[3]).toBe('等待开票(x)')
    expect(r.cards.payMoney.subMsg).toBe('2026-12-20 15:30:00')
    expect(r.cards.contract.subMsg).toBe('T')
  })

  it('the functions confirmed: "已完成" is held and the ceremony may be visited', async () => {
    const r = await derive({ payNodeStatus: 3, contractStatus: 1, invoiceStatus: 1, funIntrOpenCompleteStatus: 1 })
    expect(r.setp).toBe(5)
    expect(r.buttons.slice(3)).toEqual(['查看发票', '已完成(x)', '去体验', '快来分享吧(x)'])
  })

  // A progress of 6 is what makes `deriveSteps` ask for the gift claim. A claim wins over the
  // shared status, and supply status 5 leaves the evaluation button disabled.
  it.each([
    ['shared, no claim', 3, 8, no, '领礼物', 'getGift'],
    ['shared, claimed', 3, 8, yes, '已领取(x)', ''],
    ['not shared', 1, 8, no, '快来分享吧', 'evaluation'],
    ['car not delivered', 1, 5, no, '快来分享吧(x)', 'evaluation'],
  ])('after the ceremony, %s', async (_, appraiseStatus, supplyStatus, gift, button, fn) => {
    const r = await derive({ payNodeStatus: 3, contractStatus: 1, invoiceStatus: 1, funIntrOpenCompleteStatus: 1, agreementStatus: 1, appraiseStatus, supplyStatus }, no, gift)
    expect(r.setp).toBe(6)
    expect(r.ahead.every((a) => !a)).toBe(true)
    expect(r.buttons[5]).toBe('查看详情')
    expect(r.buttons[6]).toBe(button)
    expect(r.cards.evaluate.btnFn).toBe(fn)
  })
})

describe('progress', () => {
  // In the second row the payment moves the progress from 1 to 2, but the invoice needs it at 3 to
  // move it to 4, so it stays at 2.
  it.each([
    ['only the ceremony done', { agreementStatus: 1, supplyStatus: 8, appraiseStatus: 1 }, 1],
    ['paid and invoiced, not signed', { payNodeStatus: 3, invoiceStatus: 1 }, 2],
    ['paid, signed, functions done, no invoice', { payNodeStatus: 3, contractStatus: 1, funIntrOpenCompleteStatus: 1 }, 3],
  ])('counts only consecutive steps: %s', async (_, order, setp) => {
    const r = await derive(order as CarOrder)
    expect(r.setp).toBe(setp)
  })

  it('an order with only the ceremony done opens neither the evaluation nor the contract', async () => {
    const r = await derive({ agreementStatus: 1, supplyStatus: 8, appraiseStatus: 1 })
    expect(r.buttons[2]).toBe('去签订(x)')
    // Supply status 8 lifts the card's own hold, yet index 6 is past the progress of 1, so the
    // button stays held.
    expect(r.buttons[6]).toBe('快来分享吧(x)')
    expect(r.ahead.slice(3)).toEqual([true, true, true, true])
  })
})

describe('payment amounts', () => {
  // The minimum applies only to a part payment: 8000 of 8000 due passes, 7000 of 8000 does not.
  // `Number('')` is 0 and `Number('abc')` is NaN, and both fail the "greater than 0" test.
  it.each([
    ['ONLINE', 9999.99, 65000, '单笔最低支付10000元，请修改'],
    ['ONLINE', 10000, 65000, ''],
    ['ONLINE', 65000.01, 65000, '支付金额超出了尾款需支付金额，请修改'],
    ['POS', 65000.01, 65000, '支付金额超出了尾款需支付金额，请修改'],
    ['FINANCE', 30000, 22800, '支付金额超出了首付款需支付金额，请修改'],
    ['ONLINE', 8000, 8000, ''],
    ['ONLINE', 7000, 8000, '单笔最低支付10000元，请修改'],
    ['ONLINE', 0, 0, '请输入支付金额'],
    ['FINANCE', Number(''), 0, '请输入支付金额'],
    ['ONLINE', Number('abc'), 8000, '请输入支付金额'],
  ] as const)('%s %s of %s due → %j', (kind, amount, due, problem) => expect(amountProblem(kind, amount, due, 10000)).toBe(problem))

  it.each([['10000.123', true], ['10000.12', false], ['10000', false], [10000.5, false]])('%s has too many decimals: %s', (v, r) =>
    expect(tooManyDecimals(v)).toBe(r))
})
