/**
 * Arranging a car loan for an order: the lenders the server offers, a plan, the down-payment percentage and
 * the term, the server's trial figures, and the application that opens the lender's own pages. The figures
 * are in ./finance-state, their reading in ./finance-load, the buyer's choices and the application in
 * ./finance-actions.
 */
import { onLoad, onShow } from '@/kit'
import { financeState } from './finance-state'
import { financeLoad } from './finance-load'
import { financeActions } from './finance-actions'

export { FIXED_LOAN, termsFor, downPaymentAt, fixedDownPayment, fixedPlanOffered, type FinanceProduct } from './finance-state'

export function useHandleFinance() {
  const s = financeState()
  const load = financeLoad(s)
  const actions = financeActions(s, load)

  onLoad((query: Record<string, string>) => {
    s.vexaOrderNo.value = query.contractCode ?? ''
  })

  onShow(() => {
    if (!s.vexaOrderNo.value) return
    // the slider is made anew at 40 %: plan and percentage go back with it, so knob, plan cards and trial agree
    s.deadLine.value = 0
    s.fubangPaymentMethod.value = 0
    s.paymentMethod.value = 0
    s.percentValue.value = 40
    s.showFakeSlider.value = false
    actions.recreateSlider()
    void load.loadChain()
  })

  return { ...s, queryTFinanInStr: load.queryTFinanInStr, loadChain: load.loadChain, ...actions }
}
