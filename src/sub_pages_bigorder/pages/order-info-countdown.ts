/** The deposit countdown of an unpaid car order (the order page's and the list card's): one at a time, and the
 * order cancelled once it runs out. */
import type { Ref } from 'vue'
import { timeLeft } from './order-info-state'
import type { OrderInfoModel } from './order-info-model'

type Clock = { hr: Ref<string>; min: Ref<string>; sec: Ref<string> }

/**
 * Counts down to a deadline in `clock`; at zero, `mayCancel` decides whether `cancel` runs. The silent cancellation
 * is asked once per countdown owner: a server that keeps the order open is not asked again.
 */
export function useDepositCountdown(clock: Clock, mayCancel: () => boolean, cancel: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let silentCancelAsked = false
  const stopCountdown = () => {
    if (timer) clearTimeout(timer)
    timer = undefined
  }

  function countdown(deadline: unknown) {
    stopCountdown()
    const left = timeLeft(deadline, Date.now())
    // an order without a deadline is neither counted down nor cancelled
    if (!left) return
    clock.hr.value = left.hr
    clock.min.value = left.min
    clock.sec.value = left.sec
    if (left.zero) {
      if (mayCancel() && !silentCancelAsked) {
        silentCancelAsked = true
        cancel()
      }
      return
    }
    timer = setTimeout(() => countdown(deadline), 1000)
  }

  return { countdown, stopCountdown }
}

/** The order page's countdown: an unpaid order that allows it is cancelled silently at zero. */
export function useOrderCountdown(m: OrderInfoModel, cancelOrder: (silent: boolean) => Promise<void>) {
  const { hr, min, sec, allowCancle, dataState } = m
  return useDepositCountdown({ hr, min, sec }, () => dataState.value === 1 && !!allowCancle.value, () => void cancelOrder(true))
}
