/**
 * Android runtime permissions, checked through the native module before a phone call, a camera or album
 * pick, or a location use; a refusal is explained in a dialog. On iOS, and where the module cannot check,
 * the action runs at once.
 */
import { getSystemInfoSync, makePhoneCall, showModal } from '@/kit'
import { serviceHotline } from '@/config/app-constants'
import { callTsp, getTspBridge } from './tsp-bridge'

/** Asks the native module whether the permissions (names without the "android.permission." prefix) are granted. */
export async function checkPermissions(names: string[]): Promise<boolean> {
  const answer = await callTsp<{ result?: unknown }>('checkPermissions', {
    permission: names.map((name) => `android.permission.${name}`),
  })
  return answer.result === true || answer.result === 'true'
}

interface Guard {
  permissions: string[]
  title: string
  content: string
}

const PHONE: Guard = {
  permissions: ['CALL_PHONE'],
  title: 'Vexa生态申请获取电话权限',
  content: '设备信息电话权限用于联系客服、销售顾问等需要拨打电话的功能',
}
const CAMERA: Guard = {
  permissions: ['CAMERA', 'WRITE_EXTERNAL_STORAGE'],
  title: 'Vexa生态申请获取相机和文件读写权限',
  content: '设备媒体权限用户发帖，头像等需要获取图片和文件的功能。',
}
const LOCATION: Guard = {
  permissions: ['ACCESS_FINE_LOCATION'],
  title: 'Vexa生态申请获取位置权限',
  content: '位置权限用于地图服务，所在地区，道路救援等需要定位权限的功能。',
}

/** Runs `action` when allowed; after a refusal "去允许" runs it anyway (the system then asks), cancel runs `onCancel`. */
async function guarded(guard: Guard, action: () => void, onCancel?: () => void): Promise<void> {
  if (getSystemInfoSync().platform === 'ios' || !getTspBridge()?.checkPermissions) {
    action()
    return
  }
  if (await checkPermissions(guard.permissions)) {
    action()
    return
  }
  const { confirm } = await showModal({ title: guard.title, content: guard.content, confirmText: '去允许' })
  if (confirm) action()
  else onCancel?.()
}

/** Dials the number (by default the service hotline) once the phone permission allows it. */
export function callPermission(phoneNumber: string = serviceHotline): Promise<void> {
  return guarded(PHONE, () => makePhoneCall({ phoneNumber }))
}

/** Runs a picture or video pick once the camera and storage permissions allow it. */
export function cameraPermission(action: () => void): Promise<void> {
  return guarded(CAMERA, action)
}

/** Runs `onSuccess` once the location permission allows it; a cancelled dialog runs `onCancel`. */
export function locationPermission(onSuccess?: () => void, onCancel?: () => void): Promise<void> {
  return guarded(LOCATION, () => onSuccess?.(), onCancel)
}

export const androidPermission = { checkPermissions, callPermission, cameraPermission, locationPermission }
