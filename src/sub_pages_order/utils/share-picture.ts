/** Sharing a drawn picture to WeChat: the menu of friends or moments, then the platform's share. */
import { host, log, showActionSheet, staticUrl } from '@/kit'

const imageHost = () => import.meta.env.VITE_KALTO_OSS_HOST.replace(/\/+$/, '')
/** The share poster's background and map pin, on the channel's image host. */
export const posterBackground = () => `${imageHost()}/kl-images/kl-oem/activity-bg.png`
export const posterMapPin = () => `${imageHost()}/kl-images/kl-oem/map-pin.png`

const targets = [
  { provider: 'weixin', scene: 'WXSceneSession' },
  { provider: 'weixin', scene: 'WXSceneTimeline' },
]

/** True only when the buyer picked a target and the share went through; a cancel or a failure is false. */
export async function sharePicture(filePath: string): Promise<boolean> {
  const picked = await showActionSheet({
    itemList: ['微信好友', '微信朋友圈'],
    itemIcons: [staticUrl('/static/image/share-wx-friend.png'), staticUrl('/static/image/share-wx-moments.png')],
    cancelText: '取消分享',
  }).catch(() => ({ tapIndex: -1, cancel: true }))
  const target = picked.cancel ? undefined : targets[picked.tapIndex]
  const send = host().share
  if (!target || !send) return false
  try {
    await send({ ...target, type: 2, imageUrl: filePath, href: '', title: '', summary: '' })
    return true
  } catch (err) {
    log.warn('share not sent', String(err))
    return false
  }
}
