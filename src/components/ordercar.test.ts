import { afterEach, beforeEach, describe, expect, it, test, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount, flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { useTestDriveStore } from '@/store/test-drive'
import Ordercar from './ordercar.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  const { defineComponent, h } = await import('vue')
  // the map draws nothing under jsdom: a plain box stands in for it
  const MapView = defineComponent({ name: 'MapView', setup: () => () => h('div', { class: 'map-stub' }) })
  return {
    ...actual,
    MapView,
    showToast: vi.fn(),
    showModal: vi.fn(async () => ({ confirm: false, cancel: true })),
    navigateTo: vi.fn(async () => undefined),
    redirectTo: vi.fn(async () => undefined),
    chooseLocation: vi.fn(async () => null),
  }
})

const banners = [
  { dataPic: '/demo-img/car/goods-kk-1.png', goodsNo: 'G1' },
  { dataPic: '/demo-img/kl-images/kl-oem/shop-large.png', goodsNo: '' },
]
const pushed = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
})
afterEach(() => vi.useRealTimers())

async function card(bannerList = banners) {
  const wrapper = mount(Ordercar, { props: { bannerList }, attachTo: document.body })
  await flushPromises()
  const buttons = (text: string) => wrapper.findAll('button').filter((b) => b.text() === text)
  return { wrapper, buttons }
}

describe('the car-purchase card', () => {
  it('orders the first goods on the first slide and the Kalto car on the others, once logged in', async () => {
    kit.setStorageSync('ticketTokenid', 't')
    kit.setStorageSync('authorization', 'a')
    const { buttons } = await card()
    await buttons('立即定购')[0]!.trigger('click')
    await buttons('立即定购')[1]!.trigger('click')
    await buttons('预约试驾')[0]!.trigger('click')
    await buttons('预约试驾')[1]!.trigger('click')
    expect(pushed()).toEqual([
      '/sub_pages_bigorder/pages/customized?goodsNo=G1',
      '/sub_pages_shop_kalto/pages/select-car/index',
      '/sub_pages_test_drive/pages/test-drive',
      '/sub_pages_factory/pages/mark/index',
    ])
  })

  test.each([
    ['with a scanned code', { saleId: 'S1', shopCode: null, vinCode: 'V1' }, 'redirectTo', '/sub_pages_login/pages/login-app?toPage='],
    ['without one', '', 'navigateTo', '/sub_pages_login/pages/login-app?toPage=%2Fpages%2Fbig-order%2Fbig-order'],
  ])('logged out, "立即定购" asks to log in %s', async (_, qr, nav, url) => {
    if (qr) kit.setStorageSync('qrCodeDetail', qr)
    const { buttons } = await card()
    await buttons('立即定购')[1]!.trigger('click')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请登录', icon: 'none', duration: 1000 })
    expect(pushed()).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    const fn = nav === 'redirectTo' ? kit.redirectTo : kit.navigateTo
    expect(vi.mocked(fn).mock.calls[0]![0].url.startsWith(url)).toBe(true)
    if (qr) expect(kit.getStorageSync('loginToPage')).toBe('/sub_pages_bigorder/pages/customized?goodsNo=G1&saleId=S1&shopCode=null&vinCode=V1')
  })

  it('returns after login with each scanned value as it was, none adding to the query', async () => {
    kit.setStorageSync('qrCodeDetail', { saleId: 'S1&goodsNo=G9', shopCode: 'SH#2', vinCode: 'V 1' })
    const { buttons } = await card()
    await buttons('立即定购')[0]!.trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    const back = kit.parseUrl(String(kit.getStorageSync('loginToPage')))
    expect(back.route).toBe('sub_pages_bigorder/pages/customized')
    expect(back.options).toEqual({ goodsNo: 'G1', saleId: 'S1&goodsNo=G9', shopCode: 'SH#2', vinCode: 'V 1' })
  })

  test.each([
    ['', '暂无门店'],
    ['郑州金水区旗舰店一号', '郑州金水区旗舰店一号'],
    ['郑州金水区旗舰店一号店', '郑州金水区旗舰店一号...'],
  ])('shows the shop "%s" as "%s"', async (name, shown) => {
    useTestDriveStore().updateStore({ orderCarAddress: name })
    const { wrapper } = await card([])
    expect(wrapper.find('.ordercar-shop').text()).toBe(shown)
    expect(wrapper.find('.ordercar-swipe').exists()).toBe(false)
    expect(wrapper.text()).toContain('金融计算器')
  })
})

describe('the nearest shop', () => {
  it('takes the first shop of the phone\'s city', async () => {
    const { wrapper } = await card([])
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    expect(useTestDriveStore().orderCarAddress).toBe('Vexa郑州金水旗舰店')
    expect(wrapper.find('.ordercar-shop').text()).toBe('Vexa郑州金水旗舰...')
  })

  it('takes the province of a municipality, which names no city', async () => {
    const { server } = await import('@standin/node')
    const { http, HttpResponse } = await import('msw')
    const { mapPath } = await import('@standin/handlers/map-service')
    server.use(http.get(mapPath('geo/reverse'), () => HttpResponse.json({ ok: true, result: { formattedAddress: '', pois: [], addressComponent: { province: '北京市', city: '' } } })))
    await card([])
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    await vi.advanceTimersByTimeAsync(100)
    expect(useTestDriveStore().orderCarAddress).toBe('Vexa北京亦庄店')
  })
})

describe('place picking', () => {
  type Card = { map: { latitude: number; longitude: number; marker: unknown[] } }
  // the permission check and the lookups answer after the simulated native module's short delays
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(100)
      await flushPromises()
    }
  }
  const zoo = { name: '郑州市动物园花园路北门停车场', address: '花园路', latitude: 34.8001, longitude: 113.6702 }

  it('opens the picker at the map centre from the shop text or its picture; the place picked becomes the shop', async () => {
    vi.mocked(kit.chooseLocation).mockResolvedValueOnce(null).mockResolvedValueOnce(zoo)
    const { wrapper } = await card([])
    await settle()
    const vm = wrapper.vm as unknown as Card
    const before = { latitude: vm.map.latitude, longitude: vm.map.longitude }
    // the map stands at the phone: the picker opens there; a cancel changes nothing
    expect(before).toEqual({ latitude: 34.797024, longitude: 113.6663 })
    await wrapper.find('.ordercar-shop').trigger('click')
    await settle()
    expect(kit.chooseLocation).toHaveBeenLastCalledWith(before)
    expect(useTestDriveStore().orderCarAddress).toBe('Vexa郑州金水旗舰店')
    expect(vm.map.marker).toMatchObject([{ width: 10, height: 20 }])

    await wrapper.find('.ordercar-shop img').trigger('click')
    await settle()
    expect(useTestDriveStore().orderCarAddress).toBe(zoo.name)
    expect(wrapper.find('.ordercar-shop').text()).toBe('郑州市动物园花园路北...')
    expect({ latitude: vm.map.latitude, longitude: vm.map.longitude }).toEqual({ latitude: zoo.latitude, longitude: zoo.longitude })
    expect(vm.map.marker).toEqual([{ id: 1, latitude: zoo.latitude, longitude: zoo.longitude, iconPath: '', width: 30, height: 50, title: '我在这里', opacity: 0.5 }])
  })

  it('without the location permission the picker stays closed', async () => {
    const { setPermissionsGranted } = await import('@standin/native/app')
    setPermissionsGranted(false)
    const { wrapper } = await card([])
    await wrapper.find('.ordercar-shop').trigger('click')
    await settle()
    expect(kit.showModal).toHaveBeenCalled()
    expect(kit.chooseLocation).not.toHaveBeenCalled()
    expect(wrapper.find('.ordercar-shop').text()).toBe('暂无门店')
  })
})
