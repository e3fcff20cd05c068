import { describe, expect, it, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { kaltoState } from '@standin/handlers/kalto'
import { hostState } from '@standin/native/host'
import * as kit from '@/kit'
import { getStorageSync, setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { useRootStore } from '@/store'
import { dateFormat } from '@/utils/kalto-utils'
import Mark from './index.vue'
import StoreSearch from '../search/index.vue'
import { formProblems } from './use-mark'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  const { defineComponent, h } = await import('vue')
  return {
    ...actual,
    MapView: defineComponent({ name: 'MapView', props: { center: Object, markers: Array, scale: Number }, setup: () => () => h('div', { class: 'map-stub' }) }),
    navigateTo: vi.fn(async () => undefined),
    navigateBack: vi.fn(async () => undefined),
  }
})
const pushed = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)
const click = (text: string) => (Array.from(document.querySelectorAll('button')).find((b) => b.textContent === text) as HTMLElement).click()

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
})

describe('test-drive booking', () => {
  it.each([
    [{}, ['spuName', 'shopName', 'driveName', 'drivePhone', 'driveTime']],
    [{ spuName: 'K1', shopName: '店', driveName: '张', drivePhone: '23800000000', driveTime: '2026-12-27' }, ['drivePhone']],
    [{ spuName: 'K1', shopName: '店', driveName: '张', drivePhone: '+8613800000000', driveTime: '2026-12-27' }, []],
  ])('rules of %j', (form, failing) => expect(Object.keys(formProblems(form))).toEqual(failing))

  it('prefills phone and today, books a model at a store and opens the success page', async () => {
    useRootStore().SET_USER_INFO({ id: 90001, phone: '13800000000' })
    const { wrapper } = await mountPage(Mark, '/sub_pages_factory/pages/mark/index')
    await flushPromises()
    await flushPromises()
    expect((wrapper.find('[data-test="date-row"] input').element as HTMLInputElement).value).toBe(dateFormat(Date.now(), 'Y-M-D'))
    await wrapper.find('button').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('*请选择意向车型')
    expect(kaltoState.get().drives).toHaveLength(0)

    await wrapper.find('[data-test="car-row"]').trigger('click')
    await flushPromises()
    click('确认')
    await flushPromises()
    expect(toastTexts()).toContain('请选择车型')
    ;(document.querySelector('[data-test="car"]') as HTMLElement).click()
    await flushPromises()
    click('确认')
    await wrapper.find('[data-test="shop-row"]').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('全部区域')
    const shops = document.querySelectorAll('[data-test="shop"]')
    expect(shops).toHaveLength(2)
    ;(shops[0] as HTMLElement).click()
    await flushPromises()
    Array.from(document.querySelectorAll('button')).filter((b) => b.textContent === '确认').forEach((b) => (b as HTMLElement).click())
    await flushPromises()
    await wrapper.find('input[placeholder="请输入姓名"]').setValue('张三')
    ;(wrapper.vm as unknown as { onoff: { onoff: boolean } }).onoff.onoff = true
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await wrapper.find('.submit button').trigger('click')
    await vi.waitFor(() => expect(kaltoState.get().drives).toHaveLength(1))
    expect(kaltoState.get().drives[0]).toMatchObject({
      spuId: '5001', spuName: 'Kalto K1 城市版', shopCode: '41001', provinceName: '河南省', cityName: '郑州市', driveName: '张三',
      drivePhone: '13800000000', memberId: 90001, driveTime: dateFormat(Date.now(), 'Y-M-D'),
    })
    await flushPromises()
    expect(toastTexts()).toContain('预约成功！')
    vi.advanceTimersByTime(1000)
    vi.useRealTimers()
    expect(pushed()).toContain('/sub_pages_factory/pages/success/index')
  })

  it.each([
    ['a member of the main login has the phone and the member id, the channel logging in first', 'tk-demo', '13800000000', 90001],
    ['a visitor has neither, and nothing logs in', '', '', undefined],
  ])('opened before any other channel page: %s', async (_what, ticket, phone, memberId) => {
    setStorageSync('ticketTokenid', ticket)
    const { wrapper } = await mountPage(Mark, '/sub_pages_factory/pages/mark/index')
    await vi.waitFor(() => expect((wrapper.find('[data-test="date-row"] input').element as HTMLInputElement).value).not.toBe(''))
    expect((wrapper.find('input[placeholder="请输入手机号码"]').element as HTMLInputElement).value).toBe(phone)
    expect((wrapper.vm as unknown as { form: { memberId?: number } }).form.memberId).toBe(memberId)
    expect(kaltoState.get().tokenRequests).toBe(ticket ? 1 : 0)
  })

  it('takes back a store picked in the store search', async () => {
    setStorageSync('searchLocation', JSON.stringify({ shopCode: '11001', shopName: 'Kalto北京朝阳门店', provinceCode: '110000', cityCode: '110100', province: '北京市', city: '北京市' }))
    const { wrapper } = await mountPage(Mark, '/sub_pages_factory/pages/mark/index')
    expect((wrapper.find('[data-test="shop-row"] input').element as HTMLInputElement).value).toBe('Kalto北京朝阳门店')
    expect(getStorageSync('searchLocation')).toBe('')
  })
})

describe('store search', () => {
  const search = async (w: Awaited<ReturnType<typeof mountPage>>['wrapper'], text: string) => {
    await w.find('input').setValue(text)
    await w.find('input').trigger('keyup', { key: 'Enter' })
    await flushPromises()
  }

  it('finds stores by name from the default position; a tapped store becomes the reference; the phone only dials', async () => {
    const { wrapper } = await mountPage(StoreSearch, '/sub_pages_factory/pages/search/index')
    await search(wrapper, '郑州')
    expect(wrapper.findAll('[data-test="store"]')).toHaveLength(2)
    await wrapper.findAll('[data-test="store"]')[1].find('[aria-label="电话"]').trigger('click')
    expect(hostState.calls).toEqual(['0371-60000002'])
    expect(wrapper.find('.store.on').exists()).toBe(false)
    await wrapper.findAll('[data-test="store"]')[1].trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('我们店门店很多，千万不要选错哦 (*￣︶￣)')
    const vm = wrapper.vm as unknown as { latitude: number }
    expect(vm.latitude).toBe(34.8102)
    await search(wrapper, '')
    expect(wrapper.findAll('[data-test="store"]')).toHaveLength(3)
  })

  it('in return mode a tapped store goes back through storage', async () => {
    const { wrapper } = await mountPage(StoreSearch, '/sub_pages_factory/pages/search/index?latitude=34.8&longitude=113.6&back=true')
    await search(wrapper, '北京')
    await wrapper.find('[data-test="store"]').trigger('click')
    expect(JSON.parse(getStorageSync<string>('searchLocation'))).toMatchObject({ shopCode: '11001' })
    expect(vi.mocked(kit.navigateBack)).toHaveBeenCalledWith({ delta: 1 })
  })
})
