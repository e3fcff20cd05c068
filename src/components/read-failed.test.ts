/*
 * Checks the retry button of the failed-read state, whose onReload is called by a tap. Two
 * separate guards are covered: a throttle that drops a quick second tap, and a lock that holds
 * while the promise returned by onReload is pending.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ReadFailed from './read-failed.vue'
import { pastThrottle } from '@/utils/tap-guard-testing'

describe('the read-failed state', () => {
  it('reads again once for a quick double tap, and again on a later tap', async () => {
    const onReload = vi.fn()
    const wrapper = mount(ReadFailed, { props: { text: '订单信息获取失败，请稍后再试', onReload } })
    expect(wrapper.text()).toContain('订单信息获取失败，请稍后再试')
    const button = wrapper.get('button')
    await button.trigger('click')
    await button.trigger('click')
    expect(onReload).toHaveBeenCalledTimes(1)
    // Moves past the throttle window, so the next tap counts as a separate one.
    pastThrottle()
    await button.trigger('click')
    expect(onReload).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['answers', (p: { resolve: () => void }) => p.resolve()],
    ['fails', (p: { reject: (e: Error) => void }) => p.reject(new Error('refused'))],
  ] as const)('keeps one read in flight: while it is on its way the button says so and takes no tap; once it %s, a tap reads again', async (_, end) => {
    // Holds the settle functions of each started read, so the test decides when and how it ends.
    const reads: Array<{ resolve: () => void; reject: (e: Error) => void }> = []
    const onReload = vi.fn(() => new Promise<void>((resolve, reject) => reads.push({ resolve, reject })))
    const wrapper = mount(ReadFailed, { props: { text: '订单信息获取失败，请稍后再试', onReload } })
    const button = wrapper.get('button')
    await button.trigger('click')
    expect(button.text()).toBe('加载中...')
    // With the throttle out of the way, only the pending read can be what stops the next tap.
    pastThrottle()
    await button.trigger('click')
    expect(onReload).toHaveBeenCalledTimes(1)
    // Resolved or rejected, the read must release the button; a lock freed only on success would
    // fail the second row.
    end(reads[0]!)
    await flushPromises()
    expect(button.text()).toBe('重新加载')
    await button.trigger('click')
    expect(onReload).toHaveBeenCalledTimes(2)
  })
})
