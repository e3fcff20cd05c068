/*
 * Pins down the version comparison and the update decision with tables of cases, then runs the
 * whole request through a mocked server. The decision cases call decideUpdate directly with rows
 * built by one factory, so each case states only what differs from a row for which nothing is due.
 * The request cases have no promise to await, because getServerNo returns nothing, so they wait
 * for a toast, a callback or the mocked response instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { hostState } from '@standin/native/host'
import { decideUpdate, getServerNo, type VersionFlagRow } from './component-config'
import { handleCompareVersion } from '@/utils/native'
import { toastTexts } from '@/kit/testing'

const row = (over: Partial<VersionFlagRow> = {}): VersionFlagRow => ({
  flagSettingCode: 'android_version',
  flagSettingInfo: '1.2.9',
  memo: '1.0.0',
  flagSettingPro: '修复问题',
  flagSettingPro1: 'solicit',
  ...over,
})

describe('handleCompareVersion', () => {
  // Version parts compare as numbers: 1.2.10 is newer than 1.2.9, which a plain text comparison
  // would reverse. An empty second version makes nothing older, and a missing part counts as
  // lower, so 1.2 is older than 1.2.1.
  it.each([
    ['1.2.9', '1.2.10', true],
    ['1.3.0', '1.2.10', false],
    ['1.2.9', '1.2.9', false],
    ['1.2.0', '1.2.5', true],
    ['2.0.0', '', false],
    ['1.2', '1.2.1', true],
  ])('%s older than %s: %s', (a, b, older) => expect(handleCompareVersion(a, b)).toBe(older))
})

describe('update decision', () => {
  const running = { versionName: '1.2.9' }

  it.each([
    ['native package too old', row({ memo: '1.2.5' }), 'android', '1.2.0', { updateType: 'forcibly', downloadUrl: 'apk', needPlusUpdate: true }],
    ['too old, full package on Android', row({ memo: '1.2.5', flagSettingPro2: 'apk' }), 'android', '1.2.0', { updateType: 'forcibly', downloadUrl: '/standin/download/app.apk' }],
    ['too old, store page on iOS', row({ flagSettingCode: 'ios_version', memo: '1.2.5', flagSettingPro2: 'apk' }), 'ios', '1.2.0', { downloadUrl: '/standin/download/ios-store' }],
    ['newer resources', row({ flagSettingInfo: '1.2.10' }), 'android', '1.2.9', { updateType: 'solicit', downloadUrl: '/standin/download/app.wgt', versionName: '1.2.10', versionInfo: '修复问题' }],
    ['empty kind is silent', row({ flagSettingInfo: '1.2.10', flagSettingPro1: '' }), 'android', '1.2.9', { updateType: 'silent' }],
  ] as const)('%s', (_, r, platform, native, expected) => {
    const [d] = decideUpdate([r], running, platform, native)
    // Only the listed fields are compared, and an empty result fails here because d is then
    // undefined.
    expect(d).toMatchObject(expected)
  })

  it.each([
    ['same version, new enough package', [row()], 'android'],
    ['rows of the other platform', [row({ flagSettingCode: 'ios_version', flagSettingInfo: '9.9.9' })], 'android'],
    ['running resources newer', [row({ flagSettingInfo: '1.2.10' })], 'android'],
  ] as const)('nothing is due: %s', (_, rows, platform) => {
    // The case is picked by its title, so renaming that title alone would run it with 1.2.9, which
    // is older than 1.2.10 and therefore due.
    const version = _ === 'running resources newer' ? { versionName: '1.3.0' } : running
    expect(decideUpdate([...rows], version, platform, '1.2.9')).toEqual([])
  })

  it('asks the server and, with prompt, says "暂无新版本" when nothing is due', async () => {
    const cb = vi.fn()
    getServerNo({ versionName: '1.2.9', versionCode: 129 }, true, cb)
    await vi.waitFor(() => expect(toastTexts()).toContain('暂无新版本'))
    expect(cb).not.toHaveBeenCalled()
  })

  it('hands a due update to the callback and ignores an answer without list', async () => {
    // The package 1.0.0 is below the row's memo 1.1.0, while the resources equal 1.2.9, so the
    // package alone makes this update due.
    hostState.nativeVersion = '1.0.0'
    server.use(http.get(main('web/dd/falgSetting/getFalgSettingByVersion.json'), () => HttpResponse.json({ list: [row({ memo: '1.1.0' })] })))
    const cb = vi.fn()
    getServerNo({ versionName: '1.2.9' }, false, cb)
    await vi.waitFor(() => expect(cb).toHaveBeenCalledWith(expect.objectContaining({ updateType: 'forcibly', needPlusUpdate: true })))
    // A handler added later is matched first, so this answer replaces the one above.
    server.use(http.get(main('web/dd/falgSetting/getFalgSettingByVersion.json'), () => HttpResponse.json({ success: true })))
    const none = vi.fn()
    // The listener must stand before the request starts, or the response could pass unnoticed.
    const answered = new Promise<void>((ok) => server.events.on('response:mocked', () => ok()))
    getServerNo({ versionName: '1.0.0' }, true, none)
    await answered
    // The response event can come before the client's promise chain has run; without this flush
    // the negative check could pass too early.
    await flushPromises()
    expect(none).not.toHaveBeenCalled()
    server.events.removeAllListeners()
  })
})
