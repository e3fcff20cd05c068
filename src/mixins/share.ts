import { getStorageSync } from '@/kit'
import { imageHost, shareParamKey, wmSharedStorageKey } from '@/config/app-constants'

export interface ShareContent {
  title: string
  path: string
  imageUrl: string
}

/** What every page offers for sharing unless it says otherwise: the entry page with the inviter's codes. */
export function appShareContent(): ShareContent {
  const qjUserInfo = getStorageSync<{ userinfoCode?: string } | ''>('qjUserInfo') || {}
  const wmUserInfo = getStorageSync<{ id?: string | number } | ''>('wmUserInfo') || {}
  return {
    title: '焕彩KK甜橙 开心每一天',
    path: `/pages/index/index?${shareParamKey}=${qjUserInfo.userinfoCode ?? ''}&${wmSharedStorageKey}=${wmUserInfo.id ?? ''}`,
    imageUrl: `${imageHost}share-public5.jpeg`,
  }
}
