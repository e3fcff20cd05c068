import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { failed, raiseEvent, scriptReply } from '@standin/native/tsp-bridge'
import { figureText, runStateText, statusMarks, uploadTimeText } from './use-vexa-status'
import VexaStatus from './vexa-status.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), switchTab: vi.fn(() => Promise.resolve()) }
})

const VIN = 'LVXKK2023A0000001'
function signIn() {
  kit.setStorageSync('tomsa-vexa-current-user', { success: true, token: 'tk', userId: 'u1' })
  kit.setStorageSync('tomsa-vexa-current-car', { vin: VIN, licenseNo: '豫A·K8866' })
}

describe('the run state and figures', () => {
  it.each([
    [1, '启动'], ['1', '启动'], [2, '已熄火'], [3, '其他'], ['FE', '其他'], ['无效', '其他'], ['FF', '未知'], [4, '未知'], [undefined, '未知'],
  ])('vehStatus %s reads %s', (v, text) => {
    expect(runStateText(v)).toBe(text)
  })

  it.each([
    [undefined, '--'], [0, '--'], ['0', '--'], [13.2, '13.2'], [12860, '12860'],
  ])('figure %s shows %s', (v, text) => {
    expect(figureText(v)).toBe(text)
  })

  it('formats the upload time as year-month-day hours:minutes, "--" without one', () => {
    expect(uploadTimeText(new Date(2026, 4, 3, 7, 5).getTime())).toBe('2026-05-03 07:05')
    expect(uploadTimeText(undefined)).toBe('--')
  })
})

describe('the marks and the car picture', () => {
  const pic = (name: string) => `/sub_pages_vexa/static/${name}`
  it.each([
    [{}, 'car-error-bg.png'],
    [{ lfbfDoor: 1 }, 'car-left-error-bg.png'],
    [{ rhbfDoor: 1 }, 'car-right-error-bg.png'],
    [{ trunkDoor: 1 }, 'car-trunk-error-bg.png'],
    [{ lfbfDoor: 1, rhbfDoor: '1' }, 'car-left-right-error-bg.png'],
    [{ lfbfDoor: 1, trunkDoor: 1 }, 'car-left-trunk-error-bg.png'],
    [{ rhbfDoor: 1, trunkDoor: 1 }, 'car-right-trunk-error-bg.png'],
    [{ lfbfDoor: 1, rhbfDoor: 1, trunkDoor: 1 }, 'car-left-right-trunk-error-bg.png'],
  ])('%o shows %s', (status, name) => {
    expect(statusMarks(status).backImg).toBe(pic(name))
  })

  it('sets each mark only by its own value', () => {
    expect(statusMarks({ windLevel: 0, handBreak: 1 }).imgStatus).toEqual({
      battery: false, batteryAdd: false, air: false, stop: false, ldoor: false, rdoor: false, chunk: false,
    })
    expect(statusMarks({ windLevel: 3, handBreak: 2, batteryBallanceWorkStatus: 1, intelligentPowerStatus: '1', trunkDoor: 'FF' }).imgStatus).toEqual({
      battery: true, batteryAdd: true, air: true, stop: true, ldoor: false, rdoor: false, chunk: false,
    })
  })
})

describe('the page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reads the status on load and follows each push while shown', async () => {
    signIn()
    const { wrapper, fire } = await mountPage(VexaStatus, '/sub_pages_vexa/pages/vexa-status/vexa-status')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.text()).toContain('车辆状态：已熄火')
    expect(wrapper.text()).toContain('手刹未关')
    expect(wrapper.text()).toContain('12860KM')
    raiseEvent('vehicleInfoEvent', { vehStatus: 1, lfbfDoor: 1, rhbfDoor: 1, trunkDoor: 1 })
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.text()).toContain('车辆状态：启动')
    for (const label of ['左侧门未关', '右侧门未关', '后备箱未关']) expect(wrapper.text()).toContain(label)
    expect(wrapper.find('.status-car-img').attributes('src')).toContain('car-left-right-trunk-error-bg.png')
    expect(wrapper.text()).not.toContain('手刹未关')
    // hidden: pushes no longer reach the page
    await fire('hide')
    raiseEvent('vehicleInfoEvent', { vehStatus: 2 })
    await vi.advanceTimersByTimeAsync(0)
    expect(wrapper.text()).toContain('车辆状态：启动')
  })

  it('after a failed read shows the page with no status', async () => {
    signIn()
    scriptReply('queryVehStatuEVWithToken', failed(500, '车辆不在线'))
    const { wrapper } = await mountPage(VexaStatus, '/sub_pages_vexa/pages/vexa-status/vexa-status')
    await vi.advanceTimersByTimeAsync(100)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '车辆不在线', icon: 'none', duration: 2000 })
    expect(wrapper.text()).toContain('车辆状态：未知')
    expect(wrapper.text()).toContain('上次更新时间：--')
    expect(wrapper.findAll('.status-mark')).toHaveLength(0)
  })

  it('without a car goes to the car tab', async () => {
    kit.setStorageSync('tomsa-vexa-current-user', { success: true, token: 'tk', userId: 'u1' })
    await mountPage(VexaStatus, '/sub_pages_vexa/pages/vexa-status/vexa-status')
    expect(kit.switchTab).toHaveBeenCalledWith({ url: '/pages/vexa/vexa' })
  })
})
