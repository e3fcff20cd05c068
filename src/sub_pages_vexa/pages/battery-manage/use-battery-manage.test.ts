import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { calls, failed, raiseEvent, scriptReply } from '@standin/native/tsp-bridge'
import { carState } from '@standin/native/car'
import { storePin } from '@/sub_pages_vexa/utils/pin'
import { batteryPicture } from './use-battery-manage'
import BatteryManage from './battery-manage.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()) }
})

const VIN = 'LVXKK2023A0000001'
function signIn(status: Record<string, unknown> = {}) {
  kit.setStorageSync('tomsa-vexa-current-user', { success: true, token: 'tk', userId: 'u1' })
  kit.setStorageSync('tomsa-vexa-current-car', { vin: VIN })
  storePin('123456')
  Object.assign(carState.get().status[VIN]!, status)
}
const toast = (title: string) => ({ title, icon: 'none', duration: 2000 })

describe('the state picture', () => {
  it.each([
    [1, 1, 1, 'battery-status-123.gif'], [1, 1, 0, 'battery-status-12.gif'], [1, 0, 1, 'battery-status-13.gif'],
    [0, 1, 1, 'battery-status-23.gif'], [1, 0, 0, 'battery-status-1.gif'], [0, 1, 0, 'battery-status-2.gif'],
    [0, 0, 1, 'battery-status-3.gif'], [0, 0, 0, 'battery-bg.png'], ['1', 'FF', 2, 'battery-status-1.gif'],
  ])('top-up %s, keep-warm %s, balancing %s: %s', (a, b, c, name) => {
    expect(batteryPicture({ intelligentPowerStatus: a, appKeepWarm: b, batteryBallanceWorkStatus: c })).toBe(`/sub_pages_vexa/static/${name}`)
  })
})

describe('the page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function open() {
    const page = await mountPage(BatteryManage, '/sub_pages_vexa/pages/battery-manage/battery-manage')
    await vi.advanceTimersByTimeAsync(100)
    return page
  }
  type W = Awaited<ReturnType<typeof open>>['wrapper']
  const tap = (w: W, label: string) => w.findAll('.battery-button').find((b) => b.text() === label)!.trigger('click')
  const confirm = (w: W) => w.findAll('button').find((b) => b.text() === '我知道了')!.trigger('click')

  it('top-up: PIN gate, then the card, then the command; its spinner stays until the next status push', async () => {
    signIn()
    carState.get().messageServer = VIN
    const { wrapper } = await open()
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
    await tap(wrapper, '智能补电')
    expect(wrapper.text()).toContain('智能补电温馨提示')
    expect(calls.some((c) => c.method === 'cmdPowerSupply')).toBe(false)
    await confirm(wrapper)
    expect(wrapper.find('.loading-mask').exists()).toBe(true)
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(calls.at(-1)).toEqual({ method: 'cmdPowerSupply', args: { token: 'tk', userId: 'u1', vin: VIN, pCode: '123456' } })
    expect(wrapper.vm.showAlert).toBe(false)
    await vi.advanceTimersByTimeAsync(1300)
    expect(kit.showToast).toHaveBeenCalledWith(toast('智能补电开启成功'))
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(700)
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.find('.battery-picture img').attributes('src')).toContain('battery-status-1.gif')
    // already running: the tap passes the gate and does nothing
    vi.mocked(kit.showToast).mockClear()
    await tap(wrapper, '智能补电')
    expect(wrapper.vm.showAlert).toBe(false)
  })

  it.each([
    ['智能补电', 'cmdPowerSupply'], ['智能保温', 'cmdKeepWarm'], ['电池均衡', 'cmdBatteryEqualization'],
  ])('a double tap on the %s card\'s "我知道了" while it closes sends one %s', async (label, method) => {
    signIn()
    const { wrapper } = await open()
    await tap(wrapper, label)
    await confirm(wrapper)
    await vi.advanceTimersByTimeAsync(150)
    await confirm(wrapper)
    await vi.advanceTimersByTimeAsync(1400)
    expect(calls.filter((c) => c.method === method)).toHaveLength(1)
  })

  it('keep-warm on: straight to the gate, switched off, and the text follows the flag when the result arrives', async () => {
    signIn({ appKeepWarm: 1 })
    const { wrapper } = await open()
    await tap(wrapper, '智能保温')
    expect(wrapper.vm.showAlert).toBe(false)
    await vi.advanceTimersByTimeAsync(100)
    expect(calls.at(-1)).toMatchObject({ method: 'cmdKeepWarm', args: { isOpen: false, pCode: '123456' } })
    // the car reports the function off before the result arrives
    raiseEvent('vehicleInfoEvent', { ...carState.get().status[VIN], appKeepWarm: 0 })
    await vi.advanceTimersByTimeAsync(1300)
    expect(kit.showToast).toHaveBeenCalledWith(toast('智能保温开启成功'))
  })

  it('balancing off: the card first, then the gate; a stale PIN opens the PIN page and the entry sends', async () => {
    signIn()
    storePin('123456', Date.now() - 400_000)
    const { wrapper } = await open()
    await tap(wrapper, '电池均衡')
    expect(wrapper.text()).toContain('电池均衡温馨提示')
    await confirm(wrapper)
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: expect.stringContaining('input-password') })
    kit.$emit('pcode', { params: { redirectOrFunc: 'batteryBalanceRequest', needRedirect: false, back: 'battery-manage' }, pcode: '123456' })
    await vi.advanceTimersByTimeAsync(100)
    expect(calls.at(-1)).toMatchObject({ method: 'cmdBatteryEqualization', args: { isOpen: true } })
    await vi.advanceTimersByTimeAsync(1300)
    expect(kit.showToast).toHaveBeenCalledWith(toast('电池均衡开启成功'))
  })

  it('a failure result shows its reason and takes down mask and spinners; a refused send too', async () => {
    signIn()
    carState.get().switches.resultCode = '3001'
    const { wrapper } = await open()
    await tap(wrapper, '智能保温')
    await confirm(wrapper)
    await vi.advanceTimersByTimeAsync(1400)
    expect(kit.showToast).toHaveBeenCalledWith(toast('指令执行失败'))
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
    expect(wrapper.find('.c-loading').exists()).toBe(false)

    scriptReply('cmdKeepWarm', failed(500, '车辆不在线'))
    await tap(wrapper, '智能保温')
    await confirm(wrapper)
    await vi.advanceTimersByTimeAsync(100)
    expect(kit.showToast).toHaveBeenLastCalledWith(toast('车辆不在线'))
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.vm.showAlert).toBe(false)
  })

  it('no result in 30 s: "请求超时"; a success of another command only arms the clearing at the next push', async () => {
    signIn()
    carState.get().switches.silent = true
    const { wrapper } = await open()
    await tap(wrapper, '智能保温')
    await confirm(wrapper)
    await vi.advanceTimersByTimeAsync(30_100)
    expect(kit.showToast).toHaveBeenLastCalledWith(toast('请求超时'))
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    vi.mocked(kit.showToast).mockClear()
    raiseEvent('carControlResultEvent', { code: '1000', sendId: 'other', filedReason: '' })
    expect(kit.showToast).not.toHaveBeenCalled()
    expect(wrapper.vm.flag).toBe(true)
    raiseEvent('vehicleInfoEvent', { appKeepWarm: 0 })
    expect(wrapper.vm.flag).toBe(false)
  })

  it('a failed first read takes the mask down', async () => {
    signIn()
    scriptReply('queryVehStatuEVWithToken', failed(500, '车辆不在线'))
    const { wrapper } = await open()
    expect(kit.showToast).toHaveBeenCalledWith(toast('车辆不在线'))
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
  })
})
