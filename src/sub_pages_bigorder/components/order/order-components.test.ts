/*
 * Mounts the step bar parts and the payment detail popup one at a time and checks what they
 * render: inline styles, the points inside a segment, and amounts and dates as text. State goes in
 * through props and comes out as markup, apart from the popup's close event. Each case mounts its
 * own wrappers, so no state passes between them and their order is free.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MyCircle from './MyCircle.vue'
import MyProcess from './MyProcess.vue'
import UseProcess from './UseProcess.vue'
import PaymentDetailPopup from './paymentDetailPopup.vue'

describe('the step bar parts', () => {
  it('an unmarked point by default, the mark colour when marked', () => {
    const plain = mount(MyCircle)
    expect(plain.attributes('style')).toContain('background: rgb(217, 217, 217)')
    expect(plain.find('.dot').exists()).toBe(true)
    expect(mount(MyCircle, { props: { slected: true } }).attributes('style')).toContain('background: rgb(42, 217, 231)')
  })
  it.each([
    [true, 0, 'width: 0%'],
    [true, 50, 'width: 50%'],
    [false, 50, 'height: 50%'],
    [true, 100, 'width: 100%'],
  ])('a bar (horizontal %s) filled %i', (direction, percent, style) => {
    expect(mount(MyProcess, { props: { direction, percent } }).get('.fill').attributes('style')).toContain(style)
  })
  it('a horizontal segment draws one point even with addOne; a vertical one draws the second', () => {
    expect(mount(UseProcess, { props: { direction: true, addOne: true } }).findAllComponents(MyCircle)).toHaveLength(1)
    // addSlected marks only the second point; the first follows its own slected prop, which is
    // left out here and so reads false.
    const vertical = mount(UseProcess, { props: { addOne: true, addSlected: true } })
    expect(vertical.findAllComponents(MyCircle).map((c) => c.props('slected'))).toEqual([false, true])
  })
})

describe('the payment detail popup', () => {
  // Date counts months from 0, so month 8 is September, matching the 2021-09-01 expected below.
  const rec = (paymentAmount: number) => ({ paymentType: '支付宝', paymentDate: new Date(2021, 8, 1, 13, 1, 29).getTime(), paymentAmount })
  it('lists the deposit, the small-deposit credit and each tail payment in order', async () => {
    const w = mount(PaymentDetailPopup, {
      props: { depositAmount: 2000, deposit: [rec(1500)], discountAmount: 500, restDepositAmount: 1234.5, restDeposit: [rec(1), rec(2), rec(3)] },
    })
    const text = w.text()
    expect(text).toContain('定金￥2,000')
    expect(text).toContain('2021-09-01 13:01:29')
    expect(text).toContain('小订抵用￥500')
    expect(text).toContain('尾款￥1,234.50')
    // The pattern takes the amount that ends a row's text. The totals 2,000 and 1,234.50 are
    // missing from the list because they stand outside the rows.
    expect(w.findAll('.detail-row').map((r) => /￥[\d,.]+$/.exec(r.text())?.[0])).toEqual(['￥1,500', '￥500', '￥1', '￥2', '￥3'])
    await w.get('.detail-close').trigger('click')
    expect(w.emitted('closeDetailPopup')).toHaveLength(1)
  })
  // The string '0' is truthy in JavaScript, so a bare truthiness check on discountAmount would
  // draw the row for it.
  it.each([[0], ['0'], [undefined]])('no small-deposit row for %s', (discountAmount) => {
    const w = mount(PaymentDetailPopup, { props: { depositAmount: 5000, discountAmount } })
    expect(w.text()).not.toContain('小订抵用')
    expect(w.text()).toContain('定金￥5,000')
    expect(w.findAll('.detail-row')).toHaveLength(0)
  })
})
