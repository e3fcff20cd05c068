import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { mountPage } from '@/kit/testing'
import { parseCustomizedData, type ServiceItem } from '../utils/customized-data'
import type { useExhibitionCustomized } from './use-exhibition-customized'
import Exhibition from './exhibition-customized.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), redirectTo: vi.fn(() => Promise.resolve()) }
})

type Page = ReturnType<typeof useExhibitionCustomized>
async function open(query: string) {
  const { wrapper } = await mountPage(Exhibition, `/sub_pages_bigorder/pages/exhibition-customized?${query}`)
  await vi.waitFor(() => expect((wrapper.vm as unknown as Page).loading).toBe(false))
  return { wrapper, vm: wrapper.vm as unknown as Page }
}
const titles = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[role="tab"]').map((t) => t.text())
const sent = () => parseCustomizedData(kit.parseUrl(vi.mocked(kit.navigateTo).mock.calls.at(-1)![0].url).options.data)!

describe('the showroom configurator', () => {
  beforeEach(() => {
    vi.clearAllMocks()
    kit.setStorageSync('ticketTokenid', 'tk-demo')
    kit.setStorageSync('authorization', 'auth-demo')
    kit.setStorageSync('qrCodeDetail', { saleId: 'S1', shopCode: 'P1', vinCode: 'V1' })
  })
  afterEach(() => vi.useRealTimers())

  it('keeps the scanned code under the showroom channel and prices the fixed car with a chosen service', async () => {
    const { wrapper, vm } = await open('materialCode=MAT-KK-0601')
    expect(kit.getStorageSync('qrCodeDetail')).toEqual({ saleId: null, shopCode: null, vinCode: null, materialCode: 'MAT-KK-0601' })
    expect(kit.getStorageSync('oldChannelCodeNorva')).toBe('03')
    expect(titles(wrapper)).toEqual(['版本', '车身', '车顶', '轮毂', '内饰颜色', '可选服务'])
    expect(wrapper.text()).toContain('￥139,800')
    await wrapper.findAll('[data-test="service-card"]')[1].trigger('click')
    expect(wrapper.text()).toContain('￥143,799')
    vm.preview()
    const [goods, spec, aftersales] = sent()
    expect(goods).toEqual({ name: 'skuNo', detail: 'G-KK-2024-01', dataPic: '/demo-img/bigorder/sku-SKU-KK-06.png', combinePrice: 143799 })
    expect(spec.detail.map((e) => e.key)).toEqual(['model', 'bodyColor', 'roofColor', 'wheelHub', 'interiorColor', 'aftersales', 'wholeCar'])
    expect(spec.detail[4]).toEqual({ key: 'interiorColor', name: '内饰颜色', value: '深空黑', image: '/demo-img/bigorder/inter-dark.png' })
    expect(aftersales.detail).toEqual({ skuCode: 'AS-02', skuName: '延保服务 5年', skuPrice: 3999 })

    await wrapper.findAll('[data-test="service-card"]')[1].trigger('click')
    expect(wrapper.text()).toContain('￥139,800')
    vm.preview()
    expect(sent()[1].detail[5]).toEqual({ key: 'aftersales', name: null, value: null, image: null })
  })

  it('a car without interior has five steps and six entries; a scanned link is read like the query', async () => {
    const link = encodeURIComponent('https://vexa.example/show?saleId=S9&shopCode=P9&vinCode=V9&materialCode=MAT-KK-0401')
    const { wrapper, vm } = await open(`q=${link}`)
    expect(kit.getStorageSync('qrCodeDetail')).toEqual({ saleId: 'S9', shopCode: 'P9', vinCode: 'V9', materialCode: 'MAT-KK-0401' })
    expect(titles(wrapper)).toEqual(['版本', '车身', '车顶', '轮毂', '可选服务'])
    vm.preview()
    expect(sent()[1].detail).toHaveLength(6)
    expect(sent()[0].combinePrice).toBe(119800)
  })

  it('an unknown car shows the server\'s message and the missing record, with no price and no preview to open', async () => {
    const { wrapper, vm } = await open('materialCode=NOPE')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '未找到该展车信息', icon: 'none', duration: 3000 })
    expect(wrapper.get('[data-test=record-missing]').text()).toContain('未找到该车型配置')
    expect(wrapper.text()).not.toContain('价格加载中')
    expect(wrapper.find('.bar-button').exists()).toBe(false)
    vm.preview()
    expect(kit.navigateTo).not.toHaveBeenCalled()
  })

  it('a car whose goods have no matching SKU has no price: the missing record', async () => {
    server.use(http.get(main('web/rs/resourceGoods/getBigOrderGoodsDetailByGoodsNo.json'), () => HttpResponse.json({ rsSkuDomainList: [] })))
    const { wrapper } = await open('materialCode=MAT-KK-0601')
    await vi.waitFor(() => expect(wrapper.find('[data-test=record-missing]').exists()).toBe(true))
    expect(wrapper.text()).not.toContain('价格加载中')
  })

  it('pairs each service with its picture and text by its value, whatever their order', async () => {
    server.use(
      http.get(main('web/rs/resourceGoods/queryAfterSales.json'), () =>
        HttpResponse.json({
          success: true,
          dataObj: [{
            dataPic: '/s.png',
            rsSkuDomainList: [
              { skuCode: 'AS-02', skuName: '延保服务 5年', skuDesc: JSON.stringify([{ name: '售后', value: '延保5年' }]), pricesetNprice: 3999 },
              { skuCode: 'AS-01', skuName: '三电无忧保障', skuDesc: JSON.stringify([{ name: '售后', value: '三电无忧' }]), pricesetNprice: 1999 },
            ],
            groupRsSpecValueList: [[
              { specName: '售后', specValueValue: '三电无忧', specOptionNum: '电池保修*终身', specOptionNum1: '/card-1.png' },
              { specName: '售后', specValueValue: '延保5年', specOptionNum: '整车延保*5年', specOptionNum1: '/card-2.png' },
            ]],
          }],
        }),
      ),
    )
    const { vm } = await open('materialCode=MAT-KK-0601')
    expect((vm.serviceList as unknown as ServiceItem[]).map((x) => [x.skuCode, x.backgroundImage, x.specOptionNum])).toEqual([
      ['AS-02', '/card-2.png', '整车延保*5年'],
      ['AS-01', '/card-1.png', '电池保修*终身'],
    ])
  })

  it('asks a visitor to log in and comes back with the same codes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    kit.removeStorageSync('ticketTokenid')
    await mountPage(Exhibition, '/sub_pages_bigorder/pages/exhibition-customized?saleId=S1&materialCode=M1')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请先登录', icon: 'none' })
    vi.advanceTimersByTime(200)
    const back = '/sub_pages_bigorder/pages/exhibition-customized?materialCode=M1&saleId=S1'
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: `/sub_pages_login/pages/login-app?toPage=${encodeURIComponent(back)}` })
  })
})
