/**
 * The pages the login page was opened over, each with the ticket stored then. A page's own reads (on show, after
 * the user left the login page) do not open it again over the same page with the same login state: a declined login
 * stays declined for them, whether the login was opened by the request layer, by the page's own check or by a tap.
 */
import { byUserTap, callingPage } from '@/kit'
import { tokens } from './request-options'

const askedOver = new WeakMap<object, string>()

/** The login page opens over the calling page: its own reads take the login as declined until the ticket changes. */
export function loginAskedHere(): void {
  const page = callingPage()
  if (page) askedOver.set(page, tokens().ticket)
}

/**
 * Whether the calling page may open the login page for an answer that says the user is not logged in. A call the
 * user's own tap started (`byTap`: through the double-tap guard, or what such a call went on to) opens it every time.
 */
export function mayAskForLogin(byTap = byUserTap()): boolean {
  const page = callingPage()
  if (!page) return true
  if (!byTap && askedOver.get(page) === tokens().ticket) return false
  askedOver.set(page, tokens().ticket)
  return true
}
