/** The deposit countdown of an unpaid car order: one per page, and the order cancelled once it runs out. */
import { timeLeft } from './order-info-state'
import type { OrderInfoModel } from './order-info-model'

export function useOrderCountdown(m: OrderInfoModel, cancelOrder: (silent: boolean) => Promise<void>) {
  const { hr, min, sec, allowCancle, dataState } = m

  let timer: ReturnType<typeof setTimeout> | undefined
  const stopCountdown = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  // the silent cancellation is asked once per page: a server that keeps the order open is not asked again
  let silentCancelAsked = false

  function countdown(deadline: unknown) {
    stopCountdown()
    const left = timeLeft(deadline, Date.now())
    // an order without a deadline is neither counted down nor cancelled
    if (!left) return
    hr.value = left.hr
    min.value = left.min
    sec.value = left.sec
    if (left.zero) {
      if (dataState.value === 1 && allowCancle.value && !silentCancelAsked) {
        silentCancelAsked = true
        void cancelOrder(true)
      }
      return
    }
    timer = setTimeout(() => countdown(deadline), 1000)
  }

  return { countdown, stopCountdown }
}
