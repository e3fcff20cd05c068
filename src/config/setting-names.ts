import { webPageSettingNames } from './csp'

/** Settings that every deployment must give (read from the Vite environment files). */
export const requiredSettings = [
  'VITE_MAIN_BASE_PRO', 'VITE_MAIN_BASE_UAT', 'VITE_MAIN_BASE_SIT', 'VITE_MAIN_BASE_DEV',
  'VITE_WM_BASE_PRO', 'VITE_WM_BASE_UAT', 'VITE_WM_BASE_SIT', 'VITE_WM_BASE_DEV',
  'VITE_CM_BASE_PRO', 'VITE_CM_BASE_TEST',
  'VITE_BFF_BASE_PRO', 'VITE_BFF_BASE_TEST',
  'VITE_AGENT_BASE_PRO', 'VITE_AGENT_BASE_TEST',
  'VITE_YR_BASE_PRO', 'VITE_YR_BASE_TEST',
  'VITE_PELMOR_URL_PRO', 'VITE_PELMOR_URL_TEST',
  'VITE_LOAN_DOWNLOAD_PRO', 'VITE_LOAN_DOWNLOAD_TEST',
  'VITE_PINAN_URL_PRO', 'VITE_PINAN_URL_TEST',
  'VITE_KALTO_BASE_PRO', 'VITE_KALTO_BASE_UAT', 'VITE_KALTO_BASE_DEV',
  'VITE_AGENT_APP_KEY', 'VITE_AGENT_APP_SECRET',
  'VITE_AMAP_KEY', 'VITE_WX_APP_ID', 'VITE_PAY_MINI_ID',
  'VITE_WGT_DOWNLOADURL', 'VITE_ANDROID_APK_DOWNLOADURL', 'VITE_IOS_STORE_DOWNLOADURL',
  'VITE_IMAGE_HOST', 'VITE_SERVICE_HOTLINE', 'VITE_PARTNER_BASE', 'VITE_TSP_PLUGIN_NAME',
  'VITE_MAP_SERVICE_BASE',
  'VITE_AGREEMENT_HOST',
  'VITE_MINE_HEADER_IMG', 'VITE_PARTNER_INDEX_URL', 'VITE_PARTNER_CONSULT_URL', 'VITE_PARTNER_MINI_ID',
  'VITE_PARTNER_MINI_PATH', 'VITE_BUSINESS_IMG', 'VITE_LATER_IMG',
  'VITE_KALTO_SHOP_PICTURE', 'VITE_IMAGE_HOST_SECOND',
  'VITE_SIM_REALNAME_URL',
  'VITE_SERVICES_URL',
  'VITE_KALTO_CLIENT_ID', 'VITE_KALTO_CLIENT_SECRET', 'VITE_KALTO_SIGN_SALT', 'VITE_KALTO_SIGN_NONCE',
  'VITE_KALTO_STATIC_HOST', 'VITE_KALTO_OSS_HOST', 'VITE_KALTO_DEFAULT_LOCATION',
  'VITE_FUBANG_HOTLINE', 'VITE_BIGORDER_PAGES_BASE',
  'VITE_POST_DEFAULT_CITY',
  'VITE_SAMPLE_CONTRACT_URL',
  'VITE_EVENT_SITE_URL',
  'VITE_KALTO_AFTER_SALES_HOTLINE',
  'VITE_KALTO_DEFAULT_DELIVERY_CITY',
] as const

export type SettingName = (typeof requiredSettings)[number]

/** Names of the required settings that `env` lacks or leaves empty. */
export function missingSettings(env: Record<string, string | undefined>): string[] {
  return requiredSettings.filter((name) => !env[name])
}

/**
 * Names of the web-page settings that `env` gives as something other than absolute http or https addresses. A
 * relative one would name the app's own origin, whose framed pages could reach the app: a production build
 * refuses it.
 */
export function relativeWebPageSettings(env: Record<string, string | undefined>): string[] {
  const absolute = (part: string) => {
    try {
      return /^https?:\/\/[^/]/i.test(part) && !!new URL(part).host
    } catch {
      return false
    }
  }
  return webPageSettingNames(env).filter((name) =>
    (env[name] ?? '').split(',').map((p) => p.trim()).some((part) => part !== '' && !absolute(part)),
  )
}
