/**
 * The production page's Content-Security-Policy, built from the deployment settings: scripts only from the
 * app itself, frames, pictures and connections only to the hosts that the settings name.
 */

/** Settings naming hosts whose pages show inside the app. */
export const webPageSettingNames = [
  'VITE_AGREEMENT_HOST', 'VITE_PARTNER_INDEX_URL', 'VITE_PARTNER_CONSULT_URL', 'VITE_SERVICES_URL', 'VITE_SIM_REALNAME_URL',
  'VITE_EVENT_SITE_URL', 'VITE_BIGORDER_PAGES_BASE', 'VITE_KALTO_STATIC_HOST', 'VITE_PELMOR_URL_PRO', 'VITE_PELMOR_URL_TEST',
  'VITE_PINAN_URL_PRO', 'VITE_PINAN_URL_TEST', 'VITE_LOAN_DOWNLOAD_PRO', 'VITE_LOAN_DOWNLOAD_TEST', 'VITE_WEB_HOSTS',
]
/** Settings naming hosts of pictures and videos. */
export const imageSettingNames = [
  'VITE_IMAGE_HOST', 'VITE_IMAGE_HOST_SECOND', 'VITE_KALTO_OSS_HOST', 'VITE_KALTO_STATIC_HOST', 'VITE_MINE_HEADER_IMG',
  'VITE_BUSINESS_IMG', 'VITE_LATER_IMG', 'VITE_KALTO_SHOP_PICTURE', 'VITE_MAP_TILE_URL',
  // pictures uploaded to the brand's servers (posts, avatars, rich text)
  'VITE_MAIN_BASE_PRO', 'VITE_MAIN_BASE_UAT', 'VITE_MAIN_BASE_SIT', 'VITE_MAIN_BASE_DEV',
  'VITE_WM_BASE_PRO', 'VITE_WM_BASE_UAT', 'VITE_WM_BASE_SIT', 'VITE_WM_BASE_DEV',
  'VITE_KALTO_BASE_PRO', 'VITE_KALTO_BASE_UAT', 'VITE_KALTO_BASE_DEV',
]
/** Settings naming servers the app talks to (besides every `…_BASE_…` setting). */
const connectSettingNames = [
  'VITE_MAP_SERVICE_BASE', 'VITE_LOAN_DOWNLOAD_PRO', 'VITE_LOAN_DOWNLOAD_TEST', 'VITE_SAMPLE_CONTRACT_URL',
  'VITE_WGT_DOWNLOADURL', 'VITE_UPLOAD_HOSTS', ...imageSettingNames,
]

/** The CSP source of one address: its origin, "'self'" for a relative one, nothing for what is not http(s). */
export function sourceOf(address: string): string | null {
  const value = address.trim().replace(/\{s\}\./, '__sub__.')
  if (!value) return null
  if (!/^[a-z][a-z0-9+.-]*:/i.test(value) && !value.startsWith('//')) return "'self'"
  try {
    const url = new URL(value.startsWith('//') ? `https:${value}` : value)
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
    return url.origin.replace('__sub__.', '*.')
  } catch {
    return null
  }
}

function sources(env: Record<string, string | undefined>, names: string[], base: string[]): string {
  const out = new Set(base)
  for (const name of names) {
    for (const part of (env[name] ?? '').split(',')) {
      const source = sourceOf(part)
      if (source) out.add(source)
    }
  }
  return [...out].join(' ')
}

/** The policy; `scriptHashes` ("'sha256-…'") allow the page's own inline scripts. */
export function contentSecurityPolicy(env: Record<string, string | undefined>, scriptHashes: readonly string[] = []): string {
  const bases = Object.keys(env).filter((name) => /_BASE_/.test(name))
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    // Vue and the UI kit set inline styles on elements
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(env, imageSettingNames, ["'self'", 'data:', 'blob:'])}`,
    `media-src ${sources(env, imageSettingNames, ["'self'", 'blob:'])}`,
    `frame-src ${sources(env, webPageSettingNames, ["'self'"])}`,
    `connect-src ${sources(env, [...bases, ...connectSettingNames], ["'self'"])}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}
