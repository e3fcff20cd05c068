/*
 * Checks useAbout without mounting a page: the host state supplies the installed version, a mocked
 * endpoint supplies the version rows, and the results are read from the state or the last toast.
 * The version rows are replaced per test through versionRows.
 */
import { describe, expect, it } from 'vitest'
import { showToast } from '@/kit'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { hostState } from '@standin/native/host'
import { configurePages } from '@/kit/router'
import { appConfig } from '@/pages'
import { settle, toastText } from '@/sub_pages_login/testing'
import { useAbout } from './use-about'

function versionRows(list: unknown[]) {
  server.use(http.get(main('web/dd/falgSetting/getFalgSettingByVersion.json'), () => HttpResponse.json({ success: true, list })))
}

describe('the about page', () => {
  it('shows the installed version on show', async () => {
    configurePages(appConfig, {})
    hostState.nativeVersion = '1.4.0'
    const about = useAbout()
    // 1.1.5 is only the initial state; the host's version is not read until show() runs.
    expect(about.state.versionName).toBe('1.1.5')
    await about.show()
    expect(about.state.versionName).toBe('1.4.0')
    expect(about.state.loading).toBe(false)
  })

  it.each([
    ['the same version', '1.2.9', '当前为最新版本'],
    ['an older install', '1.3.0', '发现新版本，请及时更新'],
    ['a newer install', '1.2.1', '当前为最新版本'],
  ])('the version check tells %s', async (_, latest, text) => {
    // The installed version stays at 1.2.9 while the android row varies: 1.3.0 asks for an update,
    // 1.2.1 does not.
    hostState.nativeVersion = '1.2.9'
    versionRows([
      { flagSettingCode: 'ios_version', flagSettingInfo: '9.9.9' },
      { flagSettingCode: 'android_version', flagSettingInfo: latest },
    ])
    await useAbout().checkVersion()
    await settle(20)
    expect(toastText()).toBe(text)
  })

  it('shows nothing without a row for the platform', async () => {
    // If the check ignored the platform, 9.9.9 would beat the installed version and its toast
    // would replace the marker.
    versionRows([{ flagSettingCode: 'ios_version', flagSettingInfo: '9.9.9' }])
    // any toast of the check would replace this one
    showToast({ title: 'marker', icon: 'none', duration: 5000 })
    await useAbout().checkVersion()
    await settle(20)
    expect(toastText()).toBe('marker')
  })
})
