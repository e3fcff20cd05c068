/*
 * Checks what a login stores and what clearing it removes, by writing through the kit's storage,
 * the protected store and the Pinia root store, then reading the same places back. One group
 * clears the login in this window; another dispatches browser storage events to act out a change
 * made in another window. The last two cover the native login records and the first-launch note. A
 * fresh Pinia replaces the stores before the tests that use them, but the set of clearing handlers
 * belongs to the login module and outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageKeys, getStorageSync, protectedStore, setStorageSync, showTabBarRedDot, tabBarState } from '@/kit'
import { configurePages } from '@/kit/router'
import { appConfig } from '@/pages'
import { useRootStore } from '@/store'
import { acceptAppNote, clearLogin, dropTspLogin, firstLaunchNoteDue, followLoginElsewhere, loginKeys, onLoginCleared, storeTspLogin } from './login'

/**
 * Some of these keys, such as platform, are not in loginKeys: the clearing empties the whole
 * storage instead of walking a list.
 */
function fillLogin() {
  for (const key of ['ticketTokenid', 'authorization', 'userPhoneNumber', 'wmUserInfo', 'qjUserInfo', 'loginToPage', 'platform']) {
    setStorageSync(key, `v-${key}`)
  }
  storeTspLogin({ success: true, token: 't1', userId: 'u1', errorMessage: '', pcode: '123456' }, 1000)
}

describe('the login clearing', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    configurePages(appConfig, {})
  })

  it.each([
    ['the first-launch flag set', true, ['alreadyShowAppNote']],
    ['no first-launch flag', false, []],
  ])('with %s leaves only what the flag allows', (_, flag, left) => {
    fillLogin()
    if (flag) setStorageSync('alreadyShowAppNote', true)
    // The token is emptied before the storage is, so the case without the flag can expect no key
    // at all, not even an empty token.
    useRootStore().SET_USER_TOKEN('kalto-token')
    showTabBarRedDot({ index: 1 })

    clearLogin()

    expect(getStorageKeys()).toEqual(left)
    if (flag) expect(getStorageSync('alreadyShowAppNote')).toBe(true)
    expect(protectedStore.get(loginKeys.pcode)).toBe('')
    expect(useRootStore().access_token).toBe('')
    expect(tabBarState.redDot[1]).toBe(false)
  })

  it('forgets the Kalto member record and chosen store in memory too', () => {
    const store = useRootStore()
    store.SET_USER_INFO({ id: 90001, phone: '13812345678', openid: 'o-1' })
    store.SET_SHOP_INFO({ id: 's-1' })
    clearLogin()
    // The reset handler runs after the storage is emptied; in the other order the store would
    // start again from the old records.
    expect(store.userInfo).toEqual({})
    expect(store.shopInfo).toBe('')
  })

  it('tells every registered holder of one user\'s state, until it unregisters', () => {
    const calls: string[] = []
    const off = onLoginCleared(() => calls.push('a'))
    onLoginCleared(() => calls.push('b'))
    clearLogin()
    off()
    clearLogin()
    // Handlers run in the order they registered: the first clearing adds a and b, the second only
    // b.
    expect(calls).toEqual(['a', 'b', 'b'])
  })
})

describe('a login changed in another window', () => {
  let stop: () => void = () => undefined
  beforeEach(() => {
    setActivePinia(createPinia())
    configurePages(appConfig, {})
    stop = followLoginElsewhere()
  })
  // A follower left running could react to the next test's event too and raise its count.
  afterEach(() => stop())

  /** What the browser tells this window when another one changes the shared storage. */
  function elsewhere(key: string | null, oldValue: string | null, newValue: string | null) {
    window.dispatchEvent(new StorageEvent('storage', { key, oldValue, newValue, storageArea: localStorage }))
  }

  // The old value decides: null or the JSON text "" means no token was lost, while "jwt-a" means
  // one was. A null key stands for a storage emptied as a whole.
  it.each([
    ['a logout empties the storage', null, null, null, 1],
    ['a logout takes a token away', 'ticketTokenid', '"tk-1"', null, 1],
    ['another user logs in over this one', 'authorization', '"jwt-a"', '"jwt-b"', 1],
    ['a login comes where there was none', 'ticketTokenid', null, '"tk-1"', 0],
    ['an empty token is written where there was none', 'authorization', '""', '"jwt"', 0],
    ['another record changes', 'wmUserInfo', '{"id":"1"}', null, 0],
  ])('%s: forgotten here %i times', (_, key, oldValue, newValue, times) => {
    const forgot = vi.fn()
    const off = onLoginCleared(forgot)
    storeTspLogin({ success: true, token: 't1', userId: 'u1', pcode: '123456' }, 1000)
    elsewhere(key, oldValue, newValue)
    off()
    expect(forgot).toHaveBeenCalledTimes(times)
    expect(protectedStore.get('tomsa-vexa-current-pcode') === '').toBe(times > 0)
  })

  it('leaves the storage as the other window left it', () => {
    setStorageSync('ticketTokenid', 'tk-b')
    setStorageSync('access_token', 'kalto-b')
    elsewhere('ticketTokenid', '"tk-a"', '"tk-b"')
    expect(getStorageSync('ticketTokenid')).toBe('tk-b')
    // Only memory is forgotten here, so the reset store picks up the token the other window wrote.
    expect(useRootStore().access_token).toBe('kalto-b')
  })
})

describe('the native login records', () => {
  it('keep the PIN out of plain storage and can be dropped again', () => {
    storeTspLogin({ success: true, token: 't1', userId: 'u1', errorMessage: '', pcode: '654321' }, 42)
    expect(getStorageSync(loginKeys.tspUser)).toEqual({ success: true, token: 't1', userId: 'u1', errorMessage: '' })
    expect(JSON.stringify(localStorage)).not.toContain('654321')
    expect(protectedStore.get(loginKeys.pcode)).toEqual({ value: '654321', time: 42 })

    dropTspLogin()
    expect(getStorageSync(loginKeys.tspUser)).toBe('')
    expect(protectedStore.get(loginKeys.pcode)).toBe('')
  })
})

describe('the first-launch note', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    configurePages(appConfig, {})
  })

  it.each(['ios', 'android'])('on %s it shows until accepted, and a logout does not bring it back', (platform) => {
    sessionStorage.setItem('kit.platform', platform)
    expect(firstLaunchNoteDue()).toBe(true)
    // Asked twice because asking must not set the flag; only acceptance does.
    expect(firstLaunchNoteDue()).toBe(true)
    expect(getStorageSync('alreadyShowAppNote')).toBe('')
    acceptAppNote()
    expect(firstLaunchNoteDue()).toBe(false)
    clearLogin()
    // The clearing removed any token, so the restored flag alone keeps the note away.
    expect(firstLaunchNoteDue()).toBe(false)
  })

  it('with a main-server token nothing is shown or set', () => {
    setStorageSync('ticketTokenid', 'tk')
    expect(firstLaunchNoteDue()).toBe(false)
    expect(getStorageSync('alreadyShowAppNote')).toBe('')
  })
})
