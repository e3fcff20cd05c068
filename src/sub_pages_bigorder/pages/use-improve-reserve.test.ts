import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { useRootStore } from '@/store'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { bigOrderState } from '@standin/handlers/bigorder'
import { payState } from '@standin/handlers/pay'
import { queryValue, type CustomizedData } from '../utils/customized-data'
import { channelCodeOf, judgecustomizedData, matchSku, useImproveReserve } from './use-improve-reserve'
import ImproveReserve from './improveReserve.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(() => Promise.resolve()) }
})

type Page = ReturnType<typeof useImproveReserve>

const spec = (inter?: string, service?: string) => [
  { key: 'model', name: '车型', value: inter ? 'KK甜橙 雾屿版' : 'KK甜橙 星野光版', image: 'm.png' },
  { key: 'bodyColor', name: '车身', value: '橙色', image: 'b.png' },
  { key: 'roofColor', name: '车顶', value: '黑色', image: 'r.png' },
  { key: 'wheelHub', name: '轮毂', value: inter ? '17寸星芒轮毂' : '16寸运动轮毂', image: 'w.png' },
  ...(inter ? [{ key: 'interiorColor', name: '内饰颜色', value: inter, image: 'i.png' }] : []),
  { key: 'aftersales', name: service ? '售后' : null, value: service ?? null, image: service ? 's.png' : null },
  { key: 'wholeCar', name: '整车', value: 'car.png', image: 'car.png' },
]
const record = (inter?: string, service?: string): CustomizedData => [
  { name: 'skuNo', detail: 'G-KK-2024-01', dataPic: 'car.png', combinePrice: service ? 121799 : 119800 },
  { name: 'spec', detail: spec(inter, service) },
  { name: 'aftersales', detail: service ? { skuCode: 'AS-01', skuName: service, skuPrice: 1999 } : { skuCode: null, skuName: null, skuPrice: null } },
]

describe('what the form derives', () => {
  it('summarises a car without interior or service and matches the SKU whose key ends in "/"', () => {
    const d = judgecustomizedData(record())
    expect(d).toMatchObject({ type: 'KK甜橙 星野光版', interColor: '', service: '', price: '119,800' })
    const skus = [
      { skuCode: 'x', skuDesc: JSON.stringify([{ name: '车型', value: 'KK甜橙 星野光版' }, { name: '车身', value: '橙色' }, { name: '车顶', value: '黑色' }, { name: '轮毂', value: '16寸运动轮毂' }, { name: '内饰颜色', value: '深空黑' }]) },
      { skuCode: 'y', skuDesc: JSON.stringify([{ name: '车身', value: '橙色' }, { name: '车型', value: 'KK甜橙 星野光版' }, { name: '车顶', value: '黑色' }, { name: '轮毂', value: '16寸运动轮毂' }]) },
    ]
    expect(matchSku(skus, d)?.skuCode).toBe('y')
  })

  it.each([
    [null, '01'],
    [{ materialCode: 'M1' }, '01'],
    [{ saleId: 'S', shopCode: 'P', vinCode: null }, '01'],
    [{ saleId: 'S', shopCode: 'P', vinCode: 'V' }, '02'],
    [{ saleId: 'S', shopCode: 'P', vinCode: 'V', materialCode: 'M1' }, '03'],
  ])('a stored code %o files the order under channel %s', (qr, code) => expect(channelCodeOf(qr)).toBe(code))
})

describe('the reservation form', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    vi.setSystemTime(new Date('2026-12-26T10:00:00.456Z'))
    kit.setStorageSync('ticketTokenid', 'tk-demo')
    kit.setStorageSync('authorization', 'auth-demo')
    kit.setStorageSync('wmUserInfo', { nickName: '橙子车主Alex' })
  })
  afterEach(() => vi.useRealTimers())

  async function open(data: CustomizedData = record()) {
    const opened = await mountPage(ImproveReserve, `/sub_pages_bigorder/pages/improveReserve?data=${queryValue(data)}`)
    await vi.waitFor(() => expect((opened.wrapper.vm as unknown as Page).hasSku).toBe(true))
    return { ...opened, vm: opened.wrapper.vm as unknown as Page }
  }
  async function fill(vm: Page) {
    Object.assign(vm.owner, { userName: '张三', telephone: '13912345678', keyId: '41010519900307123X' })
    vm.closeCityPicker({ province: '河南省', city: '郑州市', cityCode: '410100' }, 0)
    vm.closePopup({ province: '河南省', city: '郑州市', cityCode: '410100', shop: 'Vexa郑州金水旗舰店', shopCode: 'ZZ001' }, 0)
    vm.agreementOrNot()
    vm.closeAgreementPop({ count: 1 })
    vi.advanceTimersByTime(500)
    expect(vm.showAgreement).toBe(true)
    expect(vm.agreementIndex).toBe(2)
    vm.closeAgreementPop({ count: 2 })
    expect(vm.agreementChecked).toBe(true)
  }
  const payUrl = () => kit.parseUrl(vi.mocked(kit.navigateTo).mock.calls.at(-1)![0].url)

  it('creates the car order from the form and opens the deposit payment page', async () => {
    kit.setStorageSync('qrCodeDetail', { saleId: 'S1', shopCode: 'ZZ001', vinCode: 'VIN1' })
    const { wrapper, vm } = await open()
    expect(wrapper.find('[data-test="summary-line"]').text()).toBe('橙色|黑色|16寸运动轮毂|新车购车礼包')
    expect(wrapper.text()).toContain('￥2000')
    await fill(vm)
    vm.nextStep()
    await vi.waitFor(() => expect(kit.navigateTo).toHaveBeenCalled())
    const { route, options } = payUrl()
    expect(route).toBe('sub_pages_bigorder/pages/order-page')
    expect(options).toMatchObject({ orderAmount: '2000', orderNum: 'CO202600000001', failure: '2' })
    expect(options.leftTime).toMatch(/^\d+000$/)
    expect(Number(options.leftTime)).toBeGreaterThanOrEqual(Date.parse('2026-12-26T10:00:00.000Z'))

    const sent = bigOrderState.get().created[0]
    expect(sent.operateTime).toMatch(/^\d+000$/)
    expect(sent).toMatchObject({ operateSource: 'H5', appVersion: '1.0.57', deviceType: 'MOBILE', nickName: '橙子车主Alex' })
    const [order] = JSON.parse(sent.orderDomainStr) as Array<Record<string, any>>
    expect(order).toMatchObject({
      contractPaytime: Number(sent.operateTime), realName: '张三', registrationCity: '410100', registrationCityName: '河南省郑州市',
      deliveryStore: 'ZZ001', deliveryStoreName: '河南省郑州市Vexa郑州金水旗舰店', deliveryCityName: '河南省郑州市',
      intentionBuyWay: 'credit', intentionBuyWayName: '金融', totalAmount: 119800, saleId: 'S1', vinCode: 'VIN1',
      smallOrderNo: null, discountAmount: 0, vehiclePrice: 2000, channelCodeNorva: '02', oldChannelCodeNorva: null,
      aftersales: { skuCode: null, skuName: null, skuPrice: null },
    })
    expect(order.spec[0]).toEqual({ key: 'model', name: '车型', value: 'KK甜橙 星野光版', url: 'm.png' })
    expect(order.packageList[0].contractGoodsList[0]).toMatchObject({ skuCode: 'SKU-KK-01', goodsCamount: 1, shoppingType: '03', dataState: 0 })
    expect(kit.getStorageSync('qrCodeDetail')).toBe('')
    expect(Object.keys(payState.get().slices)).toHaveLength(0)
  })

  it('holds the pay button while the order is being created, however long that takes, and frees it after', async () => {
    let release: (() => void) | undefined
    server.use(
      http.post(main('web/oc/contract/saveContract.json'), async () => {
        await new Promise<void>((r) => (release = r))
        return HttpResponse.json({ success: false, msg: '库存不足' })
      }),
    )
    const { vm } = await open()
    await fill(vm)
    vm.nextStep()
    await vi.waitFor(() => expect(release).toBeDefined())
    vi.advanceTimersByTime(6000)
    vm.nextStep()
    expect(vm.noClick).toBe(true)
    release!()
    await vi.waitFor(() => expect(kit.showToast).toHaveBeenLastCalledWith({ title: '库存不足', icon: 'none' }))
    await vi.waitFor(() => expect(vm.noClick).toBe(false))
  })

  it.each([
    [{ userName: 'A1' }, '请输入有效姓名（中文或英文2~15位）'],
    [{ telephone: '12912345678' }, '请输入正确的手机号'],
    [{ keyId: '4101051990030712' }, '请输入正确的身份证号'],
  ])('stops at the first failing check: %o shows "%s"', async (change, message) => {
    const { vm } = await open()
    await fill(vm)
    Object.assign(vm.owner, change)
    vm.nextStep()
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: message, icon: 'none' })
    expect(bigOrderState.get().created).toHaveLength(0)
  })

  it('asks for city, shop and agreements, in that order', async () => {
    const { vm } = await open()
    Object.assign(vm.owner, { userName: '李四', telephone: '13912345678', keyId: '410105199003071234' })
    vm.nextStep()
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '请选择上牌城市', icon: 'none' })
    vm.closeCityPicker({ province: '河南省', city: '郑州市', cityCode: '410100' }, 0)
    vm.nextStep()
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '请选择交付门店', icon: 'none' })
    vm.closePopup({ province: '河南省', city: '郑州市', cityCode: '410100', shop: 'S', shopCode: 'C' }, 0)
    vm.closeAgreementNoRead()
    vm.nextStep()
    expect(kit.showToast).toHaveBeenLastCalledWith({ title: '请先阅读并同意相关协议', icon: 'none' })
  })

  it('the mark opens the unread agreements first, then ticks and unticks', async () => {
    const { vm } = await open()
    vm.agreementOrNot()
    expect([vm.showAgreement, vm.agreementIndex]).toEqual([true, 1])
    vm.closeAgreementNoRead()
    expect([vm.showAgreement, vm.agreementChecked]).toEqual([false, false])
    await fill(vm)
    vm.agreementOrNot()
    expect(vm.agreementChecked).toBe(false)
    vm.agreementOrNot()
    expect([vm.agreementChecked, vm.showAgreement]).toEqual([true, false])
  })

  it('takes a small deposit off: the line, the order fields and the amount due, and leaves the paying to the payment page', async () => {
    bigOrderState.get().smallOrder = { contractBillcode: 'SO001', goodsMoney: 500 }
    const { wrapper, vm } = await open()
    await vi.waitFor(() => expect(wrapper.text()).toContain('-￥500'))
    await fill(vm)
    vm.nextStep()
    await vi.waitFor(() => expect(kit.navigateTo).toHaveBeenCalled())
    expect(payUrl().options.orderAmount).toBe('1500')
    const [order] = JSON.parse(bigOrderState.get().created[0].orderDomainStr) as Array<Record<string, unknown>>
    expect(order).toMatchObject({ smallOrderNo: 'SO001', discountAmount: 500 })
    // no payment slice and no channel toast during the reservation
    expect(payState.get().slices).toEqual({})
    expect(kit.showToast).not.toHaveBeenCalledWith(expect.objectContaining({ title: '暂无支付渠道，请稍后再试～' }))
  })

  it('a failed identity check shows notice 0 and creates nothing', async () => {
    const { vm } = await open()
    await fill(vm)
    vm.owner.keyId = '110101199003070000'
    vm.nextStep()
    await vi.waitFor(() => expect(vm.showNormal).toBe(true))
    expect(vm.normalPopupCount).toBe(0)
    expect(document.body.textContent).toContain('实名认证不通过')
    expect(bigOrderState.get().created).toHaveLength(0)
  })

  it('"未登录" at the identity check clears the login but the first-launch flag and returns to "我的" after login', async () => {
    server.use(http.post(main('web/um/userBase/realNameAuth.json'), () => HttpResponse.json({ success: false, msg: '未登录' })))
    kit.setStorageSync('alreadyShowAppNote', true)
    useRootStore().SET_USER_TOKEN('kalto-token')
    const { vm } = await open()
    await fill(vm)
    vm.nextStep()
    await vi.waitFor(() => expect(kit.showToast).toHaveBeenLastCalledWith({ title: '请先登录', icon: 'none' }))
    expect(kit.getStorageKeys().sort()).toEqual(['alreadyShowAppNote'])
    // the Kalto channel's token goes with the login
    expect(useRootStore().access_token).toBe('')
    vi.advanceTimersByTime(200)
    expect(kit.getStorageSync('loginToPage')).toBe('/pages/mine/mine')
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: `/sub_pages_login/pages/login-app?toPage=${encodeURIComponent('/pages/mine/mine')}` })
  })

  it('a refused order keeps the stored codes and opens no payment page', async () => {
    server.use(http.post(main('web/oc/contract/saveContract.json'), () => HttpResponse.json({ success: false, msg: '库存不足' })))
    kit.setStorageSync('qrCodeDetail', { saleId: 'S1', shopCode: 'P', vinCode: 'V', materialCode: 'M' })
    kit.setStorageSync('oldChannelCodeNorva', '03')
    const { vm } = await open()
    await fill(vm)
    vm.nextStep()
    await vi.waitFor(() => expect(kit.showToast).toHaveBeenLastCalledWith({ title: '库存不足', icon: 'none' }))
    expect(kit.navigateTo).not.toHaveBeenCalled()
    expect(kit.getStorageSync('oldChannelCodeNorva')).toBe('03')
    expect(vm.loading).toBe(false)
  })

  it('an unpaid car order shows notice 2 on show', async () => {
    bigOrderState.get().forceUnpaid = true
    await open()
    await vi.waitFor(() => expect(document.body.textContent).toContain('前往我的订单'))
  })
})
