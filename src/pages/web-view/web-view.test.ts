import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { hostState } from '@standin/native/host'
import { installHost, navigateBack, navigateTo, reLaunch, setStorageSync, WebView } from '@/kit'
import { PAY_MINI_ID } from '@/config/env-config'
import { dummyPage, mountShell, routes, settle, top } from '@/sub_pages_login/testing'
import { addressOf } from './use-web-view'
import { takeHandedAddress, webViewRouteFor } from './hand-over'

// the test profile's web pages are the app's own ("/demo-pages/…"): that host is listed, any other is not
const listed = `${location.origin}/demo-pages/partner-index.html`
const outside = 'https://partner.example/index'

describe('the shown address', () => {
  it.each([
    ['as received', { url: listed }, listed],
    ['as received with decode alone', { url: 'https%3A%2F%2Fa.example%2F', decode: 'true' }, 'https%3A%2F%2Fa.example%2F'],
    ['as received with frompage alone', { url: 'https%3A%2F%2Fa.example%2F', frompage: 'laterservice' }, 'https%3A%2F%2Fa.example%2F'],
    ['decoded once for laterservice with decode', { url: 'https%3A%2F%2Fa.example%2F%3Fx%3D1', frompage: 'laterservice', decode: '1' }, 'https://a.example/?x=1'],
    ['with the community id for business', { url: listed, from: 'business', decode: 'true' }, `${listed}?source=3&openid=10086`],
    ['joined with & for business when the address has a query', { url: `${listed}?a=1`, from: 'business' }, `${listed}?a=1&source=3&openid=10086`],
    ['without the community id for business on an outside host', { url: outside, from: 'business' }, outside],
    ['empty without url', { title: 'x' }, ''],
  ])('is %s', (_, query, shown) => {
    expect(addressOf(query, '10086')).toBe(shown)
  })

  it('for business without a community user carries an empty openid', () => {
    expect(addressOf({ url: listed, from: 'business' }, undefined)).toBe(`${listed}?source=3&openid=`)
  })
})

describe('the handed-over address', () => {
  it('goes under a random one-time key that says nothing of the time or of earlier hand-overs', () => {
    const keys = [webViewRouteFor('/a?token=1'), webViewRouteFor('/b?token=2')].map((r) => r.split('key=')[1])
    for (const key of keys) expect(key).toMatch(/^handover-[0-9a-f]{24}$/)
    expect(keys[0]).not.toBe(keys[1])
    expect(takeHandedAddress(keys[1])).toBe('/b?token=2')
    expect(takeHandedAddress(keys[1])).toBe('')
    expect(takeHandedAddress(keys[0])).toBe('/a?token=1')
  })

  it.each([
    ['a guessed key of the old form', `web-view-address-${Date.now().toString(36)}-1`],
    ['a made-up key', 'handover-000000000000000000000000'],
    ['no key', undefined],
  ])('gives nothing for %s', (_, key) => {
    expect(takeHandedAddress(key)).toBe('')
  })
})

describe('the web page', () => {
  const files = {
    'pages/web-view/web-view': () => import('./web-view.vue'),
    'pages/post-comment/post-comment': dummyPage('composer'),
    'sub_pages_shop/pages/order-mine/service-order-list': dummyPage('service-orders'),
  }

  async function openPage(query: string) {
    const shell = mountShell(files)
    await reLaunch({ url: '/pages/index/index' })
    await navigateTo({ url: '/pages/post-comment/post-comment' })
    await navigateTo({ url: `/pages/web-view/web-view?${query}` })
    await settle()
    return shell
  }

  it('takes its title and shows the address, reading the community id once on load', async () => {
    setStorageSync('wmUserInfo', { id: 7 })
    const shell = await openPage(`url=${encodeURIComponent('/demo-pages/agreement/user-agreement.html')}&title=${encodeURIComponent('用户协议')}&from=business`)
    expect(top()?.title.value).toBe('用户协议')
    const shown = new URL(shell.find('iframe').attributes('src') ?? '')
    expect(shown.searchParams.get('frameKey')).toMatch(/^[0-9a-f]{32}$/)
    shown.searchParams.delete('frameKey')
    expect(shown.href).toBe(`${location.origin}/demo-pages/agreement/user-agreement.html?source=3&openid=7`)
  })

  it('opens an outside address in the system browser, without the community id, and gives way to the page below', async () => {
    setStorageSync('wmUserInfo', { id: 7 })
    await openPage(`url=${encodeURIComponent(outside)}&from=business`)
    await settle()
    expect(hostState.opened).toEqual([outside])
    expect(routes()).toEqual(['pages/index/index', 'pages/post-comment/post-comment'])
  })

  it('opened with nothing below it (a deep link), gives way to the home tab once the address went outside', async () => {
    mountShell(files)
    await reLaunch({ url: `/pages/web-view/web-view?url=${encodeURIComponent(outside)}` })
    await settle()
    expect(hostState.opened).toEqual([outside])
    await vi.waitFor(() => expect(routes()).toEqual(['pages/index/index']))
  })

  it.each([
    ['a javascript address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<b>x</b>'],
  ])('shows nothing for %s', async (_, url) => {
    const shell = await openPage(`url=${encodeURIComponent(url)}`)
    expect(shell.find('iframe').exists()).toBe(false)
  })

  it.each([
    ['"back" closes the web view and goes back', [{ action: 'back' }], ['pages/index/index', 'pages/post-comment/post-comment'], 0],
    ['"productOrder" opens the service orders', [{ action: 'productOrder' }], ['pages/index/index', 'pages/post-comment/post-comment', 'pages/web-view/web-view', 'sub_pages_shop/pages/order-mine/service-order-list'], 0],
    ['"myCar" relaunches on the car tab', [{ action: 'myCar' }], ['pages/vexa/vexa'], 0],
    ['a path with "myCar" launches the mini program and relaunches', [{ path: 'pages/x', action: 'myCar' }], ['pages/vexa/vexa'], 1],
    ['only the first of several is acted on', [{ action: 'other' }, { action: 'myCar' }], ['pages/index/index', 'pages/post-comment/post-comment', 'pages/web-view/web-view'], 0],
  ])('a message %s', async (_, data, end, launches) => {
    await openPage(`url=${encodeURIComponent(listed)}`)
    await top()!.vm.message({ detail: { data } })
    await settle()
    expect(routes()).toEqual(end)
    expect(hostState.launches).toHaveLength(launches)
    if (launches) expect(hostState.launches[0]).toEqual({ id: PAY_MINI_ID, path: 'pages/x', type: 0 })
  })

  /** Posts `data` from the web page's frame, sealed with the secret the frame was given. */
  function postFromFrame(data: Record<string, unknown>) {
    const frame = document.querySelector<HTMLIFrameElement>('iframe[title=web-view]')!
    const frameKey = new URL(frame.src).searchParams.get('frameKey')
    window.dispatchEvent(new MessageEvent('message', { data: { frameKey, ...data }, origin: 'null', source: frame.contentWindow }))
  }

  it('covered by another page, its frame\'s messages are dropped; on top again, its "back" closes it', async () => {
    await openPage(`url=${encodeURIComponent(listed)}`)
    postFromFrame({ action: 'productOrder' })
    await settle()
    const covered = ['pages/index/index', 'pages/post-comment/post-comment', 'pages/web-view/web-view', 'sub_pages_shop/pages/order-mine/service-order-list']
    expect(routes()).toEqual(covered)
    for (const action of ['productOrder', 'back', 'myCar']) postFromFrame({ action })
    await settle()
    expect(routes()).toEqual(covered)
    await navigateBack()
    await settle()
    postFromFrame({ action: 'back' })
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/post-comment/post-comment'])
  })

  it('"back" closes the web page itself when another page came on top before the step ran', async () => {
    await openPage(`url=${encodeURIComponent(listed)}`)
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      void top()!.vm.message({ detail: { data: [{ action: 'back' }] } })
      await navigateTo({ url: '/sub_pages_shop/pages/order-mine/service-order-list' })
      await vi.advanceTimersByTimeAsync(0)
      expect(routes()).toEqual(['pages/index/index', 'pages/post-comment/post-comment', 'pages/web-view/web-view', 'sub_pages_shop/pages/order-mine/service-order-list'])
      await navigateBack()
      await vi.advanceTimersByTimeAsync(0)
    } finally {
      vi.useRealTimers()
    }
    await settle()
    expect(routes()).toEqual(['pages/index/index', 'pages/post-comment/post-comment'])
  })

  it('an empty path launches the mini program at its home page; without WeChat nothing happens', async () => {
    await openPage(`url=${encodeURIComponent(listed)}`)
    await top()!.vm.message({ detail: { data: [{ path: '' }] } })
    expect(hostState.launches.map((l) => l.path)).toEqual(['pages/index/index'])
    const simulated = window.vexaHost!
    installHost({ ...simulated, shareServices: () => [] })
    await top()!.vm.message({ detail: { data: [{ path: 'pages/y' }] } })
    expect(hostState.launches).toHaveLength(1)
  })
})

describe('the kit web view', () => {
  function frameOf(src: string) {
    const wrapper = mount(WebView, { props: { src }, attachTo: document.body })
    const frame = wrapper.find('iframe').element as HTMLIFrameElement
    return { wrapper, frame }
  }

  it('passes on a message from its own frame only with the one-time secret it put in that page\'s address', () => {
    const { wrapper, frame } = frameOf(listed)
    const secret = new URL(frame.src).searchParams.get('frameKey') ?? ''
    expect(secret).toMatch(/^[0-9a-f]{32}$/)
    const post = (data: unknown, origin: string, source: Window | null) => window.dispatchEvent(new MessageEvent('message', { data, origin, source }))
    post({ frameKey: secret, action: 'back' }, 'https://evil.example', frame.contentWindow)
    post({ frameKey: secret, action: 'back' }, 'null', window)
    post({ frameKey: secret, action: 'back' }, location.origin, window)
    // a document the frame has moved to posts from "null" too, but knows no secret
    post({ action: 'myCar', path: 'pages/pay/forged' }, 'null', frame.contentWindow)
    post({ frameKey: 'guessed', action: 'myCar' }, 'null', frame.contentWindow)
    post([{ frameKey: secret, action: 'myCar' }], 'null', frame.contentWindow)
    expect(wrapper.emitted('message')).toBeUndefined()
    post({ frameKey: secret, action: 'back' }, 'null', frame.contentWindow)
    expect(wrapper.emitted('message')).toEqual([[{ detail: { data: [{ action: 'back' }] } }]])
  })

  it('gives each page it shows a secret of its own', async () => {
    const { wrapper, frame } = frameOf(listed)
    const first = new URL(frame.src).searchParams.get('frameKey')
    await wrapper.setProps({ src: `${location.origin}/demo-pages/partner-consult.html?a=1` })
    const next = new URL((wrapper.find('iframe').element as HTMLIFrameElement).src)
    expect(next.search).toMatch(/^\?a=1&frameKey=[0-9a-f]{32}$/)
    expect(next.searchParams.get('frameKey')).toMatch(/^[0-9a-f]{32}$/)
    expect(next.searchParams.get('frameKey')).not.toBe(first)
  })

  it('shows a page of the app\'s origin in a frame that may run but neither navigate the app nor take its origin', () => {
    const { frame } = frameOf(listed)
    const sandbox = frame.getAttribute('sandbox') ?? ''
    expect(sandbox).toContain('allow-scripts')
    // nor let a pop-up it opens out of the sandbox, where it would be an ordinary window of the app's origin
    expect(sandbox).not.toMatch(/allow-top-navigation|allow-same-origin|allow-popups-to-escape-sandbox/)
  })

  it.each([
    ['its route', `${location.origin}/#/pages/mine/mine`],
    ['its entry page', '/index.html#/pages/index/index'],
    ['its bare address', '/'],
    ['its path with a doubled slash', `${location.origin}//index.html`],
    ['its path percent-encoded', '/%69ndex.html#/pages/mine/mine'],
    ['its path with a trailing slash', '/index.html/'],
    ['its path through dot segments', '/demo-pages/%2e%2e/./index.html'],
  ])('never shows the app inside itself (%s), nor opens it outside', (_, src) => {
    const wrapper = mount(WebView, { props: { src }, attachTo: document.body })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(hostState.opened).toEqual([])
    expect(wrapper.emitted('outside')).toBeUndefined()
  })

  it.each([
    ['an outside host', outside, outside],
    ['a host that only looks like a listed one', `https://${location.hostname}.evil.example/x`, `https://${location.hostname}.evil.example/x`],
    ['a javascript address', 'javascript:alert(1)', null],
  ])('opens %s outside the app, if at all, and shows nothing', (_, src, opened) => {
    const wrapper = mount(WebView, { props: { src }, attachTo: document.body })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(hostState.opened).toEqual(opened ? [opened] : [])
    expect(wrapper.emitted('outside')).toEqual(opened ? [[opened]] : undefined)
  })
})
