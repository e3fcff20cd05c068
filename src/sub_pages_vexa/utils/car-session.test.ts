import { beforeEach, describe, expect, it, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { useRootStore } from '@/store'
import {
  CAR_USER_KEY, CURRENT_CAR_KEY, PIN_MISMATCH_TEXT, REMEMBER_HOME_KEY, REMEMBER_WELCOME_KEY,
  carLoginGate, errPcode, isSuccess, readRemember,
} from './car-session'
import { onLoginCleared } from '@/common/utils/login'

import { readPin, storePin } from './pin'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateTo: vi.fn(async () => undefined), switchTab: vi.fn(async () => undefined) }
})

const reply = (o: Record<string, unknown>) => JSON.stringify(o)

function loggedIn() {
  kit.setStorageSync('ticketTokenid', 't1')
  kit.setStorageSync('authorization', 'a1')
  kit.setStorageSync(CAR_USER_KEY, { success: true, token: 'tk', userId: 'u1' })
  kit.setStorageSync(CURRENT_CAR_KEY, { vin: 'VIN1', licenseNo: '豫A12345' })
  kit.setStorageSync(REMEMBER_WELCOME_KEY, true)
  kit.setStorageSync(REMEMBER_HOME_KEY, true)
}

describe('isSuccess', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    loggedIn()
  })

  test.each([
    ['success with an error code', reply({ success: true, errorCode: 500, errorMessage: 'x' }), true, null],
    ['success as text', reply({ success: 'true' }), true, null],
    ['a plain failure', reply({ success: false, errorCode: 500, errorMessage: '车辆不在线' }), false, '车辆不在线'],
    ['a failure without message', reply({ success: false, errorCode: 500 }), false, null],
    ['text that is not JSON', 'oops', false, null],
    ['JSON that is not an object', '12', false, null],
  ])('%s', (_, text, expected, toast) => {
    expect(isSuccess(text)).toBe(expected)
    if (toast) expect(kit.showToast).toHaveBeenCalledWith({ title: toast, icon: 'none', duration: 2000 })
    else expect(kit.showToast).not.toHaveBeenCalled()
    expect(kit.getStorageSync('ticketTokenid')).toBe('t1')
  })

  it('zeroes the PIN time on the PIN refusal and keeps its value; other failures leave it', () => {
    storePin('123456', 1000)
    isSuccess(reply({ success: false, errorCode: 500, errorMessage: '别的错误' }))
    expect(readPin()).toEqual({ value: '123456', time: 1000 })
    isSuccess(reply({ success: false, errorCode: 508, errorMessage: PIN_MISMATCH_TEXT }))
    expect(readPin()).toEqual({ value: '123456', time: 0 })
  })

  it('stores nothing on the PIN refusal while no PIN is stored', () => {
    expect(isSuccess(reply({ success: false, errorMessage: PIN_MISMATCH_TEXT }))).toBe(false)
    expect(readPin()).toBeNull()
  })

  test.each([503, '504'])('expiry %s clears the login as a logout does, without a toast', (code) => {
    storePin('123456')
    useRootStore().SET_USER_TOKEN('kalto')
    kit.setStorageSync('userPhoneNumber', '13812345678')
    kit.setStorageSync('wmUserInfo', { id: '10086' })
    kit.setStorageSync('qjUserInfo', { userId: 'q1' })
    kit.setStorageSync('qjUserLevel', { userinfoQuaLevel: 2 })
    kit.setStorageSync('alreadyShowAppNote', true)
    const forgotten = vi.fn()
    const stop = onLoginCleared(forgotten)
    // the loan application's draft
    kit.setStorageSync('form', JSON.stringify({ C1: { realName: '林晓' } }))
    expect(isSuccess(reply({ success: false, errorCode: code, errorMessage: '登录过期' }))).toBe(false)
    stop()
    expect(kit.showToast).not.toHaveBeenCalled()
    for (const key of ['ticketTokenid', 'authorization', 'userPhoneNumber', 'wmUserInfo', 'qjUserInfo', 'qjUserLevel', 'form', CAR_USER_KEY, CURRENT_CAR_KEY]) {
      expect(kit.getStorageSync(key), key).toBe('')
    }
    expect(readRemember(REMEMBER_WELCOME_KEY)).toBe(false)
    expect(readRemember(REMEMBER_HOME_KEY)).toBe(false)
    expect(readPin()).toBeNull()
    expect(useRootStore().access_token).toBe('')
    expect(forgotten).toHaveBeenCalledTimes(1)
    expect(kit.getStorageSync('alreadyShowAppNote')).toBe(true)
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/sub_pages_login/pages/login-app' })
  })

  it('opens the login page once for several expiry replies arriving together', async () => {
    for (let i = 0; i < 4; i++) isSuccess(reply({ success: false, errorCode: 503 }))
    expect(kit.navigateTo).toHaveBeenCalledTimes(1)
    await Promise.resolve()
    await Promise.resolve()
    isSuccess(reply({ success: false, errorCode: 504 }))
    expect(kit.navigateTo).toHaveBeenCalledTimes(2)
  })
})

describe('errPcode and the car login gate', () => {
  it('opens the PIN page only for 508', () => {
    errPcode(reply({ success: true, errorCode: '' }))
    expect(kit.navigateTo).not.toHaveBeenCalled()
    errPcode(reply({ success: false, errorCode: '508' }))
    const url = vi.mocked(kit.navigateTo).mock.calls[0]![0].url
    expect(url.startsWith('/sub_pages_vexa/pages/input-password/input-password?params=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]!))).toEqual({ redirectOrFunc: null, needRedirect: false, back: 'battery-manage' })
  })

  test.each([
    ['no user record', null, { vin: 'V' }, true],
    ['a null car', { token: 't', userId: 'u' }, null, true],
    ['an empty car', { token: 't', userId: 'u' }, '', true],
  ])('%s goes to the car tab', (_, user, car, needCar) => {
    kit.setStorageSync(CAR_USER_KEY, user)
    kit.setStorageSync(CURRENT_CAR_KEY, car)
    expect(carLoginGate({ needCar })).toBeNull()
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/vexa/vexa' })
  })

  it('passes the token, user and vin; pages without a car test only the user', () => {
    kit.setStorageSync(CAR_USER_KEY, { token: 't', userId: 'u' })
    expect(carLoginGate({ needCar: false })).toEqual({ token: 't', userId: 'u', vin: '', car: null })
    kit.setStorageSync(CURRENT_CAR_KEY, { vin: 'V1' })
    expect(carLoginGate()).toMatchObject({ token: 't', userId: 'u', vin: 'V1' })
    expect(kit.switchTab).not.toHaveBeenCalled()
  })
})
