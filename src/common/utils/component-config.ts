/*
 * Turns the server's version rows into update decisions and reports them one by one. getServerNo
 * fetches the rows, keeps those of the current platform and passes each singly to decideUpdate,
 * which compares the resource version and the native package version separately. Either one being
 * too old makes an update due.
 */
import { getNativeVersion, getSystemInfoSync, showToast, type UpdateDecision } from '@/kit'
import { ANDROID_APK_DOWNLOADURL, IOS_STORE_DOWNLOADURL, WGT_DOWNLOADURL } from '@/config/env-config'
import { handleCompareVersion } from '@/utils/version'
import { get, settings } from './api'

/** The update dialog's theme colour and icon. */
export const appUpdateColor = 'f00'
export const appUpdateIcon = ''

export interface VersionFlagRow {
  flagSettingCode?: string
  flagSettingInfo?: string
  memo?: string
  flagSettingPro?: string
  flagSettingPro1?: string
  flagSettingPro2?: string
}

/** Decides, from the server's version rows, whether an update is due, of which kind and from where. */
export function decideUpdate(
  rows: VersionFlagRow[],
  running: { versionName: string },
  platform: 'android' | 'ios',
  nativeVersion: string,
): UpdateDecision[] {
  const out: UpdateDecision[] = []
  for (const row of rows) {
    if (row.flagSettingCode !== `${platform}_version`) continue
    // A missing version becomes an empty text, and an empty kind becomes 'silent'.
    const decision: UpdateDecision = {
      versionName: row.flagSettingInfo ?? '',
      versionInfo: row.flagSettingPro || '',
      updateType: row.flagSettingPro1 || 'silent',
      downloadUrl: WGT_DOWNLOADURL,
      needPlusUpdate: handleCompareVersion(nativeVersion, row.memo),
    }
    // A native package older than memo overrides the row's own kind: package 1.2.0 with memo 1.2.5
    // is forced even if the row says 'solicit'.
    if (decision.needPlusUpdate) {
      decision.updateType = 'forcibly'
      decision.downloadUrl = 'apk'
    }
    // This must follow the forced case, because it replaces the bare 'apk' marker with a full
    // address; the kind stays as set.
    if (row.flagSettingPro2 === 'apk') decision.downloadUrl = platform === 'ios' ? IOS_STORE_DOWNLOADURL : ANDROID_APK_DOWNLOADURL
    const outdated = handleCompareVersion(running.versionName, row.flagSettingInfo)
    if (outdated || decision.needPlusUpdate) out.push(decision)
  }
  return out
}

/** Asks the server for the newest version and hands each due update to the callback. */
export function getServerNo(
  version: { versionCode?: number; versionName: string },
  prompt = false,
  callback?: (decision: UpdateDecision) => void,
): void {
  void get<{ list?: VersionFlagRow[] }>(settings.getFalgSettingByVersion)
    .then((res) => {
      // An answer without a list ends quietly, even with prompt.
      if (!res || !Array.isArray(res.list)) return
      const platform = getSystemInfoSync().platform
      // Null entries drop out here; decideUpdate reads its rows without such a check.
      const rows = res.list.filter((r) => r?.flagSettingCode === `${platform}_version`)
      for (const row of rows) {
        const [decision] = decideUpdate([row], version, platform, getNativeVersion())
        if (decision) callback?.(decision)
        else if (prompt) showToast({ title: '暂无新版本', icon: 'none' })
      }
    })
    .catch(() => undefined)
}

export const componentConfig = { getServerNo, appUpdateColor, appUpdateIcon }
