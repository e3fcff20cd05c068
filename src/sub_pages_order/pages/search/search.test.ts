/*
 * Mounts the search page and drives its text input with Enter key presses, then reads the outcome
 * from toasts, order cards and page text.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { useRootStore } from '@/store'
import Search from './search.vue'

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
  // The store starts with a token already set, so the search below has to find its order from this
  // value, not from an empty one.
  useRootStore().SET_USER_TOKEN('stale')
})

describe('order search', () => {
  it('refuses an empty text, finds by store or product, and says when nothing matches', async () => {
    const { wrapper } = await mountPage(Search, '/sub_pages_order/pages/search/search')
    const input = wrapper.find('input')
    await input.trigger('keypress', { keyCode: 13 })
    expect(toastTexts()).toContain('请输入商品名称或门店名称')
    await input.setValue('旅行版')
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(wrapper.findAll('[data-test="order-card"]')).toHaveLength(1)
    expect(wrapper.text()).toContain('北京市朝阳区建国路1号')
    await input.setValue('不存在')
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(wrapper.text()).toContain('没有找到你要的数据哦～')
    // Clearing the field is enough to remove the no-match message; Enter is not pressed again.
    await input.setValue('')
    await flushPromises()
    expect(wrapper.text()).not.toContain('没有找到你要的数据哦～')
  })
})
