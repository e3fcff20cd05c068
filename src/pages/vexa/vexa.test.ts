import { afterEach, beforeAll, beforeEach, describe, expect, it, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { fakeRecord, mountPage } from '@/kit/testing'
import { PAGE_KEY } from '@/kit/hooks'
import { callHook } from '@/kit/router'
import { flushPromises, mount } from '@vue/test-utils'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { calls, raiseEvent, removeMethods, scriptReply, failed, ok } from '@standin/native/tsp-bridge'
import { carState } from '@standin/native/car'
import { CAR_USER_KEY, CURRENT_CAR_KEY, REMEMBER_HOME_KEY, REMEMBER_WELCOME_KEY } from '@/sub_pages_vexa/utils/car-session'
import { readPin, storePin } from '@/sub_pages_vexa/utils/pin'
import Vexa from './vexa.vue'
import { statusSummary, vehStatusText, socText } from './status-text'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  const { defineComponent, h } = await import('vue')
  return {
    ...actual,
    // the map draws nothing under jsdom: a plain box stands in for it
    MapView: defineComponent({ name: 'MapView', setup: () => () => h('div', { class: 'map-stub' }) }),
    showToast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
    navigateTo: vi.fn(async () => undefined),
    switchTab: vi.fn(async () => undefined),
  }
})

const VIN1 = 'LVXKK2023A0000001'
const VIN2 = 'LVXKK2023A0000002'
const toasts = () => vi.mocked(kit.showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const opened = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)
const methods = () => calls.map((c) => c.method).filter((m) => m !== 'registerAppCallback')

function logIn(car: string | null = null) {
  kit.setStorageSync('ticketTokenid', 'ticket')
  kit.setStorageSync('authorization', 'jwt')
  kit.setStorageSync('userPhoneNumber', '13812345678')
  kit.setStorageSync(CAR_USER_KEY, { success: true, token: 'tsp-token', userId: 'U345678' })
  storePin('123456')
  if (car) kit.setStorageSync(CURRENT_CAR_KEY, carState.get().cars.find((c) => c.vin === car))
}

async function open() {
  const mounted = await mountPage(Vexa, '/pages/vexa/vexa')
  await vi.advanceTimersByTimeAsync(600)
  return mounted
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('status texts', () => {
  test.each([
    [{}, ''],
    [{ handBreak: 2 }, '手刹未关等1项异常'],
    [{ handBreak: '2', lfbfDoor: 1 }, '手刹未关、左侧门未关等2项异常'],
    [{ batteryBallanceWorkStatus: 1, intelligentPowerStatus: 1, windLevel: 3, handBreak: 2, lfbfDoor: 1, rhbfDoor: 1, trunkDoor: 1 }, '电池均衡未关、智能补电未关...等7项异常'],
    [{ windLevel: -1, trunkDoor: 'FF' }, ''],
  ])('summary of %j', (status, text) => {
    expect(statusSummary(status)).toBe(text)
  })

  test.each([[1, '启动'], ['2', '已熄火'], [3, '其他'], ['FE', '异常'], ['FF', '无效'], [4, '未知'], [undefined, '未知']])('vehStatus %s', (v, text) => {
    expect(vehStatusText(v)).toBe(text)
  })

  test.each([[57.8, '57%'], [0, '0%'], ['FF', '--'], [undefined, '--']])('charge %s', (v, text) => {
    expect(socText(v)).toBe(text)
  })
})

describe('the car tab', () => {
  test.each([
    ['without tokens', () => kit.setStorageSync(CAR_USER_KEY, { token: 't', userId: 'u' })],
    ['with tokens but no telematics user', () => {
      kit.setStorageSync('ticketTokenid', 'ticket')
      kit.setStorageSync('authorization', 'jwt')
    }],
  ])('is logged out %s', async (_, arrange) => {
    arrange()
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('未登录不可以查看爱车')
    await wrapper.find('.vexa-btn').trigger('click')
    expect(opened()).toEqual(['/sub_pages_login/pages/login-app?toPage=%2Fpages%2Fvexa%2Fvexa'])
    expect(methods()).toEqual([])
  })

  it('draws its logged-out state in its first render, and asks the goods and hears the native side once that frame is drawn', async () => {
    let goods = 0
    server.use(http.post(main('web/rs/resourceGoods/queryGoodsPage.json'), () => (goods++, HttpResponse.json({ rows: [] }))))
    const record = fakeRecord('/pages/vexa/vexa', Vexa)
    const wrapper = mount(Vexa, { global: { provide: { [PAGE_KEY as symbol]: record } }, attachTo: document.body })
    // no hook has run yet: this is the tab's first render
    expect(wrapper.find('.vexa-login').text()).toContain('未登录不可以查看爱车')
    callHook(record, 'load', {})
    callHook(record, 'show')
    await flushPromises()
    expect(goods).toBe(0)
    expect(calls.map((c) => c.method)).not.toContain('registerAppCallback')
    await vi.advanceTimersByTimeAsync(200)
    expect(goods).toBe(1)
    expect(calls.map((c) => c.method)).toContain('registerAppCallback')
    wrapper.unmount()
  })

  it('shows the purchase card to a user without a bound car, with the fixed last slide', async () => {
    logIn()
    carState.get().cars = []
    const { wrapper } = await open()
    // the card's code loads when it is first shown, which a busy machine makes slow
    await vi.waitFor(() => expect(wrapper.find('.ordercar').exists()).toBe(true), { timeout: 8000 })
    const pics = wrapper.findAll('.ordercar-pic').map((i) => i.attributes('src'))
    expect(pics).toEqual(['/demo-img/car/goods-kk-1.png', '/demo-img/car/goods-kk-2.png', '/demo-img/kl-images/kl-oem/shop-large.png'])
  })

  it('shows the toast of a goods reply without rows', async () => {
    server.use(http.post(main('web/rs/resourceGoods/queryGoodsPage.json'), () => HttpResponse.json({ msg: '商品维护中' })))
    await open()
    expect(toasts()).toContain('商品维护中')
  })

  it('chooses the first bound car after login, then uses the stored car and checks the real name', async () => {
    logIn()
    carState.get().realNameStatus = '2'
    const { wrapper, fire } = await open()
    expect(methods().slice(0, 2)).toEqual(['sdkAuthWithToken', 'queryVehicleListWithToken'])
    // the calls after the car list also wait for the stand-in's answers, which a busy machine makes slow
    await vi.waitFor(() => expect(methods()).toEqual(expect.arrayContaining(['queryVehStatuEVWithToken', 'queryVehDate', 'getProductUrl', 'startMessageServer'])), { timeout: 8000 })
    expect(methods()).not.toContain('queryAuthRealInfo')
    expect(kit.getStorageSync(CURRENT_CAR_KEY).vin).toBe(VIN1)
    const text = wrapper.text()
    expect(text).toContain('豫A·K8866')
    expect(text).toContain('57%')
    expect(text).toContain('236')
    expect(text).toContain('手刹未关等1项异常')
    expect(text).toContain('已熄火')
    expect(text).toMatch(/车况数据更新于：\d{4}-\d\d-\d\d \d\d:\d\d/)
    expect(text).toMatch(/车联网服务将于20\d\d\.\d\d\.\d\d到期/)
    expect(text).not.toContain('--')

    calls.length = 0
    await fire('hide')
    await fire('show')
    expect(methods()).toEqual([])
    await vi.advanceTimersByTimeAsync(499)
    expect(methods()).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(methods()).toEqual(expect.arrayContaining(['queryVehStatuEVWithToken', 'queryVehDate', 'getProductUrl', 'queryAuthRealInfo']))
    expect(methods()).not.toContain('sdkAuthWithToken')
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '实名认证提示', showCancel: false, confirmText: '知道了' }))
  })

  it('forgets a car that is no longer bound and takes the first one again', async () => {
    logIn(VIN2)
    carState.get().switches.unbound = [VIN2]
    carState.get().cars = carState.get().cars.filter((c) => c.vin !== VIN2)
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toContain('未绑定此车辆')
    expect(kit.getStorageSync(CURRENT_CAR_KEY).vin).toBe(VIN1)
    expect(wrapper.text()).toContain('豫A·K8866')
  })

  test.each([
    ['the stored car', VIN1],
    ['the first bound car', null],
  ])('takes the next bound car when the list still gives %s that the status refuses as unbound', async (_, stored) => {
    logIn(stored)
    carState.get().switches.unbound = [VIN1]
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(toasts().filter((t) => t === '未绑定此车辆')).toHaveLength(1)
    expect(kit.getStorageSync(CURRENT_CAR_KEY).vin).toBe(VIN2)
    expect(wrapper.find('.ordercar').exists()).toBe(false)
    expect(methods().filter((m) => m === 'queryVehStatuEVWithToken')).toHaveLength(2)
  })

  it('shows the purchase card when the refused car is the only one listed', async () => {
    logIn(VIN1)
    carState.get().switches.unbound = [VIN1]
    carState.get().cars = carState.get().cars.filter((c) => c.vin === VIN1)
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(5000)
    const asked = methods()
    expect(asked.filter((m) => m === 'queryVehStatuEVWithToken')).toHaveLength(1)
    expect(asked.filter((m) => m === 'queryVehicleListWithToken')).toHaveLength(1)
    expect(kit.getStorageSync(CURRENT_CAR_KEY)).toBeNull()
    expect(wrapper.find('.ordercar').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('豫A·K8866')
  })

  it('takes another car once after an unbound one, and stops when that one is refused too', async () => {
    logIn(VIN2)
    carState.get().switches.unbound = [VIN1, VIN2]
    const { wrapper } = await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(methods().filter((m) => m === 'queryVehStatuEVWithToken')).toHaveLength(2)
    expect(kit.getStorageSync(CURRENT_CAR_KEY)).toBeNull()
    expect(wrapper.find('.ordercar').exists()).toBe(true)
  })

  test.each([
    ['no end date', { success: true }],
    ['an end date of 0', { success: true, endTime: 0 }],
    ['an end date that is not a number', { success: true, endTime: 'soon' }],
  ])('claims no end of the service with %s', async (_, reply) => {
    logIn(VIN1)
    scriptReply('queryVehDate', reply)
    const { wrapper } = await open()
    const banner = wrapper.find('.vexa-renewal')
    expect(banner.text()).toBe('车联网服务去续费')
    expect(banner.classes()).not.toContain('vexa-renewal-past')
    expect(banner.text()).not.toContain('到期')
  })

  it('marks a past end date', async () => {
    logIn(VIN1)
    scriptReply('queryVehDate', { success: true, endTime: new Date(2020, 0, 2).getTime() })
    const { wrapper } = await open()
    const banner = wrapper.find('.vexa-renewal')
    expect(banner.text()).toContain('车联网服务已于2020.01.02到期')
    expect(banner.classes()).toContain('vexa-renewal-past')
  })

  it('asks the user to update at most once per show when the module is old', async () => {
    logIn(VIN1)
    removeMethods('queryAuthRealInfo')
    const { fire } = await open()
    expect(kit.showModal).toHaveBeenCalledTimes(1)
    expect(methods()).not.toContain('queryVehDate')
    await fire('hide')
    await fire('show')
    await vi.advanceTimersByTimeAsync(600)
    expect(kit.showModal).toHaveBeenCalledTimes(2)
  })

  it('ends the login on an expiry reply: one login page, the tab logged out on its next show', async () => {
    logIn(VIN1)
    carState.get().switches.expired = 503
    const { wrapper, fire } = await open()
    expect(opened().filter((u) => u === '/sub_pages_login/pages/login-app')).toHaveLength(1)
    expect(kit.getStorageSync('ticketTokenid')).toBe('')
    expect(kit.getStorageSync('userPhoneNumber')).toBe('')
    // the PIN the tab held goes with the login
    expect(wrapper.vm.page.control.gate.pcode).toBe('')
    await fire('show')
    expect(wrapper.text()).toContain('未登录不可以查看爱车')
  })

  it('clears the car records on the logout event', async () => {
    logIn(VIN1)
    await open()
    kit.setStorageSync(REMEMBER_HOME_KEY, true)
    kit.$emit('logingOut')
    expect(kit.getStorageSync(CAR_USER_KEY)).toBeNull()
    expect(kit.getStorageSync(CURRENT_CAR_KEY)).toBeNull()
    expect(kit.getStorageSync(REMEMBER_HOME_KEY)).toBe(false)
    expect(readPin()).toBeNull()
  })

  it('takes each status push and shows one toast per result however often it was shown', async () => {
    logIn(VIN1)
    const { wrapper, fire } = await open()
    for (let i = 0; i < 10; i++) {
      await fire('hide')
      await fire('show')
    }
    raiseEvent('vehicleInfoEvent', { ...carState.get().status[VIN1], soc: 80, handBreak: 0, chargeStatus: 1 })
    await vi.advanceTimersByTimeAsync(10)
    expect(wrapper.text()).toContain('当前车辆状态正常')
    expect(wrapper.find('.vexa-bolt').exists()).toBe(true)
    vi.mocked(kit.showToast).mockClear()
    raiseEvent('carControlResultEvent', { code: '1001', sendId: 'x', filedReason: '车辆未熄火' })
    expect(toasts()).toEqual(['车辆未熄火'])
  })
})

describe('remote commands', () => {
  // the scene question's first compile must not eat into the waits of the test that first asks it
  beforeAll(() => import('@/sub_pages_vexa/components/scene-popup.vue'), 30000)
  async function withCar(status: Record<string, unknown> = {}) {
    logIn(VIN1)
    Object.assign(carState.get().status[VIN1]!, status)
    const mounted = await open()
    vi.mocked(kit.showToast).mockClear()
    calls.length = 0
    return mounted
  }
  const control = (w: Awaited<ReturnType<typeof open>>['wrapper'], label: string) => w.find(`[aria-label="${label}"]`)
  /** Taps a quick scene's cell; on its first asking the question is drawn once its code has come. */
  async function askScene(w: Awaited<ReturnType<typeof open>>['wrapper'], title: string) {
    await w.findAll('.vexa-cells li').find((li) => li.text().startsWith(title))!.trigger('click')
    for (let i = 0; i < 100 && !w.find('.vexa-scene-btns').exists(); i++) await vi.advanceTimersByTimeAsync(10)
  }

  test.each([
    [0, 'actionLockWithToken', '门锁已关闭', 'locked'],
    [1, 'actionUnLockWithToken', '门锁已开启', 'unlocked'],
  ])('doorLock %i sends %s and reads "%s"; the push then sets the icon', async (doorLock, method, text, icon) => {
    const { wrapper } = await withCar({ doorLock })
    await control(wrapper, '门锁').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(methods()).toEqual([method])
    expect(calls[0]!.args).toMatchObject({ token: 'tsp-token', userId: 'U345678', vin: VIN1, pCode: '123456' })
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1300)
    expect(toasts()).toEqual([text])
    // the spinner stays until the status push
    expect(wrapper.find('.c-loading').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(700)
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    expect(wrapper.find(`[data-state="${icon}"]`).exists()).toBe(true)
  })

  it('switches the light on, and off by itself 30 s later', async () => {
    const { wrapper } = await withCar()
    await control(wrapper, '近光灯').trigger('click')
    await vi.advanceTimersByTimeAsync(1300)
    expect(calls[0]!.args.isOpen).toBe(true)
    expect(toasts()).toEqual(['近光灯已开启'])
    expect(wrapper.find('[data-light="on"]').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(wrapper.find('[data-light="off"]').exists()).toBe(true)
  })

  it('a switch-off after 10 s stops the timer', async () => {
    const { wrapper } = await withCar()
    await control(wrapper, '近光灯').trigger('click')
    await vi.advanceTimersByTimeAsync(10_000)
    await control(wrapper, '近光灯').trigger('click')
    await vi.advanceTimersByTimeAsync(1300)
    expect(calls[1]!.args.isOpen).toBe(false)
    expect(toasts()).toEqual(['近光灯已开启', '近光灯已关闭'])
    await control(wrapper, '近光灯').trigger('click')
    await vi.advanceTimersByTimeAsync(1300)
    await vi.advanceTimersByTimeAsync(25_000)
    // the third command switched it on at 11.3 s; the first timer would have ended it at 31.3 s
    expect(wrapper.find('[data-light="on"]').exists()).toBe(true)
  })

  it('find car: a second tap within 15 s sends nothing', async () => {
    const { wrapper } = await withCar()
    await control(wrapper, '寻车').trigger('click')
    await vi.advanceTimersByTimeAsync(1300)
    expect(toasts()).toEqual(['寻车已开启'])
    await control(wrapper, '寻车').trigger('click')
    await vi.advanceTimersByTimeAsync(13_000)
    expect(methods()).toEqual(['actionFindVehicleWithToken'])
    await vi.advanceTimersByTimeAsync(2_000)
    await control(wrapper, '寻车').trigger('click')
    expect(methods()).toEqual(['actionFindVehicleWithToken', 'actionFindVehicleWithToken'])
  })

  it('times out after 30 s and ignores the late result; a result that matches nothing shows nothing', async () => {
    const { wrapper } = await withCar()
    carState.get().switches.silent = true
    await control(wrapper, '门锁').trigger('click')
    await vi.advanceTimersByTimeAsync(30_100)
    expect(toasts()).toEqual(['请求超时'])
    expect(wrapper.find('.c-loading').exists()).toBe(false)
    raiseEvent('carControlResultEvent', { code: '1000', sendId: String(calls[0] ? 'late' : '') })
    raiseEvent('carControlResultEvent', { code: '1000', sendId: '' })
    expect(toasts()).toEqual(['请求超时'])
  })

  test.each([
    ['门锁', '1000'],
    ['近光灯', '1000'],
    ['寻车', '1000'],
    ['一键回家', '1000'],
    ['一键迎宾', '1000'],
    ['门锁', '2001'],
    ['一键回家', '2001'],
  ])('a result of %s (code %s) that comes after "请求超时" is dropped', async (label, code) => {
    const { wrapper } = await withCar()
    carState.get().resultDelay = 31_000
    carState.get().switches.resultCode = code
    if (label.startsWith('一键')) {
      // "下次不再提醒" was chosen: the cell sends at once
      kit.setStorageSync(label === '一键回家' ? REMEMBER_HOME_KEY : REMEMBER_WELCOME_KEY, true)
      await wrapper.findAll('.vexa-cells li').find((li) => li.text().startsWith(label))!.trigger('click')
    } else {
      await control(wrapper, label).trigger('click')
    }
    await vi.advanceTimersByTimeAsync(30_100)
    expect(toasts()).toEqual(['请求超时'])
    await vi.advanceTimersByTimeAsync(2_000)
    expect(methods()).toHaveLength(1)
    expect(toasts()).toEqual(['请求超时'])
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
  })

  it('a refused command undoes the waiting state; a PIN refusal makes the next command ask for the PIN', async () => {
    const { wrapper } = await withCar()
    carState.get().switches.refusePin = true
    await control(wrapper, '门锁').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts()).toEqual(['操作码不一致，无法操作此车！'])
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
    await control(wrapper, '近光灯').trigger('click')
    expect(opened().at(-1)).toMatch(/^\/sub_pages_vexa\/pages\/input-password\/input-password\?params=/)
  })

  it('a stale PIN opens the PIN page; the PIN entered runs the command with it', async () => {
    const { wrapper } = await withCar()
    storePin('123456', Date.now() - 301_000)
    await control(wrapper, '门锁').trigger('click')
    expect(methods()).toEqual([])
    const url = opened().at(-1)!
    const params = JSON.parse(decodeURIComponent(url.split('params=')[1]!))
    expect(params).toEqual({ redirectOrFunc: 'doorHandle', needRedirect: false })
    kit.$emit('pcode', { params, pcode: '123456' })
    await vi.advanceTimersByTimeAsync(1300)
    expect(toasts()).toEqual(['门锁已关闭'])
  })

  it('a double tap on the scene dialog\'s "确定" while it closes sends the scene once', async () => {
    const { wrapper } = await withCar()
    await askScene(wrapper, '一键迎宾')
    const confirm = wrapper.findAll('.vexa-scene-btns button')[1]!
    await confirm.trigger('click')
    await vi.advanceTimersByTimeAsync(150)
    await confirm.trigger('click')
    await vi.advanceTimersByTimeAsync(1300)
    expect(methods()).toEqual(['cmdReceiveVisitors'])
    expect(toasts()).toEqual(['一键迎宾开启成功'])
  })

  it('the quick scenes: the dialog, "下次不再提醒" until the tab is created again, and "取消" storing nothing', async () => {
    const { wrapper } = await withCar()
    const cell = (t: string) => wrapper.findAll('.vexa-cells li').find((li) => li.text().startsWith(t))!
    await askScene(wrapper, '一键回家')
    expect(document.body.textContent).toContain('确定开启一键回家么？')
    await wrapper.find('.vexa-remember').trigger('click')
    await wrapper.findAll('.vexa-scene-btns button')[0]!.trigger('click')
    expect(kit.getStorageSync(REMEMBER_HOME_KEY)).toBe(false)

    await cell('一键回家').trigger('click')
    await wrapper.find('.vexa-remember').trigger('click')
    await wrapper.findAll('.vexa-scene-btns button')[1]!.trigger('click')
    await vi.advanceTimersByTimeAsync(1300)
    expect(methods()).toEqual(['cmdQuickGoHome'])
    expect(toasts()).toEqual(['一键回家开启成功'])
    expect(kit.getStorageSync(REMEMBER_HOME_KEY)).toBe(true)

    await cell('一键回家').trigger('click')
    expect(wrapper.vm.page.control.showPopup).toBe(false)
    await vi.advanceTimersByTimeAsync(1300)
    expect(methods()).toEqual(['cmdQuickGoHome', 'cmdQuickGoHome'])
    expect(kit.getStorageSync(REMEMBER_WELCOME_KEY)).toBe(false)
  })
})

describe('the failure of a native reply', () => {
  it('a status refusal keeps what the tab showed', async () => {
    logIn(VIN1)
    scriptReply('queryVehStatuEVWithToken', failed(500, '车辆不在线'))
    scriptReply('getProductUrl', ok({ url: '' }))
    const { wrapper } = await open()
    expect(toasts()).toContain('车辆不在线')
    expect(wrapper.text()).toContain('车况数据更新于：--')
    expect(wrapper.text()).toContain('--')
  })
})

describe('a module that never answers', () => {
  it('does not leave the renewal mask up', async () => {
    logIn(VIN1)
    carState.get().switches.hang = ['getProductUrl']
    const { wrapper } = await open()
    expect(wrapper.find('.loading-mask').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(wrapper.find('.loading-mask').exists()).toBe(false)
    expect(toasts()).toContain('请求超时')
  })
})
