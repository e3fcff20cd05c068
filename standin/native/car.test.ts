/*
 * Drives the simulated car through callTsp on fake timers: a remote lock from its send id to the
 * status push, then the refusals for a wrong PIN, an unbound car and an expired login. Bridge
 * answers wait on a timer, so each call needs the clock moved by hand before its promise settles.
 * Unbinding and expiry are set directly in the switches of carState.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { onNativeEvent } from '@/kit'
import { callTsp } from '@/utils/tsp-bridge'
import { carState } from './car'

const vin = 'LVXKK2023A0000001'
const base = { token: 'tk', userId: 'u', vin }

describe('the simulated car', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('locks the door: a send id, then the result, then a status push while the message server runs', async () => {
    const results: string[] = []
    const pushes: string[] = []
    onNativeEvent('carControlResultEvent', (e) => results.push(e.body))
    onNativeEvent('vehicleInfoEvent', (e) => pushes.push(e.body))
    const started = callTsp('startMessageServer', { vin, userId: 'u' })
    await vi.advanceTimersByTimeAsync(50)
    await started
    const sent = callTsp<{ sendId: string }>('actionLockWithToken', { ...base, pCode: '123456' })
    await vi.advanceTimersByTimeAsync(50)
    const { sendId } = await sent
    expect(sendId).toBeTruthy()
    expect(results).toEqual([])
    // The command runs 30 ms after the call, so its result is due at 1230 ms and the push at 1830
    // ms; 50 + 2000 passes both.
    await vi.advanceTimersByTimeAsync(2000)
    expect(JSON.parse(results[0]!)).toEqual({ code: '1000', sendId, filedReason: '' })
    expect(JSON.parse(pushes[0]!).doorLock).toBe(1)
  })

  it('answers the switches: wrong PIN, expiry and an unbound car', async () => {
    const ask = async (method: Parameters<typeof callTsp>[0], args: Record<string, unknown>) => {
      // Awaiting here would hang, since the clock moves only on the next line.
      const p = callTsp(method, args)
      await vi.advanceTimersByTimeAsync(50)
      return p
    }
    expect(await ask('actionLockWithToken', { ...base, pCode: '000000' })).toMatchObject({ success: false, errorCode: '508', errorMessage: '操作码不一致，无法操作此车！' })
    carState.get().switches.unbound = [vin]
    expect(await ask('queryVehStatuEVWithToken', base)).toMatchObject({ errorCode: '502', errorMessage: '未绑定此车辆' })
    carState.get().switches.expired = 504
    expect(await ask('queryVehicleListWithToken', base)).toMatchObject({ success: false, errorCode: 504 })
  })
})
