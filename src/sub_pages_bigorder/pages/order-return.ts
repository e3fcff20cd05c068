/** The way back from a paying page to the car order it paid. */
import { getCurrentPages, navigateBack } from '@/kit'

const ORDER_PAGE = 'sub_pages_bigorder/pages/orderInfo'
const LIST_PAGE = 'sub_pages_bigorder/pages/allCarOrder'

/**
 * Back to the first car order page in the stack; else back to the car order list, which opens the order
 * `code` on its next show; else nothing.
 */
export function backToOrder(code: string): void {
  const pages = getCurrentPages()
  const above = (i: number) => pages.length - 1 - i
  const info = pages.findIndex((p) => p.route === ORDER_PAGE)
  if (info >= 0) {
    void navigateBack({ delta: above(info) }).catch(() => undefined)
    return
  }
  const list = pages.findIndex((p) => p.route === LIST_PAGE)
  if (list >= 0) {
    const vm = pages[list].vm as { orderNo?: string } | null
    if (vm) vm.orderNo = code
    void navigateBack({ delta: above(list) }).catch(() => undefined)
  }
}

/** A rest due that reads as nothing left ("0.00", or the number 0). */
export const fullyPaid = (amount: unknown) => amount === '0.00' || amount === 0
