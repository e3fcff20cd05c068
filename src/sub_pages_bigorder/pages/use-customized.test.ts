import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { parseCustomizedData } from '../utils/customized-data'
import { combinePrice, mergeVersions, previewImage, serviceRows, type CarVersion } from './use-customized'
import Customized from './customized.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(() => Promise.resolve()) }
})

const sku = (model: string, body: string, roof: string, wheel: string, pic: string, price: number, inter?: string) => ({
  skuDesc: JSON.stringify([
    { name: '车型', value: model }, { name: '车身', value: body }, { name: '车顶', value: roof }, { name: '轮毂', value: wheel },
    ...(inter ? [{ name: '内饰颜色', value: inter }] : []),
  ]),
  dataPic: pic,
  pricesetMakeprice: price,
})

describe('the version list', () => {
  const skus = [
    sku('A', '橙', '黑', '16', 'a1', 100),
    sku('A', '橙', '白', '17', 'a2', 200),
    sku('A', '白', '黑', '16', 'a3', 100),
    sku('A', '橙', '黑', '16', 'a4', 300),
    sku('B', '橙', '黑', '17', 'b1', 500, '深'),
  ]

  it('groups SKUs by version in first-seen order, roofs per body colour, and adds only what is new on a second read', () => {
    const list: CarVersion[] = []
    mergeVersions(list, skus)
    mergeVersions(list, [...skus, sku('A', '蓝', '黑', '18', 'a5', 900)])
    expect(list.map((v) => v.carTypeName)).toEqual(['A', 'B'])
    expect(list[0].options).toEqual({ bodyColorList: ['橙', '白', '蓝'], roofColorMap: { 橙: ['黑', '白'], 白: ['黑'], 蓝: ['黑'] }, wheelColorList: ['16', '17', '18'], interColorList: [] })
    expect(list[0].pricesetMakeprice).toBe(100)
    expect(list[1].options.interColorList).toEqual(['深'])
  })

  it.each([
    [{ carTypeIndex: 0, colorIndex: 0, roofColorIndex: 0, wheelColorIndex: 0, interColorIndex: 0 }, 'a4'],
    [{ carTypeIndex: 0, colorIndex: 0, roofColorIndex: 1, wheelColorIndex: 0, interColorIndex: 0 }, ''],
    [{ carTypeIndex: 1, colorIndex: 0, roofColorIndex: 0, wheelColorIndex: 0, interColorIndex: 0 }, 'b1'],
  ])('picture of %o is the last matching SKU\'s: "%s"', (choice, pic) => {
    expect(previewImage(mergeVersions([], skus), choice, skus)).toBe(pic)
  })

  it.each([
    // the version's SKUs differ in price: the matching one counts, not the first
    [{ carTypeIndex: 0, colorIndex: 0, roofColorIndex: 0, wheelColorIndex: 0, interColorIndex: 0 }, undefined, 300],
    [{ carTypeIndex: 0, colorIndex: 0, roofColorIndex: 1, wheelColorIndex: 1, interColorIndex: 0 }, undefined, 200],
    [{ carTypeIndex: 0, colorIndex: 0, roofColorIndex: 1, wheelColorIndex: 1, interColorIndex: 0 }, 49.9, 249.9],
    // no SKU has this choice: the version's price stands
    [{ carTypeIndex: 0, colorIndex: 0, roofColorIndex: 1, wheelColorIndex: 0, interColorIndex: 0 }, undefined, 100],
    [{ carTypeIndex: 1, colorIndex: 0, roofColorIndex: 0, wheelColorIndex: 0, interColorIndex: 0 }, undefined, 500],
  ])('price of %o with a service at %s is %s', (choice, servicePrice, price) => {
    const service = servicePrice === undefined ? undefined : ({ price: servicePrice } as Parameters<typeof combinePrice>[3])
    expect(combinePrice(mergeVersions([], skus), choice, skus, service)).toBe(price)
  })

  it('splits a service detail into rows and sides', () => {
    expect(serviceRows('电池*终身*x%道路救援')).toEqual([{ left: '电池', right: '终身' }, { left: '道路救援', right: '' }])
    expect(serviceRows('一行')).toEqual([{ left: '一行', right: '' }])
  })
})

describe('the configurator page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    kit.setStorageSync('ticketTokenid', 'tk-demo')
    kit.setStorageSync('authorization', 'auth-demo')
  })
  afterEach(() => vi.useRealTimers())

  const open = () => mountPage(Customized, '/sub_pages_bigorder/pages/customized?goodsNo=G-KK-2024-01')
  const titles = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[role="tab"]').map((t) => t.text())
  const sentRecord = () => {
    const url = vi.mocked(kit.navigateTo).mock.calls.at(-1)![0].url
    return parseCustomizedData(kit.parseUrl(url).options.data)!
  }

  it('steps through a version without interiors and hands the preview a record of six entries', async () => {
    const { wrapper } = await open()
    const vm = wrapper.vm as unknown as ReturnType<typeof import('./use-customized').useCustomized>
    expect(titles(wrapper)).toEqual(['版本', '车身', '车顶', '轮毂', '可选服务'])
    expect(wrapper.text()).toContain('￥119,800')
    expect(wrapper.findAll('[data-test="service-card"]')).toHaveLength(2)

    await wrapper.find('.bar-button').trigger('click')
    await wrapper.find('.bar-button').trigger('click')
    expect(vm.current).toBe(1)
    vi.advanceTimersByTime(500)
    for (let i = 0; i < 3; i++) {
      await wrapper.find('.bar-button').trigger('click')
      vi.advanceTimersByTime(500)
    }
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.bar-button').text()).toBe('预览爱车')

    await wrapper.findAll('[data-test="service-card"]')[0].trigger('click')
    expect(wrapper.text()).toContain('￥121,799')
    await wrapper.find('.bar-button').trigger('click')
    const [goods, spec, aftersales] = sentRecord()
    expect(goods).toEqual({ name: 'skuNo', detail: 'G-KK-2024-01', dataPic: '/demo-img/bigorder/sku-SKU-KK-01.png', combinePrice: 121799 })
    expect(spec.detail.map((e) => e.key)).toEqual(['model', 'bodyColor', 'roofColor', 'wheelHub', 'aftersales', 'wholeCar'])
    expect(spec.detail[1]).toEqual({ key: 'bodyColor', name: '车身', value: '橙色', image: '/demo-img/bigorder/body-orange.png' })
    expect(spec.detail[4]).toMatchObject({ name: '售后', value: '三电无忧保障' })
    expect(aftersales.detail).toEqual({ skuCode: 'AS-01', skuName: '三电无忧保障', skuPrice: 1999 })
  })

  it('a version with interiors has six steps; a new version resets the options but keeps the service', async () => {
    const { wrapper } = await open()
    const vm = wrapper.vm as unknown as ReturnType<typeof import('./use-customized').useCustomized>
    vm.selectBodyColor(1)
    vm.selectService(1)
    await wrapper.findAll('[data-test="version-card"]')[1].trigger('click')
    expect(titles(wrapper)).toEqual(['版本', '车身', '车顶', '轮毂', '内饰颜色', '可选服务'])
    expect(vm.colorIndex).toBe(0)
    expect(wrapper.text()).toContain('￥143,799')
    vm.selectService(1)
    vm.changeActive(5)
    await wrapper.vm.$nextTick()
    await wrapper.find('.bar-button').trigger('click')
    const [, spec, aftersales] = sentRecord()
    expect(spec.detail.map((e) => e.key)).toEqual(['model', 'bodyColor', 'roofColor', 'wheelHub', 'interiorColor', 'aftersales', 'wholeCar'])
    expect(spec.detail[5]).toEqual({ key: 'aftersales', name: null, value: null, image: null })
    expect(aftersales.detail).toEqual({ skuCode: null, skuName: null, skuPrice: null })
  })

  it('opens a service detail without choosing it, and stops the steps from swiping until it closes', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[aria-label="服务说明"]')[0].trigger('click')
    const vm = wrapper.vm as unknown as ReturnType<typeof import('./use-customized').useCustomized>
    expect(vm.serviceIndex).toBeNull()
    expect(vm.enableScroll).toBe(false)
    expect(document.body.textContent).toContain('电机保修')
    vm.closeInfoWindow()
    expect(vm.enableScroll).toBe(true)
  })

  it('asks a visitor to log in and returns to the same goods', async () => {
    kit.removeStorageSync('authorization')
    await open()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    vi.advanceTimersByTime(200)
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: `/sub_pages_login/pages/login-app?toPage=${encodeURIComponent('/sub_pages_bigorder/pages/customized?goodsNo=G-KK-2024-01')}` })
  })

  it('a goods without SKUs leaves the steps empty, no price, and no preview', async () => {
    server.use(http.get(main('web/rs/resourceGoods/getBigOrderGoodsDetailByGoodsNo.json'), () => HttpResponse.json({})))
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('价格加载中')
    ;(wrapper.vm as unknown as { changeActive: (i: number) => void }).changeActive(4)
    await wrapper.find('.bar-button').trigger('click')
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })
})
