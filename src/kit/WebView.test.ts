import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { hostState } from '@standin/native/host'
import WebView from './WebView.vue'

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
