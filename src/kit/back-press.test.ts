/*
 * Drives a three-page stack in a mounted shell and checks who may veto going back. The page on top
 * registers a back handler that records where each request came from and answers with the shared
 * `keep` flag. The set-up rebuilds the stack before each test, and the tests then compare the open
 * routes with the recorded requests. History moves arrive later as popstate events, so the tests
 * wait for them before they look.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import KitShell from './KitShell.vue'
import { bootFromAddress, configurePages, getCurrentPages, navigateBack, navigateTo, pressBack, resetPages } from './router'
import { onBackPress } from './hooks'
import type { AppConfig } from './page-config'

/**
 * The handler's answer: true keeps the page open, false lets it close.
 */
const keep = ref(true)
const asked: string[] = []
const plain = defineComponent({ setup: () => () => h('div', 'plain') })
const asking = defineComponent({
  setup() {
    onBackPress((e) => {
      asked.push(e.from)
      return keep.value
    })
    return () => h('div', 'asking')
  },
})

const config: AppConfig = {
  globalStyle: { navigationBarTextStyle: 'black', navigationBarTitleText: '', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8', enablePullDownRefresh: false, disableScroll: false },
  tabBar: { color: '#999', selectedColor: '#5AA3DB', backgroundColor: '#F8F8F8', borderStyle: 'black', height: '50px', list: [{ pagePath: '/t/a', text: 'A', iconPath: '', selectedIconPath: '' }] },
  pages: ['t/a', 'p/plain', 'p/asking'].map((path) => ({ path, style: { navigationBarTitleText: path } })),
}
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * Flushes twice, as a drawing tick can start further promises.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

describe('the back key', () => {
  beforeEach(async () => {
    // Has to be true during the set-up, so that a browser back arriving then cannot close the page
    // under test.
    keep.value = true
    asked.length = 0
    resetPages()
    configurePages(config, { 't/a': async () => plain, 'p/plain': async () => plain, 'p/asking': async () => asking })
    mount(KitShell, { attachTo: document.body })
    window.location.hash = ''
    await bootFromAddress()
    await navigateTo({ url: '/p/plain' })
    await navigateTo({ url: '/p/asking' })
    await settle()
    // the hash reset of the set-up arrives as a browser back of its own
    await new Promise((r) => setTimeout(r, 0))
    // Cleared a second time because that late browser back may already have asked the handler.
    asked.length = 0
  })

  it('leaves a page open whose handler keeps it, whether from the bar, the key or the browser', async () => {
    await pressBack()
    ;(document.querySelector('[data-route="p/asking"] .kit-navbar__back') as HTMLElement).click()
    // the browser's back: the entry one page down
    window.dispatchEvent(new PopStateEvent('popstate', { state: { kitDepth: 2 } }))
    await settle()
    expect(asked).toEqual(['backbutton', 'backbutton', 'backbutton'])
    expect(routes()).toEqual(['t/a', 'p/plain', 'p/asking'])
  })

  it('closes the page when its handler lets it go, and going back by code asks nothing', async () => {
    keep.value = false
    // The listener must be in place before the back is asked for, or the event could pass unseen
    // and the wait would never end.
    const popped = () => new Promise((r) => window.addEventListener('popstate', r, { once: true }))
    let moved = popped()
    await pressBack()
    await moved
    await settle()
    expect(routes()).toEqual(['t/a', 'p/plain'])
    await navigateTo({ url: '/p/asking' })
    // With the flag back at true, the page could only close if `navigateBack` skips the handler;
    // the single recorded request at the end, from `pressBack`, shows the same.
    keep.value = true
    moved = popped()
    await navigateBack()
    await moved
    await settle()
    expect(routes()).toEqual(['t/a', 'p/plain'])
    expect(asked).toEqual(['backbutton'])
  })
})
