import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import BigOrder from './big-order.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()), setNavigationBarTitle: vi.fn() }
})

const open = (query = '') => mountPage(BigOrder, `/pages/big-order/big-order${query ? `?${query}` : ''}`)
const stored = () => kit.getStorageSync('qrCodeDetail')
const link = (l: string) => `q=${encodeURIComponent(l)}`

describe('the buy-car page', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    kit.setStorageSync('qrCodeDetail', { saleId: 'OLD', shopCode: 'OLD', vinCode: 'OLD' })
  })

  it.each([
    ['vinCode=VIN9', { saleId: null, shopCode: null, vinCode: 'VIN9' }],
    ['saleId=S1&shopCode=P1&vinCode=V1', { saleId: 'S1', shopCode: 'P1', vinCode: 'V1' }],
    [link('https://vexa.example/buy?saleId=S2&shopCode=P2'), { saleId: 'S2', shopCode: 'P2', vinCode: null }],
    [link('https://vexa.example/buy?from=poster'), { saleId: 'OLD', shopCode: 'OLD', vinCode: 'OLD' }],
    ['', ''],
  ])('loaded with "%s" keeps %o', async (query, record) => {
    await open(query)
    expect(stored()).toEqual(record)
  })

  it('a scanned showroom code stores the sales fields and opens the showroom configurator with the material code', async () => {
    await open(link('https://vexa.example/show?saleId=S3&materialCode=MAT-KK-0601'))
    expect(stored()).toEqual({ saleId: 'S3', shopCode: null, vinCode: null })
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/sub_pages_bigorder/pages/exhibition-customized?materialCode=MAT-KK-0601' })
  })

  it('shows the car goods as banners and reads "爱车" once shown, whatever title the query gave', async () => {
    const { wrapper } = await open('title=扫码购车')
    expect(wrapper.findAll('.ordercar-slide')).toHaveLength(2)
    expect(vi.mocked(kit.setNavigationBarTitle).mock.calls.map((c) => c[0].title)).toEqual(['扫码购车', '爱车'])
  })

  it('a goods answer without rows shows its message and no carousel', async () => {
    server.use(http.post(main('web/rs/resourceGoods/queryGoodsPage.json'), () => HttpResponse.json({ msg: '暂无在售车型' })))
    const { wrapper } = await open()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '暂无在售车型', icon: 'none', duration: 2000 })
    expect(wrapper.find('.ordercar-swipe').exists()).toBe(false)
    expect(wrapper.text()).toContain('附近门店')
  })
})
