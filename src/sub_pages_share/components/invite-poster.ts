/** The invitation posters and the palette the painter draws for one of them. */
import type { PosterPalette } from '@/kit/poster'
import { imageHost } from '@/config/app-constants'

const first = imageHost.replace(/\/+$/, '')
const second = import.meta.env.VITE_IMAGE_HOST_SECOND.replace(/\/+$/, '')

/** Posters 1 to 3, then the new-share poster; an index names the same poster on the page and in the popup. */
export const backgroundImageArray = [`${first}/share-poster1.png`, `${first}/share-poster2.png`, `${first}/share-poster3.png`, `${second}/new-share-poster.png`]

export interface PosterUser {
  avatarUrl?: string
  nickName?: string
}

export function invitePalette(poster: string, sunMini: string, user: PosterUser): PosterPalette {
  const text = (t: string, top: string, left: string) => ({ type: 'text' as const, text: t, css: { top, left, fontSize: '24rpx', color: '#000000' } })
  return {
    width: '750rpx',
    height: '1580rpx',
    backgroundColor: '#FFFFFF',
    borderRadius: '20rpx',
    views: [
      { type: 'image', url: poster, css: { top: '0rpx', left: '0rpx', width: '750rpx', height: '1333rpx', borderRadius: '20rpx' } },
      { type: 'image', url: sunMini, css: { top: '1363rpx', left: '30rpx', width: '141rpx', height: '141rpx' } },
      { type: 'image', url: user.avatarUrl ?? '', css: { top: '1383rpx', left: '200rpx', width: '55rpx', height: '55rpx' } },
      text(user.nickName ?? '', '1393rpx', '275rpx'),
      text('即刻扫码，加入Vexa生态', '1458rpx', '200rpx'),
      text('领甜橙尝新礼！', '1490rpx', '200rpx'),
    ],
  }
}
