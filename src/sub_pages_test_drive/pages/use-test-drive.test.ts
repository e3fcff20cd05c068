import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { server } from '@standin/node'
import { bff, wm } from '@standin/paths'
import { buyingState } from '@standin/handlers/buying'
import { useTestDriveStore } from '@/store/test-drive'
import { clearLogin } from '@/common/utils/login'
import { bookingRecord, useTestDrive } from './use-test-drive'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(() => Promise.resolve()) }
})

const toasts = () => vi.mocked(kit.showToast).mock.calls.map((c) => (typeof c[0] === 'string' ? c[0] : c[0].title))
const shop = { province: '河南省', city: '郑州市', cityCode: '410100', shop: 'Vexa郑州金水旗舰店', shopCode: 'ZZ001' }
let asked: string[] = []

function login(phone = '13800000001') {
  kit.setStorageSync('ticketTokenid', 'tk')
  kit.setStorageSync('authorization', 'auth')
  kit.setStorageSync('wmUserInfo', { id: 7, phone, nickName: '橙子' })
}

/** A logged-in booking form with a shop and a date. */
function filled() {
  login()
  const d = useTestDrive()
  d.closePopup({ ...shop }, 0)
  d.applyDate.value = '2027-01-05'
  return d
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(kit.showToast).mockClear()
  vi.mocked(kit.redirectTo).mockClear()
  vi.mocked(kit.navigateTo).mockClear()
  asked = []
  server.events.removeAllListeners()
  server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname.split('/').pop() ?? ''))
})

describe('the booking record', () => {
  it('takes the province code from the city code', () => {
    expect(bookingRecord({ ...shop, cityCode: '130400' }, '2027-01-05', 'a', '13800000001')).toEqual({
      city: '郑州市', cityCode: '130400', province: '河南省', provinceCode: '130000', purShopCode: 'ZZ001', taskDate: '2027-01-05', name: 'a', phone: '13800000001',
    })
  })
})

describe('booking a test drive', () => {
  it('with the login phone sends the lead without any SMS request and replaces the page by the success page', async () => {
    const d = filled()
    expect(d.isShowCode.value).toBe(false)
    await d.submit()
    expect(asked).toEqual(['addTestDrive'])
    expect(buyingState.get().bookings).toEqual([bookingRecord(shop, '2027-01-05', '橙子', '13800000001')])
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: '/sub_pages_test_drive/pages/apply-success' })
  })

  it('shows the code row for another phone only, and hides it again for the login phone', async () => {
    const d = filled()
    d.phone.value = '13900000002'
    expect(d.isShowCode.value).toBe(true)
    d.phone.value = '13800000001'
    expect(d.isShowCode.value).toBe(false)
  })

  it('verifies the code first for another phone: a wrong code stops the booking', async () => {
    const d = filled()
    d.phone.value = '13900000002'
    d.code.value = '123456'
    await d.submit()
    expect(asked).toEqual(['verifySms'])
    expect(toasts()).toEqual(['短信验证码错误，请重新输入'])
    d.code.value = '666666'
    await d.submit()
    expect(asked).toEqual(['verifySms', 'verifySms', 'addTestDrive'])
    expect(buyingState.get().bookings[0]).toMatchObject({ phone: '13900000002' })
  })

  it.each([
    ['nothing filled', () => { const d = useTestDrive(); d.name.value = ''; d.phone.value = ''; return d }, '请选择试驾门店、请输入姓名、请输入手机号'],
    ['no shop', () => { login(); const d = useTestDrive(); d.applyDate.value = '2027-01-05'; return d }, '请选择试驾门店'],
    ['a bad phone', () => { const d = filled(); d.phone.value = '12345'; return d }, '请输入正确的手机号'],
    ['no code for another phone', () => { const d = filled(); d.phone.value = '13900000002'; return d }, '请输入验证码'],
    ['no date', () => { const d = filled(); d.applyDate.value = ''; return d }, '请选择试驾日期'],
  ])('%s shows only its message and sends nothing', async (_, make, message) => {
    await make().submit()
    expect(toasts()).toEqual([message])
    expect(asked).toEqual([])
  })

  it('fills a cleared name from the login nickname when all else is valid', async () => {
    const d = filled()
    d.name.value = ''
    await d.submit()
    expect(buyingState.get().bookings[0]).toMatchObject({ name: '橙子' })
  })

  it("a refused lead shows the server's message and keeps the form", async () => {
    server.use(http.post(bff('v1/factoryClue/addTestDrive'), () => HttpResponse.json({ code: '500', success: false, msg: '该门店暂不接受预约' })))
    const d = filled()
    await d.submit()
    expect(kit.redirectTo).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['该门店暂不接受预约'])
    expect(d.shopInfo.value.shop).toBe(shop.shop)
  })

  it('a shop picked in the dealer-shop finder is booked, before and after the form was opened', async () => {
    login()
    const store = useTestDriveStore()
    store.updateStore({ shopInfo: { id: 'ZZ100', name: 'Vexa郑州金水路授权店', shopCode: 'ZZ100', place: '金水路100号', province: '河南省', city: '郑州市', cityCode: '410100' } })
    const d = useTestDrive()
    expect(d.shopInfo.value).toEqual({ province: '河南省', city: '郑州市', cityCode: '410100', shop: 'Vexa郑州金水路授权店', shopCode: 'ZZ100' })
    store.updateStore({ shopInfo: { id: 'ZZ101', name: 'Vexa郑州花园路授权店', province: '河南省', city: '郑州市', cityCode: '410100' } })
    await flushPromises()
    d.applyDate.value = '2027-01-05'
    await d.submit()
    expect(buyingState.get().bookings[0]).toMatchObject({ purShopCode: 'ZZ101', cityCode: '410100', provinceCode: '410000' })
  })

  it('closing the selector without a choice clears the chosen shop', () => {
    const d = filled()
    d.closePopup()
    expect(d.shopInfo.value).toEqual({})
  })
})

describe('the SMS countdown', () => {
  it('counts down from 60, goes on when the send is refused, and stops when the phone is edited', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      server.use(http.post(wm('wechat/sms/common/sendSms'), () => HttpResponse.json({ body: { success: false, msg: '发送过于频繁' } })))
      const d = filled()
      d.phone.value = '13900000002'
      await flushPromises()
      await d.getCode()
      expect(toasts()).toEqual(['发送过于频繁'])
      expect(d.verifyShow.value).toBe(false)
      vi.advanceTimersByTime(3000)
      expect(d.secondsString.value).toBe(57)
      d.phone.value = '13900000003'
      await flushPromises()
      expect([d.secondsString.value, d.verifyShow.value]).toEqual([60, true])
      await d.getCode()
      vi.advanceTimersByTime(60000)
      expect([d.secondsString.value, d.verifyShow.value]).toEqual([60, true])
    } finally {
      vi.useRealTimers()
    }
  })

  it('refuses a bad phone before counting', async () => {
    const d = filled()
    d.phone.value = '1'
    await d.getCode()
    expect(toasts()).toEqual(['请输入正确的手机号'])
    expect(d.verifyShow.value).toBe(true)
    expect(asked).toEqual([])
  })
})

describe('the show handler', () => {
  it('shows the first trim until a model is chosen, then keeps the choice', () => {
    login()
    const d = useTestDrive()
    d.show()
    expect(useTestDriveStore().vehicleInfo.name).toBe('KK甜橙云汀')
    d.chooseModel('KK甜橙雪原')
    d.show()
    expect(useTestDriveStore().vehicleInfo.name).toBe('KK甜橙雪原')
    useTestDriveStore().updateStore({ vehicleInfo: { id: 21, name: 'KK甜橙 Pro', imgList: [] } })
    d.show()
    expect(useTestDriveStore().vehicleInfo.name).toBe('KK甜橙 Pro')
  })

  it('clearing the login forgets the shop and the model', () => {
    const store = useTestDriveStore()
    store.updateStore({ shopInfo: { id: 'ZZ100', name: 'Vexa郑州金水路授权店' }, cityCode: '410100' })
    store.vehicleInfo.name = 'KK甜橙雪原'
    clearLogin()
    expect([store.shopInfo.name, store.cityCode, store.vehicleInfo.name]).toEqual([null, '', 'KK甜橙'])
  })

  it('sends a visitor to the login page in place of this one, to come back here', () => {
    const d = useTestDrive()
    d.show()
    expect(kit.getApp().globalData.toPage).toBe('/sub_pages_test_drive/pages/test-drive')
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: `/sub_pages_login/pages/login-app?toPage=${encodeURIComponent('/sub_pages_test_drive/pages/test-drive')}` })
  })

  it('takes a new user once to the interests page', () => {
    login()
    kit.getApp().globalData.isNewUser = true
    const d = useTestDrive()
    d.show()
    d.show()
    expect(kit.navigateTo).toHaveBeenCalledTimes(1)
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/mine/like-mine?isFirst=true' })
  })
})
