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
  'VITE_KALTO_SHOP_PICTURE', 'VITE_IMAGE_HOST_SECOND',
] as const

export type SettingName = (typeof requiredSettings)[number]

/** Names of the required settings that `env` lacks or leaves empty. */
export function missingSettings(env: Record<string, string | undefined>): string[] {
  return requiredSettings.filter((name) => !env[name])
}
