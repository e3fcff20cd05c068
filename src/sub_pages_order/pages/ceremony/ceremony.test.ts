import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { setStorageSync } from '@/kit'
import { mountPage } from '@/kit/testing'
import Ceremony from './ceremony.vue'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(async () => undefined),
  previewImage: vi.fn(),
}))

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
})

const open = async (orderNo: string) => {
  const m = await mountPage(Ceremony, `/sub_pages_order/pages/ceremony/ceremony?orderNo=${orderNo}`)
  await flushPromises()
  return m
}

describe('delivery ceremony', () => {
  it('shows the five parts and the shared photos; a photo opens the preview at itself; the agreement opens', async () => {
    const { wrapper } = await open('KT202611200203')
    expect(wrapper.findAll('.title').map((t) => t.text().slice(1))).toEqual([
      '领取门店为您准备的伴手礼/花束', '提车合影', '车辆资料交接', '签订交车协议', '新车启程',
    ])
    const photos = wrapper.findAll('img.photo')
    expect(photos).toHaveLength(3)
    await photos[1].trigger('click')
    expect(vi.mocked(kit.previewImage).mock.calls[0][0]).toMatchObject({ current: 1, urls: expect.arrayContaining(['/demo-img/kalto-delivery/pickup-2.png']) })
    await wrapper.find('button.agreement').trigger('click')
    expect(vi.mocked(kit.navigateTo).mock.calls[0][0].url).toBe(`/pages/web-view/web-view?url=${encodeURIComponent('/demo-pages/kalto/carOrderAgreement.html')}`)
  })

  it('without an agreement or photos the button cannot be tapped', async () => {
    const { wrapper } = await open('KT202612100201')
    expect(wrapper.findAll('img.photo')).toHaveLength(0)
    expect(wrapper.find('button.agreement').attributes('disabled')).toBeDefined()
  })
})
