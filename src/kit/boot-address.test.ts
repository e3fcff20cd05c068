/*
 * Checks what the address's hash does at start-up when it names a tab page. Each tab page logs its
 * load, with the query as JSON, and its show into one shared list, so the tests can compare both
 * order and content. The first group boots from a hash and then switches tabs; the second only
 * reads the route out of the hash, without booting.
 */
import { beforeEach, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import KitShell from './KitShell.vue'
import { bootFromAddress, configurePages, getCurrentPages, resetPages, switchTab } from './router'
import { onLoad, onShow } from './hooks'
import type { AppConfig } from './page-config'
import { addressedRoute } from './page-url'

const events: string[] = []

const tab = (name: string) =>
  defineComponent({
    setup() {
      // The query goes into the entry as text, so one string comparison covers the hook's name,
      // the page and the parameters.
      onLoad((q) => events.push(`${name}:load${JSON.stringify(q)}`))
      onShow(() => events.push(`${name}:show`))
      return () => h('div', name)
    },
  })

const config: AppConfig = {
  globalStyle: { navigationBarTextStyle: 'black', navigationBarTitleText: '', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8', enablePullDownRefresh: false, disableScroll: false },
  tabBar: {
    color: '#999999', selectedColor: '#5AA3DB', backgroundColor: '#F8F8F8', borderStyle: 'black', height: '50px',
    list: [
      { pagePath: '/t/a', text: 'A', iconPath: '', selectedIconPath: '' },
      { pagePath: '/t/b', text: 'B', iconPath: '', selectedIconPath: '' },
    ],
  },
  pages: ['t/a', 't/b'].map((path) => ({ path, style: { navigationBarTitleText: path } })),
}

const settle = async () => {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

beforeEach(() => {
  events.length = 0
  // The page stack is shared module state, so it is emptied before the pages are configured and a
  // new shell is mounted.
  resetPages()
  configurePages(config, { 't/a': async () => tab('A'), 't/b': async () => tab('B') })
  mount(KitShell, { attachTo: document.body })
})

it.each([
  ['a tab page named with a query loads with it', '#/t/b?custrelCode=S01&q=x%3D1', 'B:load{"custrelCode":"S01","q":"x=1"}'],
  ['a tab page named without one loads with none', '#/t/b', 'B:load{}'],
])('%s', async (_, hash, load) => {
  // The hash has to be set before booting, which reads it. In the first case `q=x%3D1` must arrive
  // decoded, as `x=1`.
  window.location.hash = hash
  await bootFromAddress()
  await settle()
  // The addressed tab is the only page on the stack: the first tab, t/a, is not opened beneath it.
  expect(getCurrentPages().map((p) => p.route)).toEqual(['t/b'])
  expect(events).toEqual([load, 'B:show'])
  // the tab bar goes on as usual: the other tab and back, without a second load
  await switchTab({ url: '/t/a' })
  await switchTab({ url: '/t/b' })
  await settle()
  expect(events.filter((e) => e.startsWith('B:load'))).toEqual([load])
})

it.each([
  ['', ''],
  ['#', ''],
  ['#/t/b', 't/b'],
  ['#/t/b?custrelCode=S01', 't/b'],
  ['#t/b/', 't/b'],
])('the address %j names the route %j before the app has started', (hash, route) => {
  // The last case has no slash after the # and one at the end, and still has to give `t/b`.
  window.location.hash = hash
  expect(addressedRoute()).toBe(route)
})
