/** The figures of an adjusted loan plan that the lender does not send: its total interest and its rates. */
import DecimalBase from 'decimal.js'
import { R2, R4, REPAY, showRetainage } from '../../finance-calc/loan-math'

const Decimal = DecimalBase.clone({ precision: 80, rounding: DecimalBase.ROUND_HALF_UP })
type Dec = InstanceType<typeof Decimal>

export interface AdjustedFigures {
  interestAmt: string | number
  annualInterestRate: string | number
  equivalentAnnualizedRate: string | number
}

const dec = (v: unknown): Dec => {
  const n = v === '' || v === null || v === undefined ? 0 : Number(v)
  return new Decimal(Number.isFinite(n) ? String(n) : '0')
}

/**
 * Works out the figures from the plan as given (monthly payment, loan, balloon, term). The annual fee rate is
 * taken on the whole loan amount, as the loan calculator does, so that both pages show the same rate for a plan.
 */
export function calcLoanInfo(plan: Record<string, unknown>, previous: AdjustedFigures): AdjustedFigures {
  const mode = plan.repaymentWay
  const n = Math.trunc(Number(plan.loanTerm) || 0)
  const N = new Decimal(n)
  const rate = dec(plan.custRate)
  const r = rate.isZero() ? new Decimal(0) : rate.div(12)
  const L = dec(plan.loanAmount)
  const balloon = showRetainage(mode)
  const F = balloon ? dec(plan.finalPaymentAmount) : new Decimal(0)
  const P = L.minus(F)
  const B = F.mul(r).mul(N)

  let interest: Dec | null = null
  switch (mode) {
    case REPAY.DEBX:
    case REPAY.BLDEBX:
      interest = r.isZero() ? new Decimal(0) : dec(plan.downMonthlyPayment).mul(N).minus(P)
      break
    case REPAY.DEBJ:
    case REPAY.BLDEBJ:
      interest = r.isZero() ? new Decimal(0) : N.plus(1).mul(P).mul(r).div(2).plus(B)
      break
    case REPAY.HBAYFX:
    case REPAY.HBFX:
      interest = P.mul(r).mul(N)
      break
    default:
      break
  }
  const interestAmt = interest ? R2(interest) : previous.interestAmt
  const years = new Decimal(n).div(12)
  const annualInterestRate =
    L.isZero() || years.isZero() ? R4(new Decimal(0)) : R4(L.plus(dec(interestAmt)).div(L).minus(1).div(years))
  return { interestAmt, annualInterestRate, equivalentAnnualizedRate: (plan.custRate as string | number) ?? '' }
}
