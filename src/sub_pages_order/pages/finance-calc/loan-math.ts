/** The channel's loan arithmetic: the repay modes and the plan figures, in exact decimals. */
import DecimalBase from 'decimal.js'

/**
 * A clone keeps these settings off the shared Decimal class. The 80 digits leave room for raising
 * the monthly factor to the power of the term before anything is rounded.
 */
const Decimal = DecimalBase.clone({ precision: 80, rounding: DecimalBase.ROUND_HALF_UP })
type Dec = InstanceType<typeof Decimal>

export const REPAY = {
  DEBX: 'TM_JC_HuanKuanFangShi_DEBX',
  DEBJ: 'TM_JC_HuanKuanFangShi_DEBJ',
  BLDEBX: 'TM_JC_HuanKuanFangShi_BLDEBX',
  BLDEBJ: 'TM_JC_HuanKuanFangShi_BLDEBJ',
  HBAYFX: 'TM_JC_HuanKuanFangShi_HBAYFX',
  HBFX: 'TM_JC_HuanKuanFangShi_HBFX',
} as const

/** Modes with a tail paid at the end (tail ratio and tail shown). */
export const showRetainage = (mode: unknown) => mode === REPAY.BLDEBX || mode === REPAY.BLDEBJ
/** Modes whose principal comes with the last payment (last payment shown). */
export const showLast = (mode: unknown) => mode === REPAY.HBAYFX || mode === REPAY.HBFX

type Num = number | string | null | undefined
/**
 * Empty, missing, non-numeric and infinite values all count as 0. Going through the number's text
 * gives exactly 0.2 for 0.2, not its long binary expansion.
 */
const dec = (v: Num): Dec => {
  const n = v === '' || v === null || v === undefined ? 0 : Number(v)
  return new Decimal(Number.isFinite(n) ? String(n) : '0')
}
/** A quotient carried to 20 decimal places. */
const div = (a: Dec, b: Dec): Dec => a.div(b).toDecimalPlaces(20, Decimal.ROUND_HALF_UP)
/** Rounded half up (away from zero) to 2 or 4 decimals, as text. */
export const R2 = (v: Dec) => v.toFixed(2, Decimal.ROUND_HALF_UP)
export const R4 = (v: Dec) => v.toFixed(4, Decimal.ROUND_HALF_UP)

/**
 * Rates are fractions, not percentages: 0.2 is 20% and 0.0399 is 3.99% a year.
 */
export interface PlanInput {
  price: Num
  downPaymentRate: Num
  tailPaymentRate: Num
  custRate: Num
  loanTerm: Num
  repayMode: string
}

export interface PlanFigures {
  downPaymentAmount: string
  loanAmount: string
  finalPaymentRatio: number | string
  finalPaymentAmount: string | number
  tailPaymentRate: number | string
  downMonthlyPayment: string | number
  lastFullPay?: string
  interestAmt?: string
  annualInterestRate: string
  equivalentAnnualizedRate: number | string
  downPaymentRatioTotal: number | string
  downPaymentAmountTotal: string
  loanAmountTotal: string
}

/** The figures of a plan. `interestAmt` and `lastFullPay` are left out where the mode does not set them. */
export function calcMoney(input: PlanInput, previous: { interestAmt?: string } = {}): PlanFigures {
  const P = dec(input.price)
  const d = dec(input.downPaymentRate)
  const r = Number(input.custRate) || 0
  const n = Math.trunc(Number(input.loanTerm) || 0)
  // The yearly rate is divided by 12 as a plain number and only then turned into a decimal, so
  // 0.0399 becomes about 0.003325 a month.
  const mNum = r ? r / 12 : 0
  const m = new Decimal(String(mNum))
  const onePlusM = new Decimal(String(1 + mNum))
  const years = new Decimal(String(n / 12))
  const N = new Decimal(n)

  const D = R2(d.mul(P))
  // Subtracts the already rounded down payment, so the two amounts add up to the price to the
  // cent.
  const L = R2(P.minus(D))
  const balloon = showRetainage(input.repayMode)
  let c = new Decimal(L)
  let b = new Decimal(0)
  let B = new Decimal(0)
  let tail: number | string = 0
  let F: string | number = 0
  // The tail is a share of the price, not of the loan: 0.3 of 500 is 150.00, which leaves 250 of a
  // 400 loan to repay in instalments. The tail bears interest every month (b) and over the whole
  // term (B).
  if (balloon) {
    tail = Number(input.tailPaymentRate) || 0
    F = R2(dec(input.tailPaymentRate).mul(P))
    b = new Decimal(F).mul(m)
    B = b.mul(N)
    c = new Decimal(L).minus(F)
  }
  let monthly: string | number = 0
  // A mode the switch does not know keeps the interest passed in.
  let interest = previous.interestAmt
  let lastFullPay: string | undefined
  switch (input.repayMode) {
    case REPAY.DEBX:
    case REPAY.BLDEBX:
      if (mNum === 0) {
        monthly = n ? R2(div(c, N)) : '0.00'
        interest = '0.00'
      } else {
        // Level instalments: c·m·q / (q − 1), plus the month's interest on the tail. Interest is
        // taken from the rounded instalment: 11.81 × 36 − 400 = 25.16.
        const q = onePlusM.pow(n)
        monthly = R2(div(c.mul(m).mul(q), q.minus(1)).plus(b))
        interest = R2(new Decimal(monthly).mul(N).minus(c))
      }
      break
    case REPAY.DEBJ:
    case REPAY.BLDEBJ:
      // Equal principal: the balance falls evenly, so interest is (n + 1)·c·m / 2, here 37 × 400 ×
      // 0.003325 / 2 = 24.605, rounded to 24.61. The monthly figure below is the first, highest
      // instalment.
      interest = mNum === 0 ? '0.00' : R2(div(N.plus(1).mul(c).mul(m), new Decimal(2)).plus(B))
      monthly = R2(new Decimal(n ? R2(div(c, N)) : 0).plus(c.mul(m)).plus(b))
      break
    case REPAY.HBAYFX:
      interest = R2(c.mul(m).mul(N))
      monthly = R2(c.mul(m))
      lastFullPay = R2(c.plus(monthly))
      break
    case REPAY.HBFX:
      interest = R2(c.mul(m).mul(N))
      lastFullPay = R2(c.mul(m.mul(N).plus(1)))
      break
    default:
      break
  }
  const Ld = new Decimal(L)
  // Simple yearly rate on the whole loan, tail included: 25.16 / 400 / 3 years gives 0.0210. A
  // zero loan or term yields 0.0000 instead of a division by zero.
  const annual = Ld.isZero() || years.isZero() ? R4(new Decimal(0)) : R4(div(div(Ld.plus(dec(interest)), Ld).minus(1), years))
  const out: PlanFigures = {
    downPaymentAmount: D,
    loanAmount: L,
    finalPaymentRatio: balloon ? tail : 0,
    finalPaymentAmount: F,
    tailPaymentRate: balloon ? tail : 0,
    downMonthlyPayment: monthly,
    annualInterestRate: annual,
    equivalentAnnualizedRate: input.custRate ?? '',
    downPaymentRatioTotal: input.downPaymentRate ?? '',
    downPaymentAmountTotal: D,
    loanAmountTotal: L,
  }
  if (interest !== undefined) out.interestAmt = interest
  if (lastFullPay !== undefined) out.lastFullPay = lastFullPay
  return out
}
