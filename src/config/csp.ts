/**
 * The production page's Content-Security-Policy, built from the deployment settings: scripts only from the
 * app itself, frames, pictures and connections only to the hosts that the settings name.
 */

import { chosenBaseSettings, kaltoEnvOf, plusEnvOf } from './environments'

type Env = Record<string, string | undefined>

/** The base and partner-address settings of the environments the build chose (and only those). */
function chosen(env: Env, ...prefixes: string[]): string[] {
  const names = chosenBaseSettings(plusEnvOf(env.VITE_PLUS_ENV), kaltoEnvOf(env.VITE_KALTO_ENV))
  return prefixes.length ? names.filter((n) => prefixes.some((p) => n.startsWith(p))) : names
}

/** Settings naming hosts whose pages show inside the app. */
export function webPageSettingNames(env: Env): string[] {
  return [
    'VITE_AGREEMENT_HOST', 'VITE_PARTNER_INDEX_URL', 'VITE_PARTNER_CONSULT_URL', 'VITE_SERVICES_URL', 'VITE_SIM_REALNAME_URL',
    'VITE_EVENT_SITE_URL', 'VITE_BIGORDER_PAGES_BASE', 'VITE_KALTO_STATIC_HOST', 'VITE_WEB_HOSTS',
    ...chosen(env, 'VITE_PELMOR_URL_', 'VITE_PINAN_URL_', 'VITE_LOAN_DOWNLOAD_'),
  ]
}
/** Settings naming hosts of pictures and videos. */
function imageSettingNames(env: Env): string[] {
  return [
    'VITE_IMAGE_HOST', 'VITE_IMAGE_HOST_SECOND', 'VITE_KALTO_OSS_HOST', 'VITE_KALTO_STATIC_HOST', 'VITE_MINE_HEADER_IMG',
    'VITE_BUSINESS_IMG', 'VITE_LATER_IMG', 'VITE_KALTO_SHOP_PICTURE', 'VITE_MAP_TILE_URL',
    // pictures uploaded to the brand's servers (posts, avatars, rich text)
    ...chosen(env, 'VITE_MAIN_BASE_', 'VITE_WM_BASE_', 'VITE_KALTO_BASE_'),
  ]
}
/** Settings naming servers the app talks to. */
function connectSettingNames(env: Env): string[] {
  return [
    ...chosen(env), 'VITE_MAP_SERVICE_BASE', 'VITE_SAMPLE_CONTRACT_URL', 'VITE_WGT_DOWNLOADURL', 'VITE_UPLOAD_HOSTS',
    ...imageSettingNames(env),
  ]
}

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

function sources(env: Env, names: string[], base: string[]): string {
  const out = new Set(base)
  for (const name of names) {
    for (const part of (env[name] ?? '').split(',')) {
      const source = sourceOf(part)
      if (source) out.add(source)
    }
  }
  return [...out].join(' ') || "'none'"
}

/**
 * The policy of the production page, from the settings of the environments the build chose: another
 * environment's hosts are not named. Frames only from the listed web-page hosts (never the app itself).
 * `scriptHashes` ("'sha256-…'") allow the page's own inline scripts.
 */
export function contentSecurityPolicy(env: Env, scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    // Vue and the UI kit set inline styles on elements
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(env, imageSettingNames(env), ["'self'", 'data:', 'blob:'])}`,
    `media-src ${sources(env, imageSettingNames(env), ["'self'", 'blob:'])}`,
    `frame-src ${sources(env, webPageSettingNames(env), [])}`,
    `connect-src ${sources(env, connectSettingNames(env), ["'self'"])}`,
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}
