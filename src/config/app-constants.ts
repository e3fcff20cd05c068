
/** Web-service key of the map and place-search service. */
export const amapKey: string = import.meta.env.VITE_AMAP_KEY
/** The brand's WeChat application id. */
export const appId: string = import.meta.env.VITE_WX_APP_ID
export const sharedStorageKey = 'sharedUserInfoCode'
export const wmSharedStorageKey = 'wmSharedUserId'
export const shareParamKey = 'userInfoCode'
export const wmSharedParamKey = 'wmUserId'
/** The version text that order and claim creations send; fixed, not the installed app's version. */
export const appVersion = '1.0.57'
/** Root of the object store that holds the app's pictures. */
export const imageHost: string = import.meta.env.VITE_IMAGE_HOST
/** The brand's service hotline. */
export const serviceHotline: string = import.meta.env.VITE_SERVICE_HOTLINE
