import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ReadFailed from './read-failed.vue'
import { pastThrottle } from '@/utils/tap-guard-testing'

describe('the read-failed state', () => {
  it('reads again once for a quick double tap, and again on a later tap', async () => {
    const wrapper = mount(ReadFailed, { props: { text: '订单信息获取失败，请稍后再试' } })
    expect(wrapper.text()).toContain('订单信息获取失败，请稍后再试')
    const button = wrapper.get('button')
    await button.trigger('click')
    await button.trigger('click')
    expect(wrapper.emitted('reload')).toHaveLength(1)
    pastThrottle()
    await button.trigger('click')
    expect(wrapper.emitted('reload')).toHaveLength(2)
  })
})
