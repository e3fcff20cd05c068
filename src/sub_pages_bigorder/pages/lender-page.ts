/** The addresses of the lenders' own pages shown in the app. */
import { pelmorUrl } from '@/config/bases'

/** The application pages: the second lender's server-given address, or the first lender's page with its token. */
export function applicationAddress(query: Record<string, string | undefined>): { url: string; title?: string } {
  let url = ''
  let title: string | undefined
  if (query.fubang === '1' && query.targetUrl) {
    try {
      url = decodeURIComponent(query.targetUrl)
    } catch {
      url = query.targetUrl
    }
  }
  if (query.targetUrl && query.contractCode && query.tokenId) {
    title = '办理贷款'
    url = `${query.targetUrl}?token=${encodeURIComponent(query.tokenId)}&vexaOrderNo=${encodeURIComponent(query.contractCode)}`
  }
  return { url, title }
}

/** The first lender's contract-input pages for an order. */
export const contractInputAddress = (token: string, order: string) =>
  `${pelmorUrl}/contractInputCommit/index?token=${encodeURIComponent(token)}&vexaOrderNo=${encodeURIComponent(order)}`
