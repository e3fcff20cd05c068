/** The steps of a car order's delivery or loan, as the server names and times them. */
export interface ScheduleStep {
  createTime?: string
  laterStatusName?: string
  message?: string
  laterMessage?: string
}

type FinanceRecord = Record<string, string | undefined>

/** The loan's four steps from the server's one record. */
export function financeSteps(d: FinanceRecord): ScheduleStep[] {
  return ['submitApprove', 'balancePayment', 'loanApply', 'loanSuccess'].map((k) => ({
    createTime: d[`${k}Time`],
    laterStatusName: d[`${k}Node`],
    message: d[`${k}Tips`],
  }))
}

export const reached = (s: ScheduleStep | undefined) => !!s?.createTime
