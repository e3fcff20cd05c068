/** The about page: the installed version, the interest groups read on show, and the version check. */
import { reactive } from 'vue'
import { getAppVersion, getNativeVersion, getSystemInfoSync, showToast } from '@/kit'
import { get, mineApi, post, settings } from '@/common/utils/api'
import { handleCompareVersion } from '@/utils/native'

interface FlagRow {
  flagSettingCode?: string
  flagSettingInfo?: string
}

/** What the version check tells for one row: the same version, an older install, or a newer one. */
export function versionVerdict(installed: string, latest: string): string {
  if (installed === latest) return '当前为最新版本'
  return handleCompareVersion(installed, latest) ? '发现新版本，请及时更新' : '当前为最新版本'
}

export function useAbout() {
  const state = reactive({
    versionName: '1.1.5',
    versionCode: '1',
    loading: false,
    groups: [] as unknown[],
  })

  function readVersion() {
    state.versionName = getNativeVersion()
    state.versionCode = String(getAppVersion().versionCode)
  }

  async function show() {
    readVersion()
    state.loading = true
    try {
      const res = await post<{ success?: unknown; dataObj?: unknown }>(mineApi.getUserGroupList, {})
      if (res?.success && Array.isArray(res.dataObj)) state.groups = res.dataObj
    } catch {
      // the request layer has told the user
    } finally {
      state.loading = false
    }
  }

  async function checkVersion() {
    let rows: FlagRow[] = []
    try {
      const res = await get<{ list?: FlagRow[] }>(settings.getFalgSettingByVersion)
      rows = Array.isArray(res?.list) ? res.list : []
    } catch {
      return
    }
    const code = `${getSystemInfoSync().platform}_version`
    const installed = getNativeVersion()
    for (const row of rows) {
      if (row?.flagSettingCode !== code) continue
      showToast({ title: versionVerdict(installed, String(row.flagSettingInfo ?? '')), icon: 'none', duration: 3000 })
    }
  }

  return { state, show, checkVersion }
}
