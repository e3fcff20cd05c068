import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest'
import * as kit from '@/kit'
import { PIN_KEY, carPageRoute, createPinGate, isPinFresh, readPin, renewPin, storePin } from './pin'
import { isSuccess, PIN_MISMATCH_TEXT } from './car-session'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateTo: vi.fn(async () => undefined) }
})

const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url.split('?')[0])
const paramsOf = (i: number) => JSON.parse(decodeURIComponent(vi.mocked(kit.navigateTo).mock.calls[i]![0].url.split('params=')[1]!))

describe('the PIN gate', () => {
  const door = vi.fn()
  const light = vi.fn()
  const gateOf = () => createPinGate({ operations: { doorHandle: door, lightOption: light } })

  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date('2026-05-01T10:00:00Z'))
  })
  afterEach(() => vi.useRealTimers())

  test.each([
    [299_000, true],
    [300_000, true],
    [301_000, false],
  ])('a PIN confirmed %i ms ago is fresh: %s', (age, fresh) => {
    storePin('123456', Date.now() - age)
    const gate = gateOf()
    gate.judgeIsNeedPCode('doorHandle', false)
    expect(door).toHaveBeenCalledTimes(fresh ? 1 : 0)
    expect(opened()).toEqual(fresh ? [] : ['/sub_pages_vexa/pages/input-password/input-password'])
    expect(gate.pcode).toBe('123456')
    if (!fresh) expect(paramsOf(0)).toEqual({ redirectOrFunc: 'doorHandle', needRedirect: false })
  })

  it('a command result at minute 4 keeps the PIN fresh until minute 9', () => {
    storePin('123456')
    vi.advanceTimersByTime(240_000)
    renewPin()
    vi.advanceTimersByTime(299_000)
    expect(isPinFresh(readPin())).toBe(true)
    vi.advanceTimersByTime(2_000)
    expect(isPinFresh(readPin())).toBe(false)
  })

  it('after a refusal of the PIN the next command opens the PIN page, not the SMS page', () => {
    storePin('123456')
    isSuccess(JSON.stringify({ success: false, errorCode: 508, errorMessage: PIN_MISMATCH_TEXT }))
    gateOf().judgeIsNeedPCode('doorHandle', false)
    expect(door).not.toHaveBeenCalled()
    expect(opened()).toEqual(['/sub_pages_vexa/pages/input-password/input-password'])
  })

  test.each([
    ['no record at all (the app was started again)', undefined, '/sub_pages_vexa/pages/input-password/input-password'],
    ['a record that cannot be read', 'not json', '/sub_pages_vexa/pages/input-password/input-password'],
    ['a record without a PIN (the car has none yet)', JSON.stringify({ value: '', time: Date.now() }), '/sub_pages_vexa/pages/sms-verify/sms-verify'],
  ])('with %s the gate opens %s', (_, record, page) => {
    if (record !== undefined) kit.protectedStore.set(PIN_KEY, record)
    gateOf().judgeIsNeedPCode('doorHandle', false)
    expect(door).not.toHaveBeenCalled()
    expect(opened()).toEqual([page])
  })

  it('a record the host keeps in its secure storage is there after a restart', () => {
    const kept = new Map<string, string>([[PIN_KEY, JSON.stringify(JSON.stringify({ value: '123456', time: Date.now() - 60_000 }))]])
    const secureStorage = { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v), removeItem: (k: string) => void kept.delete(k) }
    const before = kit.host()
    kit.installHost({ ...before, secureStorage })
    try {
      gateOf().judgeIsNeedPCode('doorHandle', false)
      expect(door).toHaveBeenCalledTimes(1)
      storePin('654321')
      expect(kept.get(PIN_KEY)).toContain('654321')
      kit.protectedStore.remove(PIN_KEY)
      expect(kept.has(PIN_KEY)).toBe(false)
    } finally {
      kit.installHost(before)
    }
  })

  it('a car without a PIN asks for the SMS code, then stores the PIN entered and runs the operation', () => {
    kit.protectedStore.set(PIN_KEY, { value: '', time: Date.now() })
    const gate = createPinGate({ operations: { upperTemp: door }, back: 'vexa-air' })
    gate.judgeIsNeedPCode('upperTemp', false)
    expect(opened()).toEqual(['/sub_pages_vexa/pages/sms-verify/sms-verify'])
    expect(paramsOf(0)).toEqual({ redirectOrFunc: 'upperTemp', needRedirect: false, back: 'vexa-air' })
    kit.$emit('pcode', { params: paramsOf(0), pcode: '654321' })
    expect(door).toHaveBeenCalledTimes(1)
    expect(gate.pcode).toBe('654321')
    expect(readPin()).toEqual({ value: '654321', time: Date.now() })
    // the PIN is held only in the protected store
    expect(JSON.stringify(localStorage)).not.toContain('654321')
    expect(kit.protectedStore.get(PIN_KEY)).toContain('654321')
    // the listener was one-shot
    kit.$emit('pcode', { params: paramsOf(0), pcode: '654321' })
    expect(door).toHaveBeenCalledTimes(1)
  })

  it('a PIN page left without a PIN drops its listener: a later PIN runs only the operation that asked', () => {
    storePin('123456', 1)
    const gate = gateOf()
    gate.judgeIsNeedPCode('doorHandle', false)
    gate.drop() // the page is shown again without a PIN
    gate.judgeIsNeedPCode('lightOption', false)
    kit.$emit('pcode', { params: paramsOf(1), pcode: '123456' })
    expect(light).toHaveBeenCalledTimes(1)
    expect(door).not.toHaveBeenCalled()
  })

  test.each([
    ['an operation the page does not offer', { redirectOrFunc: 'constructor', needRedirect: false }],
    ['a page that does not exist', { redirectOrFunc: '../../pages/mine/mine', needRedirect: true }],
  ])('ignores %s', async (_, params) => {
    storePin('123456', 1)
    gateOf().judgeIsNeedPCode('doorHandle', false)
    kit.$emit('pcode', { params, pcode: '123456' })
    await carPageRoute('vexa-air') // the page table has been read
    await Promise.resolve()
    expect(door).not.toHaveBeenCalled()
    expect(opened()).toEqual(['/sub_pages_vexa/pages/input-password/input-password'])
  })

  it('a PIN asked for a car page opens that page once the page table says it exists', async () => {
    storePin('123456', 1)
    gateOf().judgeIsNeedPCode('doorHandle', false)
    kit.$emit('pcode', { params: { redirectOrFunc: 'vexa-air', needRedirect: true }, pcode: '123456' })
    await vi.waitFor(() => expect(opened().at(-1)).toBe('/sub_pages_vexa/pages/vexa-air/vexa-air'))
    expect(door).not.toHaveBeenCalled()
  })

  it('builds a route only for a car page that exists', async () => {
    expect(await carPageRoute('vexa-air')).toBe('/sub_pages_vexa/pages/vexa-air/vexa-air')
    expect(await carPageRoute('nope')).toBeNull()
    expect(await carPageRoute('a/b')).toBeNull()
  })
})
