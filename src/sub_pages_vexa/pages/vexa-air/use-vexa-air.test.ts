import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { calls, failed, ok, raiseEvent, scriptReply } from '@standin/native/tsp-bridge'
import { carState } from '@standin/native/car'
import { readPin, storePin } from '@/sub_pages_vexa/utils/pin'
import { airPicture, airStateText, supportedFunctions } from './use-vexa-air'
import VexaAir from './vexa-air.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()) }
})

const VIN = 'LVXKK2023A0000001'
function signIn() {
  kit.setStorageSync('tomsa-vexa-current-user', { success: true, token: 'tk', userId: 'u1' })
  kit.setStorageSync('tomsa-vexa-current-car', { vin: VIN })
  storePin('123456')
}
const toast = (title: string) => ({ title, icon: 'none', duration: 2000 })
const pic = (name: string) => `/sub_pages_vexa/static/${name}`

describe('the air state', () => {
  it.each([
    [{ windLevel: 0 }, 'car-bg.png', '空调：关闭'],
    [{ windLevel: -1, tempCirculationMode: 4, anynetModel: 1 }, 'car-bg.png', '空调：异常'],
    [{ windLevel: 3, tempCirculationMode: 4, anynetModel: 1 }, 'air-cold-bg.gif', '空调：开启'],
    [{ windLevel: 3, tempCirculationMode: 4, anynetModel: 2 }, 'air-warm-bg.gif', '空调：开启'],
    [{ windLevel: '2', tempCirculationMode: '-1', anynetModel: '3' }, 'air-defrost-bg.png', '空调：开启'],
    [{ windLevel: 3, tempCirculationMode: 4, anynetModel: 'FE' }, 'car-bg.png', '空调：开启'],
    [{ windLevel: 3, tempCirculationMode: 1 }, 'air-clean-bg.gif', '空调：开启'],
    [{}, 'air-clean-bg.gif', '空调：未知'],
    [{ windLevel: 'FF' }, 'air-clean-bg.gif', '空调：未知'],
  ])('%o shows %s and "%s"', (status, picture, line) => {
    expect(airPicture(status)).toBe(pic(picture))
    expect(airStateText(status)).toBe(line)
  })

  it('supports only the listed codes of the table', () => {
    expect(supportedFunctions([{ cmdCode: '00631' }, { cmdCode: '00999' }, null])).toEqual({ warmUp: false, coolDown: true, killGerms: false, clean: false })
    expect(supportedFunctions(undefined)).toEqual({ warmUp: false, coolDown: false, killGerms: false, clean: false })
  })
})

describe('the page', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  async function open() {
    const page = await mountPage(VexaAir, '/sub_pages_vexa/pages/vexa-air/vexa-air')
    await vi.advanceTimersByTimeAsync(100)
    return page
  }
  const button = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => wrapper.findAll('button').find((b) => b.text() === text)!

  it('shows only the supported functions, and the switch-off always', async () => {
    signIn()
    scriptReply('getVehFuns', ok({ funs: [{ cmdCode: '00631' }, { cmdCode: '00777' }] }))
    const { wrapper } = await open()
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['急速降温', '关闭空调'])
    expect(wrapper.text()).toContain('空调：关闭')
  })

  it('sends a function with a fresh PIN, shows its result and follows the status push', async () => {
    signIn()
    carState.get().messageServer = VIN
    const { wrapper } = await open()
    expect(wrapper.findAll('.air-button').map((b) => b.text())).toEqual(['急速升温', '急速降温', '高温抑菌', '空调清洁'])
    await button(wrapper, '急速升温').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(calls.at(-1)).toEqual({ method: 'cmdQuickWarmUp', args: { vin: VIN, token: 'tk', userId: 'u1', isOpen: true, pCode: '123456' } })
    expect(wrapper.find('.loading-mask').exists()).toBe(true)
    vi.setSystemTime(Date.now() + 1)
    const before = readPin()!.time
    await vi.advanceTimersByTimeAsync(1300)
    expect(kit.showToast).toHaveBeenCalledWith(toast('急速升温已开启'))
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
    expect(readPin()!.time).toBeGreaterThan(before)
    await vi.advanceTimersByTimeAsync(700)
    expect(wrapper.find('.air-picture img').attributes('src')).toContain('air-warm-bg.gif')
    expect(wrapper.text()).toContain('空调：开启')
    // switching off
    await button(wrapper, '关闭空调').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(calls.at(-1)!.args.isOpen).toBe(false)
    await vi.advanceTimersByTimeAsync(1300)
    expect(kit.showToast).toHaveBeenCalledWith(toast('空调已关闭'))
  })

  it('a stale PIN opens the PIN page before anything is sent', async () => {
    signIn()
    storePin('123456', Date.now() - 301_000)
    const { wrapper } = await open()
    await button(wrapper, '空调清洁').trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: expect.stringContaining('/sub_pages_vexa/pages/input-password/input-password?params=') })
    const url = vi.mocked(kit.navigateTo).mock.calls.at(-1)![0].url
    expect(JSON.parse(decodeURIComponent(url.split('params=')[1]!))).toEqual({ redirectOrFunc: 'cleanAir', needRedirect: false, back: 'vexa-air' })
    expect(calls.some((c) => c.method === 'cmdAirConditionerClean')).toBe(false)
    kit.$emit('pcode', { params: { redirectOrFunc: 'cleanAir', needRedirect: false, back: 'vexa-air' }, pcode: '123456' })
    await vi.advanceTimersByTimeAsync(100)
    expect(calls.at(-1)!.method).toBe('cmdAirConditionerClean')
  })

  it('a refused send takes the mask down; no result in 30 s reads "请求超时" and a late success shows nothing', async () => {
    signIn()
    const { wrapper } = await open()
    scriptReply('cmdQuickCoolDown', failed(500, '车辆不在线'))
    await button(wrapper, '急速降温').trigger('click')
    await vi.advanceTimersByTimeAsync(600)
    expect(kit.showToast).toHaveBeenCalledWith(toast('车辆不在线'))
    expect(wrapper.find('.loading-mask').exists()).toBe(false)

    carState.get().switches.silent = true
    await button(wrapper, '急速降温').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    const sendId = JSON.parse(JSON.stringify(wrapper.vm.sendIds)).coolDown as string
    expect(sendId).not.toBe('')
    await vi.advanceTimersByTimeAsync(30_000)
    expect(kit.showToast).toHaveBeenLastCalledWith(toast('请求超时'))
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
    vi.mocked(kit.showToast).mockClear()
    raiseEvent('carControlResultEvent', { code: '1000', sendId, filedReason: '' })
    expect(kit.showToast).not.toHaveBeenCalled()

    // a late failure of a timed-out command is dropped as well
    await button(wrapper, '急速降温').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    const nextId = JSON.parse(JSON.stringify(wrapper.vm.sendIds)).coolDown as string
    await vi.advanceTimersByTimeAsync(30_000)
    vi.mocked(kit.showToast).mockClear()
    raiseEvent('carControlResultEvent', { code: '2001', sendId: nextId, filedReason: '指令执行失败' })
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('a command still waiting when the page closes times out nowhere', async () => {
    signIn()
    carState.get().switches.silent = true
    const { wrapper, fire } = await open()
    await button(wrapper, '急速降温').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await fire('unload')
    await vi.advanceTimersByTimeAsync(31_000)
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it('shows the failure of a command sent elsewhere, and stops listening when hidden', async () => {
    signIn()
    const { fire } = await open()
    raiseEvent('carControlResultEvent', { code: '2001', sendId: 'from-the-tab', filedReason: '车门未关，无法执行' })
    expect(kit.showToast).toHaveBeenCalledWith(toast('车门未关，无法执行'))
    await fire('hide')
    vi.mocked(kit.showToast).mockClear()
    raiseEvent('carControlResultEvent', { code: '2001', sendId: 'x', filedReason: '车门未关，无法执行' })
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})
