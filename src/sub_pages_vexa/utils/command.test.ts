import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { raiseEvent, scriptReply, failed, ok } from '@standin/native/tsp-bridge'
import { createCarEvents, createCommandWait, sendCommand } from './command'
import { readPin, storePin } from './pin'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn() }
})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the command wait', () => {
  it('gives up after 30000 ms with "请求超时", once', () => {
    const onTimeout = vi.fn()
    const wait = createCommandWait({ onTimeout })
    wait.start()
    expect(wait.loading.value).toBe(true)
    vi.advanceTimersByTime(29_999)
    expect(onTimeout).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(wait.loading.value).toBe(false)
    expect(onTimeout).toHaveBeenCalledTimes(1)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请求超时', icon: 'none', duration: 2000 })
  })

  it('a command that timed out is late: its send id, accepted before or after the time-out, marks its result', () => {
    const wait = createCommandWait()
    const first = wait.start()
    expect(wait.accept(first, 'S1')).toBe(true)
    vi.advanceTimersByTime(30_000)
    const second = wait.start()
    vi.advanceTimersByTime(30_000)
    // the module's answer to the second command came only after its time-out
    expect(wait.accept(second, 'S2')).toBe(false)
    const third = wait.start()
    expect(wait.accept(third, 'S3')).toBe(true)
    wait.stop()
    expect(['S1', 'S2', 'S3', ''].map((id) => wait.isLate(id))).toEqual([true, true, false, false])
  })

  it('stopped in time shows nothing', () => {
    const wait = createCommandWait()
    wait.start()
    vi.advanceTimersByTime(10_000)
    wait.stop()
    vi.advanceTimersByTime(60_000)
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})

describe('sending', () => {
  it('answers the send id of an accepted command, null for a refused one', async () => {
    scriptReply('actionLockWithToken', ok({ sendId: 's-1' }))
    scriptReply('actionLockWithToken', failed(500, '车辆不在线'))
    const first = sendCommand('actionLockWithToken', {})
    await vi.advanceTimersByTimeAsync(100)
    expect(await first).toBe('s-1')
    const second = sendCommand('actionLockWithToken', {})
    await vi.advanceTimersByTimeAsync(100)
    expect(await second).toBeNull()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '车辆不在线', icon: 'none', duration: 2000 })
  })
})

describe('the car events', () => {
  it('binds one pair however often it is bound, and renews the PIN before the result handler', () => {
    vi.setSystemTime(1_000_000)
    storePin('123456', 5)
    const seen: number[] = []
    const onResult = vi.fn(() => seen.push(readPin()!.time))
    const onStatus = vi.fn()
    const events = createCarEvents({ onResult, onStatus })
    for (let i = 0; i < 10; i++) events.bind()
    raiseEvent('carControlResultEvent', { code: '1000', sendId: 'x' })
    raiseEvent('vehicleInfoEvent', { soc: 50 })
    raiseEvent('vehicleInfoEvent', 'not json')
    expect(onResult).toHaveBeenCalledTimes(1)
    expect(onResult).toHaveBeenCalledWith({ code: '1000', sendId: 'x', filedReason: '' }, expect.any(String))
    expect(seen).toEqual([1_000_000])
    expect(onStatus).toHaveBeenCalledTimes(1)
    events.unbind()
    raiseEvent('carControlResultEvent', { code: '1000', sendId: 'x' })
    expect(onResult).toHaveBeenCalledTimes(1)
  })

  it('a result without a stored PIN stores none', () => {
    createCarEvents({}).bind()
    raiseEvent('carControlResultEvent', { code: '1001', sendId: 'x', filedReason: 'no' })
    expect(readPin()).toBeNull()
  })
})
