/** The addresses of the lenders' own pages shown in the app. */
import { handOver, isListedAddress, protectedStore, takeHandOver } from '@/kit'
import { pelmorUrl } from '@/config/bases'

/** What the finance page hands to the lender page: never in its address, which would keep the token. */
export interface LenderHandOff {
  /** The second lender's server-given application address. */
  fubangUrl?: string
  /** The first lender's application page, its token and the order. */
  targetUrl?: string
  tokenId?: string
  contractCode?: string
}

/** The lender page's route for a hand-off, under a one-time key. */
export const lenderPageRoute = (page: string, handOff: LenderHandOff) => `${page}?lender=${handOver(handOff)}`

/**
 * The application page for the hand-off left under the query's `lender` key: the second lender's address as
 * given, or the first lender's page with its token. The token goes only to a listed host. A reload or a
 * forged address finds nothing and shows nothing.
 */
export function applicationAddress(query: Record<string, string | undefined>): { url: string; title?: string } {
  const handOff = takeHandOver<LenderHandOff>(query.lender)
  if (!handOff) return { url: '' }
  if (handOff.targetUrl && handOff.contractCode && handOff.tokenId) {
    if (!isListedAddress(handOff.targetUrl)) return { url: handOff.targetUrl }
    const joiner = handOff.targetUrl.includes('?') ? '&' : '?'
    return {
      url: `${handOff.targetUrl}${joiner}token=${encodeURIComponent(handOff.tokenId)}&vexaOrderNo=${encodeURIComponent(handOff.contractCode)}`,
      title: '办理贷款',
    }
  }
  return { url: handOff.fubangUrl ?? '' }
}

/** The first lender's contract-input pages for an order. */
export const contractInputAddress = (token: string, order: string) =>
  `${pelmorUrl}/contractInputCommit/index?token=${encodeURIComponent(token)}&vexaOrderNo=${encodeURIComponent(order)}`

const FUBANG_APPLYING = 'bigorder-fubang-applying'

/** Remembers, in memory, that the app has just sent the buyer to the second lender for this order. */
export function markLenderApplication(order: string): void {
  protectedStore.set(FUBANG_APPLYING, order)
}

/**
 * True once when the second lender's pages return the buyer to this order after the app sent them there:
 * the return address alone never records an application.
 */
export function takeLenderApplication(order: string): boolean {
  const pending = protectedStore.get<string>(FUBANG_APPLYING)
  if (!order || pending !== order) return false
  protectedStore.remove(FUBANG_APPLYING)
  return true
}
