import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { appConfig } from './pages'
import { configurePages, getCurrentPages, tabBarState } from './kit/router'
import { emitAppShow, resetAppLifecycle, startAppLifecycle } from './kit/app'
import { getStorageSync, setStorageSync } from './kit/storage'
import { server } from '@standin/node'
import { appConfigState } from '@standin/handlers/app-config'
import { hostState } from '@standin/native/host'
import { thirdSdkCount, removeMethods } from '@standin/native/tsp-bridge'

/**
 * The one page given a loader, so a pushed message has a page to open.
 */
const detail = defineComponent({ render: () => h('div', 'detail') })
const DETAIL = 'sub_pages_vexa/pages/vexa-message/vexa-message-detail'

/**
 * Replaces only the platform of the host object and keeps its other members. The pages are
 * configured before the mount and the life cycle starts after it; no address is opened, so the
 * page stack starts empty.
 */
function launch(platform: 'android' | 'ios' = 'android') {
  window.vexaHost = { ...window.vexaHost, platform }
  configurePages(appConfig, { [DETAIL]: async () => detail })
  mount(App, { global: { plugins: [createPinia()] } })
  startAppLifecycle()
}

beforeEach(() => resetAppLifecycle())
afterEach(() => {
  vi.useRealTimers()
  resetAppLifecycle()
})

describe('launch', () => {
  it('drops an earlier payment record, marks the app build and asks nothing on Android', async () => {
    setStorageSync('appOrderParams', { order: 'old' })
    launch('android')
    await flushPromises()
    expect(getStorageSync('appOrderParams')).toBeNull()
    expect(getStorageSync('platform')).toBe('APP')
    expect(getStorageSync('IOS_SWITCH')).toBe('')
    expect(getStorageSync('mPaas-push-msgid')).toBe('')
    expect(tabBarState.visible).toEqual([true, true, true, true, true])
  })

  // The match is case-sensitive: "ON" stores true and keeps the five tabs, while "on" is taken
  // like "OFF", storing false and hiding the third and fourth.
  it.each([
    ['ON', true, [true, true, true, true, true]],
    ['OFF', false, [true, true, false, false, true]],
    ['on', false, [true, true, false, false, true]],
    ['', '', [true, true, true, true, true]],
  ])('on iOS the switch answer %j stores %j and sets the tabs', async (answer, stored, visible) => {
    appConfigState.get().iosTabSwitch = answer
    let answered = false
    // Filters by address, so that the answer to another request of the launch does not end the
    // wait early.
    const seen = ({ request }: { request: Request }) => {
      if (request.url.includes('IOSTAB_ONOFF')) answered = true
    }
    server.events.on('response:mocked', seen)
    launch('ios')
    await vi.waitFor(() => expect(getStorageSync('platform')).toBe('APP'))
    // the switch's answer has come back: what it sets follows within the same turn of the request layer
    await vi.waitFor(() => expect(answered).toBe(true))
    await vi.waitFor(() => {
      expect(getStorageSync('IOS_SWITCH')).toBe(stored)
      expect(tabBarState.visible).toEqual(visible)
    })
    // Reads both values again once pending jobs have run, so a late write that changes them fails
    // the test.
    await flushPromises()
    server.events.removeListener('response:mocked', seen)
    expect(getStorageSync('IOS_SWITCH')).toBe(stored)
    expect(tabBarState.visible).toEqual(visible)
  })
})

describe('show', () => {
  it('starts the outside SDKs on Android only, and not when the module lacks them', () => {
    launch('android')
    // Already 1 without any wait: the launch includes a first show, and the SDKs start
    // synchronously in it.
    expect(thirdSdkCount()).toBe(1)
    emitAppShow()
    expect(thirdSdkCount()).toBe(2)
    removeMethods('initThirdSdk')
    emitAppShow()
    expect(thirdSdkCount()).toBe(2)
  })

  it('opens a pushed message once, 500 ms later, and a later message with another id again', async () => {
    // Only these two timers are faked, and before the launch, which schedules the opening.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    hostState.push = { msgId: 'm1', title: '标题 & 说明', content: '50% 已充' }
    launch('android')
    await vi.advanceTimersByTimeAsync(499)
    expect(getStorageSync('mPaas-push-msgid')).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.route)).toEqual([DETAIL]))
    expect(getStorageSync('mPaas-push-msgid')).toBe('m1')
    // The message travels as JSON in the page's query, so "&" and "%" arrive intact only if it was
    // encoded.
    expect(JSON.parse(getCurrentPages()[0].options.msgObj)).toEqual({ msgId: 'm1', title: '标题 & 说明', content: '50% 已充' })

    // The host still holds m1, whose id is stored by now; 600 ms is past the 500 ms delay, so a
    // second opening would show.
    emitAppShow()
    await vi.advanceTimersByTimeAsync(600)
    expect(getCurrentPages()).toHaveLength(1)

    hostState.push = { msgId: 'm2', title: 't' }
    emitAppShow()
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(getCurrentPages()).toHaveLength(2))
    expect(JSON.parse(getCurrentPages()[1].options.msgObj)).toEqual({ msgId: 'm2', title: 't' })
  })
})
