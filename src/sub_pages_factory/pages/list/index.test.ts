import { describe, expect, it, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { hostState } from '@standin/native/host'
import * as kit from '@/kit'
import { host, installHost, setStorageSync } from '@/kit'
import { mountPage } from '@/kit/testing'
import { useRootStore } from '@/store'
import StoreLocator from './index.vue'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  const { defineComponent, h } = await import('vue')
  return {
    ...actual,
    MapView: defineComponent({ name: 'MapView', props: ['center', 'markers', 'scale'], setup: () => () => h('div', { class: 'map-stub' }) }),
    navigateTo: vi.fn(async () => undefined),
  }
})
const pushed = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
})

const open = async () => {
  const m = await mountPage(StoreLocator, '/sub_pages_factory/pages/list/index')
  await flushPromises()
  await flushPromises()
  return m
}

describe('store locator', () => {
  it('lists the stores near the phone, nearest first, with the default city when no place name comes', async () => {
    const { wrapper } = await open()
    const stores = wrapper.findAll('[data-test="store"]')
    expect(stores.map((s) => s.find('.name').text())).toEqual(['Kalto郑州金水体验店', 'Kalto郑州高新交付中心', 'Kalto北京朝阳门店'])
    expect(stores[0].text()).toMatch(/\d+(\.\d+)?km/)
    expect(wrapper.find('.bar .label').text()).toBe('郑州市')
  })

  it('with the position refused it searches from the default position and hands it to the search page', async () => {
    installHost({ ...host(), getLocation: () => { throw new Error('denied') } })
    const { wrapper } = await open()
    expect(wrapper.findAll('[data-test="store"]')).toHaveLength(3)
    await wrapper.find('.search-box').trigger('click')
    expect(pushed()).toContain('/sub_pages_factory/pages/search/index?latitude=34.7466&longitude=113.6253')
  })

  it('the phone icon dials without opening the store; a tapped store is entered into the root store', async () => {
    const { wrapper } = await open()
    await wrapper.findAll('[data-test="store"]')[0].find('[aria-label="电话"]').trigger('click')
    expect(hostState.calls).toEqual(['0371-60000001'])
    expect(document.body.textContent).not.toContain('进入门店')
    await wrapper.findAll('[data-test="store"]')[1].trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('我们的门店很多，千万不要选错哦')
    ;(Array.from(document.querySelectorAll('button')).find((b) => b.textContent === '进入门店') as HTMLElement).click()
    expect(useRootStore().shopInfo).toMatchObject({ shopCode: '41002', shopName: 'Kalto郑州高新交付中心' })
    expect(pushed()).toContain('/sub_pages_shop_kalto/pages/select-car/index')
  })

  it('the city label lists the stores of that city; the map button hides and shows the map', async () => {
    const { wrapper } = await open()
    await wrapper.find('.bar .label').trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="store"]')).toHaveLength(2)
    await wrapper.find('.map-toggle').trigger('click')
    expect(wrapper.find('.map-stub').exists()).toBe(false)
    expect(wrapper.find('.map-toggle').text()).toBe('展开地图')
  })
})
