/*
 * Runs the permission helpers against a scriptable native bridge and a host that records dialled
 * numbers, and reads refusals from the rendered dialog. After a refusal the guard's promise stays
 * pending until a button is tapped, so those tests start the guard, answer the dialog and only
 * then await it. Grants, the platform and the bridge's methods are set before the guard starts,
 * because it reads them when called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { calls, removeMethods, scriptReply, ok } from '@standin/native/tsp-bridge'
import { hostState } from '@standin/native/host'
import { setPermissionsGranted } from '@standin/native/app'
import { serviceHotline } from '@/config/app-constants'
import { callPermission, cameraPermission, checkPermissions, locationPermission } from './android-permission'

/** The dialog on screen (a closed one stays in the document, hidden). */
const dialog = () =>
  Array.from(document.querySelectorAll<HTMLElement>('.kit-modal')).find((el) => el.style.display !== 'none' && !/-leave-/.test(el.className)) ?? null
/**
 * Order is title, message, confirm, cancel. A part not yet rendered gives undefined, so a
 * comparison inside `waitFor` fails and is tried again.
 */
const dialogText = () => [
  dialog()?.querySelector('.van-dialog__header')?.textContent,
  dialog()?.querySelector('.van-dialog__message')?.textContent,
  dialog()?.querySelector('.van-dialog__confirm')?.textContent,
  dialog()?.querySelector('.van-dialog__cancel')?.textContent,
]

/**
 * The dialog opens only after the asynchronous permission check, so the lookup throws to make
 * `waitFor` retry. The click sits outside the retried callback and happens once.
 */
async function tapDialog(button: 'confirm' | 'cancel') {
  const el = await vi.waitFor(() => {
    const found = dialog()?.querySelector<HTMLElement>(`.van-dialog__${button}`)
    if (!found) throw new Error('no dialog yet')
    return found
  })
  el.click()
}

const permissionsAsked = () => calls.filter((c) => c.method === 'checkPermissions').map((c) => c.args.permission)

describe('Android permissions', () => {
  it('asks the module with prefixed names and reads its result', async () => {
    await expect(checkPermissions(['CAMERA', 'WRITE_EXTERNAL_STORAGE'])).resolves.toBe(true)
    // Scripted after the first check, so that one still gets the default grant and only the second
    // sees a refusal.
    scriptReply('checkPermissions', ok({ result: false }))
    await expect(checkPermissions(['CALL_PHONE'])).resolves.toBe(false)
    expect(permissionsAsked()).toEqual([['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'], ['android.permission.CALL_PHONE']])
  })

  it('granted: the action runs without a dialog', async () => {
    const pick = vi.fn()
    await cameraPermission(pick)
    expect(pick).toHaveBeenCalledTimes(1)
    expect(dialog()).toBeNull()
  })

  // The phone row ignores `run`, since `callPermission` builds its own dialling action; its
  // outcome is therefore read from the host's recorded calls.
  it.each([
    ['phone', () => callPermission('400-1'), 'Vexa生态申请获取电话权限', '设备信息电话权限用于联系客服、销售顾问等需要拨打电话的功能'],
    ['camera', (run: () => void) => cameraPermission(run), 'Vexa生态申请获取相机和文件读写权限', '设备媒体权限用户发帖，头像等需要获取图片和文件的功能。'],
    ['location', (run: () => void) => locationPermission(run), 'Vexa生态申请获取位置权限', '位置权限用于地图服务，所在地区，道路救援等需要定位权限的功能。'],
  ])('refused %s: the dialog explains, and "去允许" runs the action anyway', async (kind, guard, title, content) => {
    setPermissionsGranted(false)
    const run = vi.fn()
    // Awaiting here would hang, as the guard settles only after the tap below.
    const done = guard(run)
    await vi.waitFor(() => expect(dialogText()).toEqual([title, content, '去允许', '取消']))
    await tapDialog('confirm')
    await done
    if (kind === 'phone') expect(hostState.calls).toEqual(['400-1'])
    else expect(run).toHaveBeenCalledTimes(1)
  })

  it('refused and cancelled: nothing runs, except the cancel function of a location use', async () => {
    setPermissionsGranted(false)
    const pick = vi.fn()
    const picking = cameraPermission(pick)
    await tapDialog('cancel')
    await picking
    // `cameraPermission` passes no cancel function on, so a cancelled dialog simply ends the
    // guard.
    expect(pick).not.toHaveBeenCalled()

    const onSuccess = vi.fn()
    const onCancel = vi.fn()
    const locating = locationPermission(onSuccess, onCancel)
    await tapDialog('cancel')
    await locating
    expect(onSuccess).not.toHaveBeenCalled()
    expect(onCancel).toHaveBeenCalledTimes(1)
  })

  describe('without a native check', () => {
    // With permissions refused, a guard that did ask the module would open a dialog, so the
    // absence of one proves the check was skipped.
    beforeEach(() => setPermissionsGranted(false))

    it('on iOS the hotline is dialled at once, without asking and without a dialog', async () => {
      sessionStorage.setItem('kit.platform', 'ios')
      await callPermission()
      expect(hostState.calls).toEqual([serviceHotline])
      expect(permissionsAsked()).toEqual([])
      expect(dialog()).toBeNull()
    })

    it('an older module without checkPermissions runs the action at once', async () => {
      // The guard looks for the method on the bridge before asking, and its absence counts as
      // permission to go ahead.
      removeMethods('checkPermissions')
      const onSuccess = vi.fn()
      await locationPermission(onSuccess)
      expect(onSuccess).toHaveBeenCalledTimes(1)
      expect(dialog()).toBeNull()
    })
  })
})
