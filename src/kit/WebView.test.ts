import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { hostState } from '@standin/native/host'
import WebView from './WebView.vue'
import { issuedFrameSecret } from './web-hosts'

// a partner on its own host beside the test profile's own pages
vi.mock('@/config/settings', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/config/settings')>()
  return { ...real, webPageHosts: () => [...real.webPageHosts(), 'https://partner-a.example'] }
})

const partner = 'https://partner-a.example/apply?order=1'
const own = `${location.origin}/demo-pages/partner-index.html`
const frameOf = (src: string) => mount(WebView, { props: { src }, attachTo: document.body })
const post = (data: unknown, origin: string, source: Window | null) => window.dispatchEvent(new MessageEvent('message', { data, origin, source }))

describe('a partner page on its own host', () => {
  it('keeps its origin, is given no secret, and is heard by its origin alone', () => {
    const wrapper = frameOf(partner)
    const frame = wrapper.get('iframe').element as HTMLIFrameElement
    expect(frame.getAttribute('src')).toBe(partner)
    expect(frame.getAttribute('sandbox')).toContain('allow-same-origin')
    expect(frame.getAttribute('sandbox')).not.toContain('allow-popups-to-escape-sandbox')
    // the frame moved to another site: its messages come from there
    post({ action: 'myCar' }, 'https://evil.example', frame.contentWindow)
    post({ action: 'myCar' }, 'null', frame.contentWindow)
    expect(wrapper.emitted('message')).toBeUndefined()
    post({ action: 'back' }, 'https://partner-a.example', frame.contentWindow)
    expect(wrapper.emitted('message')).toEqual([[{ detail: { data: [{ action: 'back' }] } }]])
  })
})

describe('a build without the stand-in', () => {
  it('opens a page of its own origin in the system browser, whatever the settings list, and still shows partners', async () => {
    vi.stubEnv('VITE_STANDIN', '')
    try {
      const wrapper = frameOf(own)
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.emitted('outside')).toEqual([[own]])
      expect(hostState.opened).toEqual([own])
      await wrapper.setProps({ src: partner })
      expect(wrapper.get('iframe').attributes('src')).toBe(partner)
    } finally {
      vi.unstubAllEnvs()
    }
  })
})

describe('a page of the app\'s own origin', () => {
  it.each([
    ['one secret of its own', `${own}?frameKey=chosen&order=1`, '?order=1&frameKey='],
    ['two, one of them spelled otherwise', `${own}?frame%4Bey=a&order=1&frameKey=b#top`, '?order=1&frameKey='],
  ])('loads with only the secret it was given, not %s that the address brought', (_what, src, query) => {
    const wrapper = frameOf(src)
    const frame = wrapper.get('iframe').element as HTMLIFrameElement
    const url = new URL(frame.getAttribute('src')!)
    expect(url.search.startsWith(query)).toBe(true)
    const [secret] = url.searchParams.getAll('frameKey')
    expect(url.searchParams.getAll('frameKey')).toEqual([expect.stringMatching(/^[0-9a-f]{32}$/)])
    // the page is heard with the secret it was given only
    post({ frameKey: 'chosen', action: 'myCar' }, 'null', frame.contentWindow)
    post({ frameKey: secret, action: 'back' }, 'null', frame.contentWindow)
    expect(wrapper.emitted('message')).toEqual([[{ detail: { data: [{ action: 'back' }] } }]])
    expect(issuedFrameSecret(frame)).toBe(secret)
  })
})
