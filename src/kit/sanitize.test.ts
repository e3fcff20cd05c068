/*
 * Runs crafted HTML through sanitizeHtml and safeStyle, then through the mounted SafeHtml
 * component. The tables compare whole output strings, so they pin what is removed and also the
 * exact form of what stays. The last group mounts the component and sends it a click, with the
 * host and router calls replaced by spies that record where a link would lead.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml, safeStyle } from './sanitize'
import SafeHtml from './SafeHtml.vue'
import * as host from './host'
import * as router from './router'

/**
 * Joined into one string, so a single pass has to drop the bad parts and still keep their harmless
 * neighbours.
 */
const hostile = [
  '<p onclick="steal()">text <b>bold</b></p>',
  '<script>steal()</script>',
  '<img src="x" onerror="steal()">',
  '<a href="javascript:steal()">bad</a><a href="https://ok.example/">ok</a>',
  '<iframe src="https://evil.example"></iframe>',
  '<svg><script>steal()</script></svg>',
].join('')

describe('server HTML', () => {
  it('keeps the allowed text, drops scripts, handlers and javascript: links', () => {
    const clean = sanitizeHtml(hostile)
    // The pattern runs over the whole output, text included, so the sample's visible text must not
    // contain any of these words.
    expect(clean).not.toMatch(/script|onerror|onclick|javascript:|iframe|svg/i)
    expect(clean).toContain('<b>bold</b>')
    expect(clean).toContain('<a href="https://ok.example/">ok</a>')
  })

  // the test profile's image host is the app's own ("/demo-img/")
  it.each([
    ['a full-screen overlay', '<div style="position:fixed;inset:0;z-index:9999;background:#fff">登录已过期，请点此重新登录</div>', '<div>登录已过期，请点此重新登录</div>'],
    ['a CSS picture from outside', '<p style="color:red;background-image:url(https://evil.example/t.png)">x</p>', '<p style="color: red">x</p>'],
    ['a background shorthand with a picture', '<p style="background:url(//evil.example/t.png) red">x</p>', '<p>x</p>'],
    ['a hidden block', '<p style="display:none">x</p>', '<p>x</p>'],
    ['a picture from an outside host', '<img src="https://evil.example/a.png" alt="a">', '<img alt="a">'],
    ['a video poster and source from outside', '<video controls poster="https://evil.example/p.png"><source src="https://evil.example/v.mp4"></video>', '<video controls=""><source></video>'],
    ['the UI kit\'s full-screen layers', '<div class="van-overlay" style="background-color:#fff">登录已过期</div><div class="van-popup van-popup--top">x</div>', '<div style="background-color: #fff">登录已过期</div><div>x</div>'],
    ['a link that opens a new window', '<a href="https://ok.example/" target="_blank">x</a>', '<a href="https://ok.example/">x</a>'],
  ])('takes away %s', (_, html, clean) => {
    // Exact equality also covers the leftovers: a style with no surviving declaration loses the
    // attribute itself, so display:none gives a bare p. The background shorthand goes as a whole,
    // its red included, because that property is not on the list.
    expect(sanitizeHtml(html)).toBe(clean)
  })

  // Input and expected output are the same string, so each sample must already be in serialised
  // form, with styles written as "name: value" and joined by "; ".
  it.each([
    ['sizes of pictures and cells', '<table><tbody><tr><td colspan="2" rowspan="3" width="50">c</td></tr></tbody></table><img src="/demo-img/a.png" width="300" height="200">'],
    ['anchors, phone numbers and mail addresses', '<a href="#part2">jump</a><a href="tel:400-000-0000">call</a><a href="mailto:help@vexa.example">mail</a>'],
    ['relative pictures and those of the image host', `<img src="pics/a.png"><img src="/demo-img/b.png"><img src="${location.origin}/demo-img/c.png">`],
    ['text styles as the CMS makes them', '<p style="color: #333; font-size: 14px; text-align: center; margin: 0 auto; line-height: 1.5">x</p>'],
    ['inline pictures', '<img src="data:image/png;base64,iVBORw0KGgo=">'],
  ])('keeps %s', (_, html) => {
    expect(sanitizeHtml(html)).toBe(html)
  })

  it('prefixes ids so that they cannot shadow the page', () => {
    expect(sanitizeHtml('<h2 id="part2">x</h2>')).toBe('<h2 id="user-content-part2">x</h2>')
  })

  // Position, z-index and transform are not listed properties; the two survivors are rebuilt with
  // a space after the colon.
  it('keeps only harmless style declarations', () => {
    expect(safeStyle('color:red; position:absolute; z-index:3; transform:scale(9); font-weight:bold')).toBe('color: red; font-weight: bold')
  })
})

describe('SafeHtml', () => {
  it('draws only the cleaned text', () => {
    const w = mount(SafeHtml, { props: { html: hostile } })
    expect(w.find('script').exists()).toBe(false)
    expect(w.find('[onerror]').exists()).toBe(false)
    expect(w.text()).toContain('text bold')
  })

  it.each([
    ['an outside address to the system browser', 'https://news.example/a', 'https://news.example/a', undefined],
    ['an app route to the app navigation', `${location.origin}/#/pages/news/news`, undefined, '/pages/news/news'],
  ])('hands a tap on %s', async (_, href, opened, routed) => {
    const open = vi.spyOn(host, 'openURL').mockReturnValue(true)
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(undefined)
    const w = mount(SafeHtml, { props: { html: `<a href="${href}">go</a>` }, attachTo: document.body })
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true })
    w.find('a').element.dispatchEvent(tap)
    expect(tap.defaultPrevented).toBe(true)
    // An undefined expectation becomes an empty list, so each case also proves that the other
    // route was not taken.
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : [])
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(routed ? [routed] : [])
    w.unmount()
  })
})
