/*
 * Drives `getSysMsg` on a fake clock and checks when codes are reported, toasts appear and the
 * callback runs. `appConfigState` plays the server: a test fills `notices` before the call and
 * reads `reportedCodes` after it. `getSysMsg` returns at once, so nothing happens until the clock
 * is advanced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit/storage'
import { getCurrentPages } from '@/kit/router'
import { appConfigState } from '@standin/handlers/app-config'
import { toastTexts } from '@/kit/testing'
import { getSysMsg } from './sys-msg-plugin'

afterEach(() => vi.useRealTimers())

describe('task notices', () => {
  it('reports after 2 s, shows each notice 3300 ms apart, then runs the callback', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('authorization', 'auth-demo')
    appConfigState.get().notices = [{ content: 'Y豆 +5' }, { content: 'Y值 +2' }]
    const cb = vi.fn()
    getSysMsg(['points_05', 'growth_value_02'], cb)
    await vi.advanceTimersByTimeAsync(1999)
    expect(appConfigState.get().reportedCodes).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // The wait ends at 2000 ms; this zero-length advance lets the request's promises settle before
    // the toast is read.
    await vi.advanceTimersByTimeAsync(0)
    expect(toastTexts()).toEqual(['Y豆 +5'])
    expect(appConfigState.get().reportedCodes).toEqual([['points_05', 'growth_value_02']])
    await vi.advanceTimersByTimeAsync(3299)
    expect(cb).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(toastTexts()).toEqual(['Y值 +2'])
    // The callback follows the last toast directly, without waiting out its three seconds.
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it.each([
    // the server refuses a logged-out user's codes before it reads them
    ['an empty answer', 'auth-demo', 1],
    ['a logged-out user (the server answers code 401)', '', 0],
  ])('%s shows nothing, runs no callback and opens no login page', async (_, token, reported) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    setStorageSync('authorization', token)
    const cb = vi.fn()
    getSysMsg(['points_01', 'level_01'], cb)
    await vi.advanceTimersByTimeAsync(2000)
    expect(appConfigState.get().reportedCodes).toHaveLength(reported)
    // 5000 ms outlasts the 3300 ms gap, so a late toast or callback would show.
    await vi.advanceTimersByTimeAsync(5000)
    expect(toastTexts()).toEqual([])
    expect(cb).not.toHaveBeenCalled()
    expect(getCurrentPages()).toEqual([])
  })
})
