import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { mergeRows } from './use-order-type'
import OrderType from './order-type.vue'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  showToast: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve()),
}))

beforeEach(() => vi.clearAllMocks())

describe('the order hub rows', () => {
  it('merge by position, the server naming the kind; the service row always passes "04"', () => {
    const rows = mergeRows([{ contractType: '00,01' }, { contractType: '02,05', text: '商城好物' }, { contractType: '03' }, { contractType: '99' }, { contractType: '05', imgPath: '/x.png' }])
    expect(rows.map((r) => [r.text, r.path])).toEqual([
      ['活动订单', '/sub_pages_shop/pages/order-mine/order-list?contractType=00%2C01'],
      ['商城好物', '/sub_pages_shop/pages/order-mine/order-list?contractType=02%2C05'],
      ['整车订单', '/sub_pages_bigorder/pages/allCarOrder?contractType=03'],
      ['服务订单', '/sub_pages_shop/pages/order-mine/service-order-list?contractType=04'],
      ['墨禾订单', '/sub_pages_order/pages/order/order?contractType=05'],
    ])
    expect(rows[4]!.imgPath).toBe('/x.png')
  })

  it('a tap pushes the row page with its kind', async () => {
    const { wrapper } = await mountPage(OrderType, '/sub_pages_shop/pages/order-mine/order-type')
    await vi.waitFor(() => expect(wrapper.findAll('[data-test="hub-row"]').map((r) => r.text())).toEqual(['活动订单', '商城订单', '整车订单', '服务订单', '墨禾订单']))
    const rows = wrapper.findAll('[data-test="hub-row"]')
    await rows[1]!.trigger('click')
    expect(vi.mocked(kit.navigateTo).mock.calls[0]![0].url).toBe('/sub_pages_shop/pages/order-mine/order-list?contractType=02%2C05')
  })

  it('an answer without success shows no rows and says so', async () => {
    server.use(http.get(main('web/oc/contract/contractTypeAppSelect.json'), () => HttpResponse.json({ success: false })))
    const { wrapper } = await mountPage(OrderType, '/sub_pages_shop/pages/order-mine/order-type')
    await vi.waitFor(() => expect(kit.showToast).toHaveBeenCalledWith({ title: '获取订单类型失败', icon: 'none', duration: 2000 }))
    await flushPromises()
    expect(wrapper.findAll('[data-test="hub-row"]')).toHaveLength(0)
  })
})
