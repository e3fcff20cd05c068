/*
 * Checks the plain functions behind the car order page with fixed inputs, without mounting a page
 * or calling a server. The head texts and the bars are driven by tables of order states, the
 * configuration line and the VIN mask by small samples, and the countdown by a fixed clock. Many
 * cases pin precedence, such as whether a refund flag or the order stage wins, and the mix of
 * numbers and texts a flag may arrive in. Others pin when a function returns undefined, which the
 * page reads as "leave things as they are".
 */
import { describe, expect, it } from 'vitest'
import { carDetailStr, headTexts, orderBar, refundBar, subVinCode, timeLeft, withoutRefund, type HeadInput, type SpecItem } from './order-info-state'

/**
 * A deposit-paid order at its first stage with no refund; each row below overrides only the fields
 * it is about.
 */
const base: HeadInput = {
  dataState: 5, addState: 5, refundFlag: null, remainderState: 1, contractAppraise: 0, contractState: 0,
  contractPaymoney: 150000, hr: '00', min: '00', sec: '00', loanContractDue: false,
}

describe('head texts', () => {
  // The rows fix which field wins. A refund flag of 4 replaces the head at stage 5 but is ignored
  // at 6 and 10, and at stage 8 `remainderState` 2 is looked at before the flag.
  it.each<[Partial<HeadInput>, string | undefined, string | undefined, string]>([
    [{}, '待支付尾款', '恭喜您的爱车已预定成功', '请及时支付尾款'],
    [{ refundFlag: '4' }, '退款申请审核中', '正在审核，请耐心等待', ''],
    [{ refundFlag: 3 }, '待支付尾款', '恭喜您的爱车已预定成功', '请及时支付尾款'],
    [{ addState: 6, refundFlag: 4 }, '金融申请审核中', '贷款审批极速办理中', '请耐心等待'],
    [{ addState: 8, remainderState: 2, refundFlag: 4 }, '待支付尾款', '恭喜您的爱车已预定成功', '请及时支付尾款'],
    [{ addState: 8 }, '金融申请审核通过', '恭喜您的贷款审批已通过', '贷款额度：￥150000'],
    [{ addState: 9, refundFlag: 2 }, '退款申请审核通过', '退款申请已通过', '请耐心等待退款结果'],
    [{ addState: 9 }, '待签订购车合同', '您的尾款已支付成功', '待成功锁车后，启动合同签订'],
    [{ addState: 9, contractState: 1 }, '待签订购车合同', '您的尾款已支付成功', '请及时签订购车合同'],
    [{ addState: 10, loanContractDue: true }, '车辆待交付', '请及时签订贷款合同，待放款成功后', '交付专家会与您确认交付相关事项'],
    [{ addState: 10, refundFlag: 4 }, '车辆待交付', '您的购车合同已签订完成', '交付专家会与您确认交付相关事项'],
    [{ addState: 11 }, '车辆已交付', '', '\n恭喜您的专属爱车已完成交付'],
    [{ addState: 12 }, undefined, undefined, ''],
    [{ dataState: 1, min: '01', sec: '05' }, '待支付', '剩余支付时间:00:01:05', ''],
    [{ dataState: 1, hr: '02', min: '00', sec: '00' }, '待支付', '剩余支付时间:02:00:00', ''],
    [{ dataState: 1, contractAppraise: 1 }, '支付完成', '请耐心等待订单处理结果...', ''],
    [{ dataState: -1, refundFlag: '1' }, '退款成功', '感谢您的支持，期待再次相逢', ''],
    [{ dataState: -1 }, '已取消', '很遗憾您的订单已取消', ''],
    [{ dataState: 2 }, undefined, undefined, ''],
  ])('%o', (over, state, hint, hintIn) => {
    // `toEqual` treats an undefined property like an absent one, so the rows expecting undefined
    // match a result that holds only `ordreHintIn`.
    expect(headTexts({ ...base, ...over })).toEqual({ orderState: state, ordreHint: hint, ordreHintIn: hintIn })
  })
})

describe('progress bars', () => {
  // Stage 7 stands for the whole range 5 to 8, which shares one bar. From 9 on, each stage fills
  // the current segment and half of the next, until 11 fills all three.
  it.each([
    [5, 7, [50, 0, 0], [true, false, false], false],
    [5, 9, [100, 50, 0], [true, true, false], false],
    [5, 10, [100, 100, 50], [true, true, true], false],
    [5, 11, [100, 100, 100], [true, true, true], true],
  ])('order bar at stage %i/%i', (ds, add, percent, slected, final) => {
    expect(orderBar(ds, add)).toEqual({ percent, slected, addSlected: final })
  })
  it('leaves the bar alone outside the stages', () => {
    expect(orderBar(1, 5)).toBeUndefined()
    expect(orderBar(5, 4)).toBeUndefined()
    // Refund flag 1 counts only with `dataState` -1, and flag 4 only with 5, so both swapped pairs
    // give nothing.
    expect(refundBar(5, 1)).toBeUndefined()
    expect(refundBar(-1, 4)).toBeUndefined()
  })
  it.each([
    [5, 4, [50, 0], false],
    [5, '2', [100, 50], false],
    [-1, 1, [100, 100], true],
  ])('refund bar %i/%s', (ds, flag, percent, final) => {
    // `slected` is not in these rows; `toMatchObject` lets the result carry it unchecked.
    expect(refundBar(ds, flag)).toMatchObject({ percent, addSlected: final })
  })
})

describe('lines of the car', () => {
  const spec: SpecItem[] = [
    { key: 'model', value: 'S7' },
    { key: 'bodyColor', value: '白' },
    { key: 'roofColor', value: '黑' },
    { key: 'wheelHub', value: '19寸' },
  ]
  it('lists colours and wheels, the interior only when chosen, and the service with a value', () => {
    expect(carDetailStr(spec)).toBe('白|黑|19寸|新车购车礼包')
    // The interior adds its own segment before the gift pack, while the service is joined to the
    // pack with 、 and not with a bar.
    expect(carDetailStr([...spec, { key: 'interiorColor', value: '灰' }, { key: 'aftersales', value: '延保' }])).toBe('白|黑|19寸|灰|新车购车礼包、延保')
    expect(carDetailStr([...spec, { key: 'aftersales' }])).toBe('白|黑|19寸|新车购车礼包')
    // an order configured without a service keeps the entry with no value
    expect(carDetailStr([...spec, { key: 'aftersales', value: null as unknown as string }])).toBe('白|黑|19寸|新车购车礼包')
    expect(carDetailStr([])).toBe('')
  })
  it('masks a VIN', () => {
    // Six characters, nine asterisks and two characters make 17, so a 17-character VIN keeps its
    // length.
    expect(subVinCode('LVXSA7E20R1234567')).toBe('LVXSA7*********67')
  })
  // The text '3' is included because the flag is compared loosely, so texts and numbers must give
  // the same answer.
  it.each([[undefined], [null], [''], [0], ['3']])('refund flag %s counts as none', (flag) => {
    expect(withoutRefund(flag)).toBe(true)
  })
  it.each([[4], ['1'], [2]])('refund flag %s is a refund', (flag) => {
    expect(withoutRefund(flag)).toBe(false)
  })
})

describe('time left', () => {
  // The clock stands 500 ms into a second. `timeLeft` rounds it down to the full second, which is
  // `at`, so a deadline of `at + 65_000` leaves exactly 65 seconds: 00:01:05.
  const now = 1_000_000_000_500
  const at = now - 500
  // Hours do not roll over into days, so 24 hours stay "24". `zero` depends on the whole
  // remainder, not on minutes and seconds both reading 00.
  it.each<[unknown, { hr: string; min: string; sec: string; zero: boolean }]>([
    [at + 65_000, { hr: '00', min: '01', sec: '05', zero: false }],
    // whole hours left are time left, not the end of the window
    [at + 2 * 3_600_000, { hr: '02', min: '00', sec: '00', zero: false }],
    [at + 24 * 3_600_000, { hr: '24', min: '00', sec: '00', zero: false }],
    [String(at + 1000), { hr: '00', min: '00', sec: '01', zero: false }],
    [at, { hr: '00', min: '00', sec: '00', zero: true }],
    [at - 5000, { hr: '00', min: '00', sec: '00', zero: true }],
  ])('until %s', (deadline, left) => {
    expect(timeLeft(deadline, now)).toEqual(left)
  })
  // `true` needs its own check in `deadlineOf`, as `Number(true)` is 1 and would pass for a time
  // long gone. Undefined must stay distinct from `zero`, because an order without a deadline is
  // not to be cancelled.
  it.each([['x'], [null], [''], [undefined], [0], [true]])('gives nothing without a deadline (%s)', (d) => {
    expect(timeLeft(d, now)).toBeUndefined()
  })
})
