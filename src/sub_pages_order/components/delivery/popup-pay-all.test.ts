/*
 * Checks how the popup's editable amount follows the finalAmount prop while it is open.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PopupPayAll from './popup-pay-all.vue'

type Popup = { open: () => void; payAmount: number | string }

describe('the final payment popup', () => {
  it('fills in an amount due that arrives after it opened, but keeps one the buyer typed', async () => {
    const wrapper = mount(PopupPayAll, { props: { finalAmount: 0 }, attachTo: document.body })
    const vm = wrapper.vm as unknown as Popup
    vm.open()
    await wrapper.setProps({ finalAmount: 52000 })
    expect(String(vm.payAmount)).toBe('52000')

    // Stands for typing: once the amount differs from the one filled in, the later change to 51000
    // must not overwrite it.
    vm.payAmount = '1000'
    await wrapper.setProps({ finalAmount: 51000 })
    expect(vm.payAmount).toBe('1000')
    wrapper.unmount()
  })
})
