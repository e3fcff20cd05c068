import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeHtml } from './sanitize'
import SafeHtml from './SafeHtml.vue'

const hostile = [
  '<p onclick="steal()">text <b>bold</b></p>',
  '<script>steal()</script>',
  '<img src="x" onerror="steal()">',
  '<img src="https://img.example/a.png" alt="a">',
  '<a href="javascript:steal()">bad</a><a href="https://ok.example/">ok</a>',
  '<iframe src="https://evil.example"></iframe>',
  '<svg><script>steal()</script></svg>',
  '<div style="color:red">styled</div>',
].join('')

describe('server HTML', () => {
  it('keeps the allowed text and pictures, drops scripts, handlers and javascript: links', () => {
    const clean = sanitizeHtml(hostile)
    expect(clean).not.toMatch(/script|onerror|onclick|javascript:|iframe|svg/i)
    expect(clean).toContain('<b>bold</b>')
    expect(clean).toContain('<img src="https://img.example/a.png" alt="a">')
    expect(clean).toContain('<a href="https://ok.example/">ok</a>')
    expect(clean).toContain('<div style="color:red">styled</div>')
  })

  it('SafeHtml draws only the cleaned text', () => {
    const w = mount(SafeHtml, { props: { html: hostile } })
    expect(w.find('script').exists()).toBe(false)
    expect(w.find('[onerror]').exists()).toBe(false)
    expect(w.text()).toContain('text bold')
  })
})
