/*
 * Mounts a component with storeGlobals installed and checks that its rendered text follows the
 * root store's token and member record.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h, getCurrentInstance, nextTick } from 'vue'
import { useRootStore } from '@/store'
import { storeGlobals } from './global-mixin'

describe("the store's token and member record in every template", () => {
  it('reads them from the root store and redraws when they change', async () => {
    const pinia = createPinia()
    const View = defineComponent({
      setup() {
        // The globals are read inside the render function below, which is what makes the redraw
        // depend on them.
        const globals = getCurrentInstance()!.proxy!
        return () => h('p', `${globals.access_token}|${globals.userInfo.nickName ?? ''}`)
      },
    })
    const wrapper = mount(View, { global: { plugins: [pinia, storeGlobals] } })
    expect(wrapper.text()).toBe('|')
    const store = useRootStore(pinia)
    store.SET_USER_TOKEN('t-1')
    store.userInfo = { nickName: '小橙' }
    // Vue batches redraws, so the new text is there only after the next tick.
    await nextTick()
    expect(wrapper.text()).toBe('t-1|小橙')
  })
})
