import { bases, loanDownload, pelmorUrl, pinAnUrl } from './bases'
import { KALTO_BASEURL } from './env-config'

/** Extra hosts whose pages may open inside the app (comma-separated origins), beyond the hosts of the settings below. */
const extraHosts = (import.meta.env.VITE_WEB_HOSTS ?? '').split(',')

/**
 * The addresses whose hosts show inside the app: the agreement, partner, lender, insurer, services and event pages.
 * A relative address names the app's own host (the demo serves its pages itself).
 */
export function webPageHosts(): string[] {
  return [
    import.meta.env.VITE_AGREEMENT_HOST, import.meta.env.VITE_PARTNER_INDEX_URL, import.meta.env.VITE_PARTNER_CONSULT_URL,
    import.meta.env.VITE_SERVICES_URL, import.meta.env.VITE_SIM_REALNAME_URL, import.meta.env.VITE_EVENT_SITE_URL,
    import.meta.env.VITE_BIGORDER_PAGES_BASE, import.meta.env.VITE_KALTO_STATIC_HOST,
    pelmorUrl, pinAnUrl, loanDownload, ...extraHosts,
  ]
}

/** The addresses whose hosts serve pictures and videos: the image hosts, and the brand's servers for uploaded ones. */
export function imageHosts(): string[] {
  return [
    import.meta.env.VITE_IMAGE_HOST, import.meta.env.VITE_IMAGE_HOST_SECOND, import.meta.env.VITE_KALTO_OSS_HOST,
    import.meta.env.VITE_KALTO_STATIC_HOST, bases.main, bases.community, KALTO_BASEURL,
  ]
}
