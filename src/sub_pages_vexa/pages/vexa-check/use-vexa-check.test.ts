import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { failed, scriptReply, ok } from '@standin/native/tsp-bridge'
import { careState } from '@standin/native/car-care'
import { itemFault, itemFields, readItems, systemMark, systems, type ItemField } from './use-vexa-check'
import VexaCheck from './vexa-check.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn() }
})

const VIN = 'LVXKK2023A0000001'
function signIn() {
  kit.setStorageSync('tomsa-vexa-current-user', { success: true, token: 'tk', userId: 'u1' })
  kit.setStorageSync('tomsa-vexa-current-car', { vin: VIN })
}
const allNormal = (over: Partial<Record<ItemField, string>> = {}) =>
  Object.fromEntries(itemFields.map((f) => [f, { content: over[f] ?? '正常' }]))

describe('the marks', () => {
  it.each([
    ['chargingStatus', '充电中', false], ['chargingLineConnectionStatus', '', false],
    ['batteryTemperature', '28℃', false], ['batteryTemperature', '异常', true], ['batteryRunningStatus', '未知', false],
    ['motorTemperature', '偏高', true], ['motorTemperature', '正常', false], ['tpmsFaultStatus', '', true],
  ] as Array<[ItemField, string, boolean]>)('%s "%s" is a fault: %s', (field, content, fault) => {
    expect(itemFault(field, content)).toBe(fault)
  })

  it('a system waits one step and then passes; a fault shows from the start; charging never faults', () => {
    const motor = systems[1]!
    const normal = readItems(allNormal())
    expect([2, 3].map((n) => systemMark(motor, n, normal))).toEqual(['wait', 'pass'])
    expect(systemMark(motor, 2, readItems(allNormal({ motorTemperature: '偏高' })))).toBe('fault')
    expect(systemMark(systems[0]!, 2, readItems(allNormal({ chargingStatus: '故障' })))).toBe('pass')
    expect(systemMark(systems[2]!, 3, readItems(allNormal({ batteryTemperature: '32℃' })))).toBe('wait')
  })

  it('a reply without some items keeps empty records for them', () => {
    const items = readItems({ motorTemperature: { content: '正常' }, junk: 1, absFaultLight: 'text' })
    expect(items.motorTemperature).toEqual({ content: '正常' })
    expect(items.absFaultLight).toEqual({})
    expect(Object.keys(items)).toHaveLength(17)
  })
})

describe('the playback', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const open = () => mountPage(VexaCheck, '/sub_pages_vexa/pages/vexa-check/vexa-check')

  it('plays nine systems, one per 700 ms from 1700 ms after the reply, all passing at 8000 ms', async () => {
    signIn()
    let answer: (r: ReturnType<typeof ok>) => void = () => undefined
    scriptReply('getVehicleMedicalCheckupWithToken', () => new Promise((r) => (answer = r)))
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(100)
    answer(ok(allNormal()))
    await vi.advanceTimersByTimeAsync(0)
    const shown = () => wrapper.findAll('.check-system').length
    await vi.advanceTimersByTimeAsync(1699)
    expect(shown()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown()).toBe(1)
    expect(wrapper.find('.check-system').attributes('data-mark')).toBe('wait')
    await vi.advanceTimersByTimeAsync(700)
    expect(wrapper.find('.check-system').attributes('data-mark')).toBe('pass')
    await vi.advanceTimersByTimeAsync(8000 - 2400 - 1)
    expect(wrapper.vm.checkStatus).toBe(9)
    await vi.advanceTimersByTimeAsync(1)
    expect(wrapper.vm.checkStatus).toBe(10)
    expect(wrapper.findAll('.check-system').map((s) => s.attributes('data-mark'))).toEqual(Array(9).fill('pass'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(wrapper.vm.checkStatus).toBe(10)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a faulty motor shows its mark as it slides in; a tap opens its items in the fault style', async () => {
    signIn()
    careState.get().checkups[VIN] = allNormal({ motorTemperature: '偏高' }) as never
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(30 + 1000 + 1400)
    const motor = wrapper.findAll('.check-system')[1]!
    expect(motor.text()).toContain('电机系统')
    expect(motor.attributes('data-mark')).toBe('fault')
    await motor.find('.system-title').trigger('click')
    const faults = motor.findAll('.system-item.fault').map((i) => i.text())
    expect(faults).toEqual(['电机温度偏高'])
  })

  it('pauses while hidden and resumes when shown again', async () => {
    signIn()
    const { wrapper, fire } = await open()
    await vi.advanceTimersByTimeAsync(30 + 1000 + 700 * 3)
    expect(wrapper.vm.checkStatus).toBe(3)
    await fire('hide')
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wrapper.vm.checkStatus).toBe(3)
    await fire('show')
    await vi.advanceTimersByTimeAsync(700 * 7)
    expect(wrapper.vm.checkStatus).toBe(10)
  })

  it('gives up after 30 s without an answer with "请求超时" and ignores a late one', async () => {
    signIn()
    scriptReply('getVehicleMedicalCheckupWithToken', () => new Promise((r) => setTimeout(() => r(ok(allNormal())), 31_000)))
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(29_999)
    expect(kit.showToast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请求超时', icon: 'none', duration: 2000 })
    await vi.advanceTimersByTimeAsync(10_000)
    expect(wrapper.find('.check-scan').exists()).toBe(true)
    expect(wrapper.findAll('.check-system')).toHaveLength(0)
  })

  it('a refused check shows the message and stays waiting with the checking animation', async () => {
    signIn()
    scriptReply('getVehicleMedicalCheckupWithToken', failed(500, '体检数据获取失败'))
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(20_000)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '体检数据获取失败', icon: 'none', duration: 2000 })
    expect(wrapper.find('.check-scan').exists()).toBe(true)
    expect(wrapper.findAll('.check-system')).toHaveLength(0)
    expect(vi.getTimerCount()).toBe(0)
  })
})
