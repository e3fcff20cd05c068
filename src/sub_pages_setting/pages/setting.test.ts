/*
 * Runs the settings logout inside a mounted shell with real page navigation, so that storage,
 * store, page stack and toast can be checked together. The order matters: clearing is checked
 * right after the tap, the login page only after the delay. The second test leaves during that
 * delay to show that the pending navigation is dropped.
 */
import { describe, expect, it, vi } from 'vitest'
import { getStorageKeys, getStorageSync, navigateTo, protectedStore, reLaunch, setStorageSync, switchTab } from '@/kit'
import { useRootStore } from '@/store'
import { dummyPage, mountShell, routes, settle, toastText, top } from '@/sub_pages_login/testing'
import { getCurrentPages } from '@/kit/router'

/**
 * Each field starts non-empty, so the reset to {}, '', [] and 0 is visible for all five.
 */
const mineFields = () => ({ wmUserInfo: { id: '1' }, newNickname: 'n', medalList: [1], playerIdentity: 2, qjUserLevel: { levelText: 'x' } })

function shell() {
  return mountShell({
    'pages/mine/mine': dummyPage('mine', mineFields()),
    'sub_pages_setting/pages/setting': () => import('./setting.vue'),
    'sub_pages_login/pages/login-app': () => import('@/sub_pages_login/pages/login-app.vue'),
  })
}

/** Waits (with room for a busy machine) until the settings page shows its logout button. */
async function logoutShown(wrapper: ReturnType<typeof shell>) {
  // The settings page is loaded through a dynamic import, so its button appears some time after
  // navigateTo.
  await vi.waitFor(() => expect(wrapper.find('.setting__logout').exists()).toBe(true), { timeout: 8000 })
  await settle()
}

describe('logout', () => {
  it.each([
    ['the first-launch flag set', true, ['alreadyShowAppNote']],
    ['no first-launch flag', false, []],
  ])('with %s empties the login, resets the 我的 tab and opens the login page 500 ms later', async (_, flag, kept) => {
    const wrapper = shell()
    // Login and user keys are mixed with others such as platform, to show that logout clears those
    // as well.
    for (const key of ['ticketTokenid', 'authorization', 'userPhoneNumber', 'wmUserInfo', 'qjUserInfo', 'tomsa-vexa-current-car', 'platform']) {
      setStorageSync(key, 'x')
    }
    if (flag) setStorageSync('alreadyShowAppNote', true)
    protectedStore.set('tomsa-vexa-current-pcode', { value: '123456', time: Date.now() })
    useRootStore().SET_USER_TOKEN('kalto')
    await switchTab({ url: '/pages/mine/mine' })
    await navigateTo({ url: '/sub_pages_setting/pages/setting' })
    await logoutShown(wrapper)

    await wrapper.find('.setting__logout').trigger('click')
    // The whole key list is compared, so any leftover key fails the test; alreadyShowAppNote alone
    // may survive, and only where it was set.
    expect(getStorageKeys()).toEqual(kept)
    // The protected store is separate from the keys above and needs its own check.
    expect(protectedStore.get('tomsa-vexa-current-pcode')).toBe('')
    expect(useRootStore().access_token).toBe('')
    expect(toastText()).toBe('退出成功')
    // The 我的 tab is at the bottom of the stack, under the settings page, and is reset while still
    // alive.
    const mine = getCurrentPages()[0].vm
    expect([mine.wmUserInfo, mine.newNickname, mine.medalList, mine.playerIdentity, mine.qjUserLevel]).toEqual([{}, '', [], 0, {}])
    // The 500 ms timer is still running, so the settings page stays on top.
    expect(top()?.route).toBe('sub_pages_setting/pages/setting')

    // the login page's file loads after the 500 ms, which a busy machine makes slow
    await vi.waitFor(() => expect(routes()).toEqual(['pages/mine/mine', 'sub_pages_login/pages/login-app']), { timeout: 8000 })
    expect(top()?.options).toEqual({ toPage: '/pages/mine/mine' })
    // Absent from the key list checked earlier, so it is written on the way to login, after the
    // clearing.
    expect(getStorageSync('loginToPage')).toBe('/pages/mine/mine')
  })

  it('leaving the settings page before the 500 ms opens no login page', async () => {
    const wrapper = shell()
    await reLaunch({ url: '/pages/mine/mine' })
    await navigateTo({ url: '/sub_pages_setting/pages/setting' })
    await logoutShown(wrapper)
    await wrapper.find('.setting__logout').trigger('click')
    await reLaunch({ url: '/pages/mine/mine' })
    // 600 ms outlasts the 500 ms timer; had leaving the page not cancelled it, the login page
    // would be on the stack.
    await settle(600)
    expect(routes()).toEqual(['pages/mine/mine'])
  })
})
