/**
 * The paying page: what a page offers the payment drivers while a payment runs, and how a driver finds it.
 *
 * A page builds it from its own refs and methods and hands it to `defineExpose`:
 *
 *   defineExpose(payHostPage({ loading, goWxPay, contractSubCode, handelPaySuccess, handelPayCancel }))
 *
 * A driver asks `topPayHost()` for the page on top of the stack and reads or sets the plain values
 * (the kit unwraps the refs); a page on top that offers no paying contract gives nothing.
 */
import type { Ref } from 'vue'
import { getCurrentPages } from './router'

/** The paying page as a driver sees it. */
export interface PayHostPage {
  /** The page shows its loading mask while this is set. */
  loading: boolean
  /** Set when the payment went to the payment mini program; the page checks the payment on its next show. */
  goWxPay: boolean
  /** The code of the payment being made, for that check. */
  contractSubCode: string
  /** Optional: a page that declares it learns that a payment failed and may be cancelled. */
  allowCancle?: boolean
  handelPaySuccess: () => void
  handelPayCancel: () => void
}

type Field<T> = Ref<T> | T

/** What a page passes to `payHostPage`: its refs (or plain values) and its two methods. */
export interface PayHostParts {
  loading: Field<boolean>
  goWxPay: Field<boolean>
  contractSubCode: Field<string>
  allowCancle?: Field<boolean>
  handelPaySuccess: () => void
  handelPayCancel: () => void
}

const PAY_HOST = Symbol('pay-host')

/** Marks what a page exposes as its paying contract; pass the result (with any further members) to `defineExpose`. */
export function payHostPage<T extends PayHostParts>(parts: T): T {
  Object.defineProperty(parts, PAY_HOST, { value: true, enumerable: false })
  return parts
}

/** True when `vm` (a page's exposed members) offers the paying contract. */
export function isPayHost(vm: unknown): vm is PayHostPage {
  return !!vm && typeof vm === 'object' && (vm as Record<symbol, unknown>)[PAY_HOST] === true
}

/** The page on top of the stack when it is a paying page. */
export function topPayHost(): PayHostPage | undefined {
  const pages = getCurrentPages()
  const vm: unknown = pages[pages.length - 1]?.vm
  return isPayHost(vm) ? vm : undefined
}

/** Whether the paying page declares the optional `allowCancle` flag. */
export function declaresAllowCancel(page: PayHostPage): boolean {
  return 'allowCancle' in page
}
