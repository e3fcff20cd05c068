/*
 * Exercises how the root store reads and writes storage, then the double-tap guard and the number
 * filters. The store cases need a new Pinia per test, because state is read from storage when the
 * store is first used.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { useRootStore } from '.'
import { noMultipleClicks } from '@/utils/kalto-utils'
import { formatMoney, toPercent } from '@/utils/view-filters'

beforeEach(() => setActivePinia(createPinia()))

describe('root store', () => {
  it('starts from storage, else empty', () => {
    setStorageSync('access_token', 'tok')
    const store = useRootStore()
    expect(store.access_token).toBe('tok')
    expect(store.userInfo).toEqual({})
    expect(store.shopInfo).toBe('')
    expect(store.loginInfo).toEqual({ userName: '', passWord: '' })
  })

  it('writes the token at once and the other fields in the background', async () => {
    const store = useRootStore()
    store.SET_USER_TOKEN('new')
    store.SET_USER_INFO({ id: 7 })
    expect(getStorageSync('access_token')).toBe('new')
    // Still the same tick: the token was written within its action, while the member record waits
    // for a zero-delay timer.
    expect(getStorageSync('USER_INFO')).toBe('')
    await vi.waitFor(() => expect(getStorageSync('USER_INFO')).toEqual({ id: 7 }))
    // Timers are faked only now, because the member record's write was queued on a real one.
    // Running them all shows that the task menus queue no write.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      store.SET_TASK_MENUS([1])
      await vi.runAllTimersAsync()
      expect(getStorageSync('taskMenus')).toBe('')
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('double-tap guard', () => {
  it('runs once per 1500 ms on a page whose onoff is true', () => {
    vi.useFakeTimers()
    const page = { onoff: true }
    const action = vi.fn()
    noMultipleClicks.call(page, action, 'a')
    noMultipleClicks.call(page, action, 'b')
    expect(action.mock.calls).toEqual([['a']])
    vi.advanceTimersByTime(1500)
    noMultipleClicks.call(page, action)
    expect(action.mock.calls).toEqual([['a'], []])
    vi.useRealTimers()
  })

  it('runs nothing without an action or when onoff is false', () => {
    const action = vi.fn()
    noMultipleClicks.call({ onoff: false }, action)
    noMultipleClicks.call({ onoff: true }, null)
    expect(action).not.toHaveBeenCalled()
  })
})

describe('view filters', () => {
  // '¥2,000.6' loses its sign and comma first, then rounds to 2001 at 0 decimals and is grouped
  // again as '2,001'.
  it.each([
    [1500.5, 2, '1,500.50'],
    [10000, 0, '10,000'],
    ['¥2,000.6', 0, '2,001'],
    [999, 0, '999'],
    [1234567.891, 2, '1,234,567.89'],
  ])('formatMoney(%j, %i) is %s', (v, d, out) => expect(formatMoney(v, d)).toBe(out))

  it.each([
    [0.05, undefined, '5.00%'],
    [0.2, 0, '20%'],
  ])('toPercent(%j, %j) is %s', (v, d, out) => expect(toPercent(v, d)).toBe(out))
})
