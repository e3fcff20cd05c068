/// <reference types="vite/client" />

/**
 * The deployment settings, each read by its literal name (`import.meta.env.VITE_…`) so that a build carries only
 * the settings its code uses. The required ones are checked by the build (src/config/setting-names.ts).
 */
interface ImportMetaEnv {
  /**
   * chosenBaseSettings builds these names from the upper-cased environment, so each suffix must
   * match a PlusEnv value: "sit" reads VITE_MAIN_BASE_SIT.
   */
  readonly VITE_MAIN_BASE_PRO: string
  readonly VITE_MAIN_BASE_UAT: string
  readonly VITE_MAIN_BASE_SIT: string
  readonly VITE_MAIN_BASE_DEV: string
  readonly VITE_WM_BASE_PRO: string
  readonly VITE_WM_BASE_UAT: string
  readonly VITE_WM_BASE_SIT: string
  readonly VITE_WM_BASE_DEV: string
  /**
   * Servers with two bases only: for this one uat, sit and dev all select TEST, and pro alone
   * selects PRO.
   */
  readonly VITE_CM_BASE_PRO: string
  readonly VITE_CM_BASE_TEST: string
  readonly VITE_BFF_BASE_PRO: string
  readonly VITE_BFF_BASE_TEST: string
  readonly VITE_AGENT_BASE_PRO: string
  readonly VITE_AGENT_BASE_TEST: string
  /**
   * The exception among the two-base settings: YR_PRO_IN also lists dev, so VITE_PLUS_ENV=dev
   * selects VITE_YR_BASE_PRO but VITE_CM_BASE_TEST.
   */
  readonly VITE_YR_BASE_PRO: string
  readonly VITE_YR_BASE_TEST: string
  readonly VITE_PELMOR_URL_PRO: string
  readonly VITE_PELMOR_URL_TEST: string
  readonly VITE_LOAN_DOWNLOAD_PRO: string
  readonly VITE_LOAN_DOWNLOAD_TEST: string
  readonly VITE_PINAN_URL_PRO: string
  readonly VITE_PINAN_URL_TEST: string
  /**
   * Selected by VITE_KALTO_ENV, independently of the main environment. There is no SIT base, so
   * "sit" there falls back to PRO.
   */
  readonly VITE_KALTO_BASE_PRO: string
  readonly VITE_KALTO_BASE_UAT: string
  readonly VITE_KALTO_BASE_DEV: string
  readonly VITE_AGENT_APP_KEY: string
  readonly VITE_AGENT_APP_SECRET: string
  readonly VITE_AMAP_KEY: string
  readonly VITE_WX_APP_ID: string
  readonly VITE_PAY_MINI_ID: string
  readonly VITE_WGT_DOWNLOADURL: string
  readonly VITE_ANDROID_APK_DOWNLOADURL: string
  readonly VITE_IOS_STORE_DOWNLOADURL: string
  readonly VITE_IMAGE_HOST: string
  readonly VITE_SERVICE_HOTLINE: string
  readonly VITE_PARTNER_BASE: string
  readonly VITE_TSP_PLUGIN_NAME: string
  readonly VITE_MAP_SERVICE_BASE: string
  readonly VITE_AGREEMENT_HOST: string
  readonly VITE_MINE_HEADER_IMG: string
  readonly VITE_PARTNER_INDEX_URL: string
  readonly VITE_PARTNER_CONSULT_URL: string
  readonly VITE_PARTNER_MINI_ID: string
  readonly VITE_PARTNER_MINI_PATH: string
  readonly VITE_BUSINESS_IMG: string
  readonly VITE_LATER_IMG: string
  readonly VITE_KALTO_SHOP_PICTURE: string
  readonly VITE_IMAGE_HOST_SECOND: string
  readonly VITE_SIM_REALNAME_URL: string
  readonly VITE_SERVICES_URL: string
  readonly VITE_KALTO_CLIENT_ID: string
  readonly VITE_KALTO_CLIENT_SECRET: string
  readonly VITE_KALTO_SIGN_SALT: string
  readonly VITE_KALTO_SIGN_NONCE: string
  /**
   * Named both as a page host and as an image host, so its origin enters frame-src as well as
   * img-src, media-src and connect-src.
   */
  readonly VITE_KALTO_STATIC_HOST: string
  readonly VITE_KALTO_OSS_HOST: string
  readonly VITE_KALTO_DEFAULT_LOCATION: string
  readonly VITE_FUBANG_HOTLINE: string
  readonly VITE_BIGORDER_PAGES_BASE: string
  readonly VITE_POST_DEFAULT_CITY: string
  readonly VITE_SAMPLE_CONTRACT_URL: string
  readonly VITE_EVENT_SITE_URL: string
  readonly VITE_KALTO_AFTER_SALES_HOTLINE: string
  readonly VITE_KALTO_DEFAULT_DELIVERY_CITY: string
  /**
   * From here on the settings are optional: missingSettings does not report them, so code that
   * reads one must cope with undefined.
   */
  readonly VITE_STANDIN?: string
  readonly VITE_PLUS_ENV?: string
  readonly VITE_KALTO_ENV?: string
  readonly VITE_PAY_ENV?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_WEB_HOSTS?: string
  readonly VITE_UPLOAD_HOSTS?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}

/**
 * The import of DefineComponent stays inside this block: at the top level it would make the file a
 * module, and the two interfaces above would no longer merge with Vite's global ones.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
