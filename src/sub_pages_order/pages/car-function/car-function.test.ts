import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { deliveryState } from '@standin/handlers/kalto-delivery'
import * as kit from '@/kit'
import { setStorageSync } from '@/kit'
import { mountPage } from '@/kit/testing'
import { baseUrl } from '../../utils/kalto-request'
import CarFunction from './car-function.vue'

vi.mock('@/kit', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/kit')>()), navigateBack: vi.fn(async () => undefined) }))

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
})

describe('vehicle functions', () => {
  it('lists the three steps with the after-sales hotline; confirming records it and goes back', async () => {
    const { wrapper } = await mountPage(CarFunction, '/sub_pages_order/pages/car-function/car-function?orderNo=KT202612100201')
    expect(wrapper.findAll('.chunk-box .title').map((t) => t.text())).toEqual(['车辆功能介绍', '开通车联网功能', '售后服务介绍'])
    expect(wrapper.text()).toContain('售后服务热线：400-000-0001,')
    expect(wrapper.find('.chunk-box .btn').exists()).toBe(false)
    await wrapper.find('button.confirm').trigger('click')
    await flushPromises()
    expect(deliveryState.get().orders.find((o) => o.orderNo === 'KT202612100201')?.funIntrOpenCompleteStatus).toBe(1)
    expect(kit.navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays when the server does not record it', async () => {
    server.use(http.post(`http://localhost:3000${baseUrl}/order/carOrder/completeCarFunIntrOpenByOrderNo`, () => HttpResponse.json({ code: 1, msg: '订单状态不符' })))
    const { wrapper } = await mountPage(CarFunction, '/sub_pages_order/pages/car-function/car-function?orderNo=KT202612100201')
    await wrapper.find('button.confirm').trigger('click')
    await flushPromises()
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })
})
