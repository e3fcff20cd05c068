/*
 * Checks how code fetched on first use behaves when it arrives and when it cannot. Loaders are
 * plain functions that resolve or reject like a dynamic import, so no network is needed, and
 * failures are read from the toasts shown. The dialog test goes through the real loading and taps
 * the drawn button.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { componentForUse, loadForUse, showModal } from './feedback'
import { toastTexts } from './testing'

describe('code loaded on use', () => {
  it('hands over what came in', async () => {
    expect(await loadForUse('a part', async () => ({ ok: 1 }))).toEqual({ ok: 1 })
    expect(toastTexts()).toEqual([])
  })

  it('without the network says so and gives null', async () => {
    // Rejects on each call, so both texts, the default and the caller's own, can be checked with
    // one loader.
    const offline = () => Promise.reject(new Error('Failed to fetch dynamically imported module'))
    expect(await loadForUse('a part', offline)).toBeNull()
    await flushPromises()
    expect(toastTexts()).toContain('加载失败，请重试')
    expect(await loadForUse('the viewer', offline, '图片预览加载失败，请重试')).toBeNull()
    await flushPromises()
    expect(toastTexts()).toContain('图片预览加载失败，请重试')
  })
})

describe('a part drawn on a tap, loaded with its first use', () => {
  it('that cannot come says so, counts as closed, and is asked for again on the next tap', async () => {
    let calls = 0
    const Sheet = () => h('p', { class: 'sheet' }, 'sheet')
    // Fails on the first call only, then resolves in the shape of a module with a default export.
    const load = () => (++calls === 1 ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Sheet }))
    const open = ref(false)
    const Page = defineComponent({
      setup() {
        // Made once in setup, so the second opening goes through the same part and shows that a
        // failure is not kept.
        const Part = componentForUse('the sheet', load, () => (open.value = false))
        return () => (open.value ? h(Part) : null)
      },
    })
    const wrapper = mount(Page)
    open.value = true
    await flushPromises()
    await flushPromises()
    expect(toastTexts()).toContain('加载失败，请重试')
    // The callback passed as third argument has set this back, so the next tap is a real change
    // from false to true.
    expect(open.value).toBe(false)
    expect(wrapper.find('.sheet').exists()).toBe(false)

    open.value = true
    await flushPromises()
    await flushPromises()
    await expect.poll(() => wrapper.find('.sheet').exists()).toBe(true)
    // One failed and one successful load: nothing was retried between the taps.
    expect(calls).toBe(2)
  })
})

describe('a dialog, loaded with its first use', () => {
  it('asks and resolves the tapped button', async () => {
    const asked = showModal({ title: '提示', content: '您确定要删除该商品吗' })
    // The dialog's code comes in asynchronously, so its button is polled for. Awaiting `asked`
    // first would hang, as it settles only after the tap.
    await expect.poll(() => document.querySelector('.van-dialog__confirm')).toBeTruthy()
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await asked).toEqual({ confirm: true, cancel: false })
  })
})
