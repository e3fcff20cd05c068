/** The activity poster's template for the poster painter. */
import type { PosterPalette } from '@/kit'
import { imageHost } from '@/config/app-constants'

/**
 * Slashes at the end of imageHost are stripped so that exactly one stands before icon, however the
 * host is configured.
 */
const hosted = (name: string) => `${imageHost.replace(/\/+$/, '')}/icon/${name}`

/**
 * Each field may be missing; its view then gets an empty string, never undefined.
 */
export interface ActivityPosterTexts {
  bannerUrl?: string
  title?: string
  time?: string
  address?: string
  avatarUrl?: string
  userNickName?: string
  sunMiniUrl?: string
}

/**
 * Positions are fixed on the 850 by 950 canvas: the title starts at 490 and is held to two lines
 * because the time row begins at 600. The address is drawn as given, so the caller must shorten it
 * with posterAddress first. Eleven full-width characters of 28rpx from left 140 end near 448,
 * clear of the code image at 540.
 */
export function activityPoster(p: ActivityPosterTexts): PosterPalette {
  return {
    width: '850rpx',
    height: '950rpx',
    backgroundColor: '#FFFFFF',
    borderRadius: '20rpx',
    views: [
      { type: 'image', url: p.bannerUrl ?? '', css: { top: '0rpx', left: '50rpx', width: '750rpx', height: '468rpx', borderRadius: '20rpx', mode: 'aspectFill' } },
      { type: 'text', text: p.title ?? '', css: { top: '490rpx', left: '430rpx', width: '700rpx', maxLines: 2, align: 'center', fontWeight: 'bold', fontSize: '44rpx', color: '#21344A' } },
      { type: 'image', url: hosted('clock_icon.png'), css: { top: '600rpx', left: '90rpx', width: '30rpx', height: '30rpx' } },
      { type: 'text', text: p.time ?? '', css: { top: '600rpx', left: '140rpx', fontSize: '28rpx', color: '#647283' } },
      { type: 'image', url: p.address ? hosted('address_icon.png') : '', css: { top: '650rpx', left: '90rpx', width: '30rpx', height: '30rpx' } },
      { type: 'text', text: p.address ?? '', css: { top: '650rpx', left: '140rpx', fontSize: '28rpx', color: '#647283' } },
      { type: 'image', url: p.avatarUrl ?? '', css: { top: '710rpx', left: '90rpx', width: '80rpx', height: '80rpx', borderRadius: '40rpx' } },
      { type: 'text', text: p.userNickName ?? '', css: { top: '730rpx', left: '190rpx', fontSize: '34rpx', color: '#647283' } },
      { type: 'rect', backgroundColor: '#DBE2E6', css: { top: '840rpx', left: '90rpx', width: '670rpx', height: '1rpx' } },
      { type: 'image', url: p.sunMiniUrl ?? '', css: { top: '600rpx', left: '540rpx', width: '200rpx', height: '200rpx' } },
      { type: 'text', text: '长按小程序码进入Vexa小程序查看更多精彩内容', css: { top: '870rpx', left: '190rpx', fontSize: '22rpx', color: '#21344A' } },
    ],
  }
}

/** The place as the poster writes it: eleven characters at most, then "...". */
export const posterAddress = (place: unknown) => {
  // Array.from splits by code point, so a character stored as a surrogate pair is never cut in
  // half; null and undefined give an empty text.
  const chars = Array.from(String(place ?? ''))
  // Eleven characters pass unchanged; twelve become the first eleven plus the dots.
  return chars.length > 11 ? `${chars.slice(0, 11).join('')}...` : chars.join('')
}
