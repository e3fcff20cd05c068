import { describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import CarShow from './car-show.vue'
import ViewDetail from './view-detail.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, previewImage: vi.fn(), navigateTo: vi.fn(() => Promise.resolve()) }
})

type Gallery = { current: number; isActive: number; intervalChange: (i: number) => void }

describe('the showroom pages', () => {
  it('a swipe to 内饰 and a tap on 外观 bring tab and pager back together on the exterior', async () => {
    const { wrapper } = await mountPage(CarShow, '/sub_pages_order_car/pages/car-show')
    const vm = wrapper.vm as unknown as Gallery
    vm.intervalChange(1)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role=tab][aria-selected=true]').text()).toBe('内饰')
    await wrapper.findAll('[role=tab]')[0].trigger('click')
    expect([vm.current, vm.isActive]).toEqual([0, 0])
    expect(wrapper.find('[role=tab][aria-selected=true]').text()).toBe('外观')
  })

  it('the third interior picture opens the preview of the three interior pictures at the third', async () => {
    const { wrapper } = await mountPage(CarShow, '/sub_pages_order_car/pages/car-show')
    await wrapper.findAll('.van-swipe-item')[1].findAll('img')[2].trigger('click')
    const [opts] = vi.mocked(kit.previewImage).mock.calls[0]
    expect(opts.current).toBe(2)
    expect(opts.urls.map((u) => u.split('/').pop())).toEqual(['interior-seats.png', 'interior-wheel.png', 'interior-cabin.png'])
  })

  it('立即预约 and 马上试驾 push the test-drive page', async () => {
    const gallery = await mountPage(CarShow, '/sub_pages_order_car/pages/car-show')
    await gallery.wrapper.find('.show-btn').trigger('click')
    const detail = await mountPage(ViewDetail, '/sub_pages_order_car/pages/view-detail')
    await detail.wrapper.find('.detail-btn').trigger('click')
    expect(vi.mocked(kit.navigateTo).mock.calls).toEqual([[{ url: '/sub_pages_test_drive/pages/test-drive' }], [{ url: '/sub_pages_test_drive/pages/test-drive' }]])
  })
})
