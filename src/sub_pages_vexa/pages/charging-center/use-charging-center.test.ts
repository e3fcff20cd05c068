import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { raiseEvent, scriptReply, ok } from '@standin/native/tsp-bridge'
import { applyRestTime, chargeStateText, countdownText, gunState, healthGrade, type RestTime } from './use-charging-center'
import ChargingCenter from './charging-center.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn() }
})

const VIN = 'LVXKK2023A0000001'
function signIn() {
  kit.setStorageSync('tomsa-vexa-current-user', { success: true, token: 'tk', userId: 'u1' })
  kit.setStorageSync('tomsa-vexa-current-car', { vin: VIN })
}

describe('the derived texts', () => {
  it.each([
    [1, '停车充电'], ['1', '停车充电'], [2, '行驶充电'], [3, '未充电'], [4, '充电完成'], [-1, '异常、无效'], ['-1', '异常、无效'],
    ['FE', '异常'], ['FF', '无效'], [5, '未知'], [undefined, '未知'],
  ])('chargeStatus %s reads %s', (v, text) => {
    expect(chargeStateText(v)).toBe(text)
  })

  it.each([
    [1, '未连接', false], [2, '半连接', false], [3, '已连接', true], ['3', '已连接', true], [4, 'CC 接地', false], [0, '未知', false], [undefined, '未知', false],
  ])('gun %s reads %s', (v, text, highlight) => {
    expect(gunState(v)).toEqual({ text, highlight })
  })

  it.each([
    [-1, '无效'], [100, '优'], [95, '优'], [94.9, '良'], [85, '良'], [84, '正常'], [80, '正常'], [79, '未知'], ['FE', '未知'], [undefined, '未知'],
  ])('health %s reads %s', (v, text) => {
    expect(healthGrade(v).text).toBe(text)
  })

  it('highlights only the grade 优', () => {
    expect([95, 90, -1].map((v) => healthGrade(v).highlight)).toEqual([true, false, false])
  })
})

describe('the remaining time', () => {
  const start: RestTime = { hour: 0, min: 0, second: 0, show: false }
  it('takes a valid value as hours and minutes', () => {
    expect(applyRestTime(start, 125)).toEqual({ hour: 2, min: 5, second: 0, show: true })
    expect(applyRestTime(start, '59')).toEqual({ hour: 0, min: 59, second: 0, show: true })
    expect(applyRestTime(start, 1022)).toEqual({ hour: 17, min: 2, second: 0, show: true })
  })

  it.each([1023, 0, -5, 'FF', undefined])('ignores %s and keeps the last value', (v) => {
    const shown = applyRestTime(start, 30)
    expect(applyRestTime(shown, v)).toBe(shown)
  })

  it.each([
    [0, '00时00分00秒'], [-1000, '00时00分00秒'], [999, '00时00分00秒'], [(2 * 3600 + 5 * 60) * 1000, '02时05分00秒'],
    [(26 * 3600 + 59) * 1000, '26时00分59秒'],
  ])('%s ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text)
  })
})

describe('the page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('counts down while parked and charging, keeps a shown countdown through an invalid push, and stops when hidden', async () => {
    signIn()
    scriptReply('queryVehStatuEVWithToken', ok({ soc: 40, chargeStatus: 1, remainingChargingTime: 125, chargingGunStatus: 3, batteryHealthIndex: 96 }))
    const { wrapper, fire } = await mountPage(ChargingCenter, '/sub_pages_vexa/pages/charging-center/charging-center')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.text()).toContain('停车充电')
    expect(wrapper.text()).toContain('预计剩余充电用时')
    expect(wrapper.find('.charge-countdown').text()).toMatch(/^02时0[45]分\d\d秒$/)
    expect(wrapper.find('.charge-picture img').attributes('src')).toContain('charging-center.gif')
    await vi.advanceTimersByTimeAsync(60_000)
    expect(wrapper.find('.charge-countdown').text()).toMatch(/^02时0[34]分/)
    raiseEvent('vehicleInfoEvent', { chargeStatus: 1, remainingChargingTime: 1023 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(wrapper.find('.charge-countdown').exists()).toBe(true)
    await fire('hide')
    expect(wrapper.find('.charge-countdown').exists()).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('shows no countdown while charging on the move', async () => {
    signIn()
    scriptReply('queryVehStatuEVWithToken', ok({ chargeStatus: 2, remainingChargingTime: 60 }))
    const { wrapper } = await mountPage(ChargingCenter, '/sub_pages_vexa/pages/charging-center/charging-center')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.text()).toContain('行驶充电')
    expect(wrapper.text()).not.toContain('预计剩余充电用时')
    expect(wrapper.find('.charge-picture img').attributes('src')).toContain('charging-center-bg.png')
  })
})
