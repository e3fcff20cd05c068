/*
 * Pins calcMoney to worked figures on a small loan, so a change of formula or rounding shows up as
 * a difference of cents. Each table row runs one repay mode on the shared input; the later cases
 * cover a zero rate, a tail rate given to a mode without a tail, and a zero price.
 */
import { describe, expect, it } from 'vitest'
import { calcMoney, REPAY } from './loan-math'

const base = { price: 500, downPaymentRate: 0.2, custRate: 0.0399 }

describe('loan figures', () => {
  // Columns: mode, months, tail rate, monthly payment, tail amount, last payment, interest, yearly
  // rate.
  it.each([
    [REPAY.DEBX, 36, 0, '11.81', 0, undefined, '25.16', '0.0210'],
    [REPAY.DEBJ, 36, 0, '12.44', 0, undefined, '24.61', '0.0205'],
    [REPAY.BLDEBX, 36, 0.3, '7.88', '150.00', undefined, '33.68', '0.0281'],
    [REPAY.BLDEBJ, 36, 0.3, '8.27', '150.00', undefined, '33.33', '0.0278'],
    [REPAY.HBAYFX, 12, 0, '1.33', 0, '401.33', '15.96', '0.0399'],
    [REPAY.HBFX, 12, 0, 0, 0, '415.96', '15.96', '0.0399'],
  ])('%s over %i months', (repayMode, loanTerm, tail, monthly, finalAmount, last, interest, annual) => {
    const f = calcMoney({ ...base, repayMode, loanTerm, tailPaymentRate: tail })
    expect(f).toMatchObject({ downPaymentAmount: '100.00', loanAmount: '400.00', downMonthlyPayment: monthly, finalPaymentAmount: finalAmount, interestAmt: interest, annualInterestRate: annual })
    expect(f.lastFullPay).toBe(last)
  })

  it('a rate of 0 spreads the loan evenly with no interest', () => {
    // 400 / 36 gives 11.11, and 36 × 11.11 is only 399.96, so interest has to be set to zero
    // directly.
    expect(calcMoney({ ...base, custRate: 0, repayMode: REPAY.DEBX, loanTerm: 36, tailPaymentRate: 0 })).toMatchObject({
      downMonthlyPayment: '11.11', interestAmt: '0.00', annualInterestRate: '0.0000',
    })
  })

  it('outside the balloon modes the tail is 0; a price of 0 gives zeros, not a division by zero', () => {
    expect(calcMoney({ ...base, repayMode: REPAY.DEBX, loanTerm: 36, tailPaymentRate: 0.3 })).toMatchObject({ tailPaymentRate: 0, finalPaymentRatio: 0, finalPaymentAmount: 0 })
    expect(calcMoney({ ...base, price: 0, repayMode: REPAY.DEBX, loanTerm: 36, tailPaymentRate: 0 })).toMatchObject({ loanAmount: '0.00', annualInterestRate: '0.0000' })
  })
})
