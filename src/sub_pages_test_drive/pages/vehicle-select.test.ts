import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import * as kit from '@/kit'
import { mountPage } from '@/kit/testing'
import { useTestDriveStore } from '@/store/test-drive'
import VehicleSelect from './vehicle-select.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), redirectTo: vi.fn(() => Promise.resolve()), getCurrentPages: vi.fn(() => []) }
})

beforeEach(() => setActivePinia(createPinia()))

describe('the vehicle selection page', () => {
  it('a card of a page opened alone becomes the vehicle of interest and the booking page takes its place', async () => {
    const { wrapper } = await mountPage(VehicleSelect, '/sub_pages_test_drive/pages/vehicle-select')
    await wrapper.findAll('.veh')[1].trigger('click')
    await flushPromises()
    expect(useTestDriveStore().vehicleInfo).toMatchObject({ name: 'KK甜橙晴川', amount: '109,800' })
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: '/sub_pages_test_drive/pages/test-drive' })
  })

  it('the end of a tab without more says 没有更多了 and adds nothing', async () => {
    const { wrapper } = await mountPage(VehicleSelect, '/sub_pages_test_drive/pages/vehicle-select')
    const lists = wrapper.findAllComponents({ name: 'vehicle-list' })
    ;(lists[1].vm as unknown as { reachBottom: () => void }).reachBottom()
    expect(kit.showToast).toHaveBeenCalledWith({ title: '没有更多了', icon: 'none', duration: 1500 })
    expect(wrapper.findAll('.veh')).toHaveLength(8)
    ;(lists[0].vm as unknown as { reachBottom: () => void }).reachBottom()
    await flushPromises()
    expect(wrapper.findAll('.veh')).toHaveLength(10)
  })
})
