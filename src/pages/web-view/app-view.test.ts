import { describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { setPermissionsGranted } from '@standin/native/app'
import KitShell from '@/kit/KitShell.vue'
import { configurePages, getCurrentPages, resetPages, switchTab } from '@/kit/router'
import { getSystemInfoSync, setStorageSync } from '@/kit'
import { appConfig } from '@/pages'
import { afterSaleUrl, servicesBase } from './use-app-view'

type Loader = () => Promise<Component | { default: Component }>
const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub-page' }, route) })
const pages: Record<string, Loader> = { 'pages/web-view/app-view': () => import('./app-view.vue') }

async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
const frameSrc = () => document.querySelector('[data-route="pages/web-view/app-view"] iframe')?.getAttribute('src') ?? ''
// the services page reads its query after "#/" (the frame's own secret stands in the query before it)
const query = () => new URLSearchParams(frameSrc().slice(frameSrc().lastIndexOf('?') + 1))
const tabItem = (text: string) => Array.from(document.querySelectorAll('.kit-tabbar__item')).find((el) => el.textContent?.trim() === text) as HTMLElement

async function tap(text: string) {
  tabItem(text).click()
  await settle()
  await settle()
}

async function openShell() {
  resetPages()
  configurePages(appConfig, new Proxy({} as Record<string, Loader>, { get: (_, r: string) => pages[r] ?? (async () => stub(r)) }))
  mount(KitShell, { attachTo: document.body })
  await switchTab({ url: '/pages/index/index' })
  await settle()
}

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('the 服务 tab', () => {
  it('builds the services address with the token, the time, both heights as given and the version', () => {
    expect(afterSaleUrl('tk-1', 1700000000000, 24, 812, 'https://svc/index.html#/')).toBe(
      'https://svc/index.html#/?token=tk-1&timestamp=1700000000000&statusBarHeight=24&windowHeight=812&version=1.1.8',
    )
    expect(servicesBase).toMatch(/index\.html#\/$/)
  })

  it('without a login shows an address with an empty token, rebuilt on every show', async () => {
    await openShell()
    await tap('服务')
    await vi.waitFor(() => expect(frameSrc()).not.toBe(''))
    expect(query().get('token')).toBe('')
    expect(query().get('windowHeight')).toBe(String(getSystemInfoSync().windowHeight))
    const first = query().get('timestamp')
    await tap('发现')
    await new Promise((r) => setTimeout(r, 5))
    await tap('服务')
    await vi.waitFor(() => expect(query().get('timestamp')).not.toBe(first))
  })

  it('with a login keeps its page when shown again, and a further tap on 服务 reloads it with the current token', async () => {
    setStorageSync('ticketTokenid', 'tk-one')
    await openShell()
    await tap('服务')
    await vi.waitFor(() => expect(query().get('token')).toBe('tk-one'))
    const shown = frameSrc()
    await tap('我的')
    await tap('服务')
    expect(frameSrc()).toBe(shown)

    setStorageSync('ticketTokenid', 'tk-two')
    await new Promise((r) => setTimeout(r, 5))
    await tap('服务')
    await vi.waitFor(() => expect(query().get('token')).toBe('tk-two'))
  })

  it('on Android without the location permission asks first; cancelling stays on 服务 and loads it without a position', async () => {
    setPermissionsGranted(false)
    await openShell()
    await tap('服务')
    await vi.waitFor(() => expect(document.body.textContent).toContain('Vexa生态申请获取位置权限'))
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    await vi.waitFor(() => expect(frameSrc()).not.toBe(''))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/web-view/app-view'])
  })
})
