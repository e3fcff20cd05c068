/*
 * Tests both halves of the framing guard: the decision, on hand-built window objects that carry
 * only the properties it reads, and the note, drawn into the test's own document.
 */
import { describe, expect, it } from 'vitest'
import { framedByAnotherOrigin, refuseFramedStart } from './framing'

const own = 'https://app.vexa.example'
/** A window as the app sees itself: its top, and the origins of the pages that frame it. */
function windowOf(top: 'self' | string | 'unreadable', ancestors?: string[]): Window {
  const self: { location: object; self?: unknown; top?: unknown } = { location: { origin: own, ancestorOrigins: ancestors } }
  self.self = self
  // The decision compares top with self by identity, so the unframed case needs the very same
  // object.
  if (top === 'self') self.top = self
  else if (top === 'unreadable') {
    self.top = {
      get location(): Location {
        throw new DOMException('Blocked a frame with origin', 'SecurityError')
      },
    }
  } else self.top = { location: { origin: top } }
  return self as unknown as Window
}

describe('the app framed', () => {
  // With its own origin inside another site, the top reads as its own, so only the ancestor list
  // gives the frame away; where no list is given, reading the top decides.
  it.each<[string, () => Window, boolean]>([
    ['not framed', () => windowOf('self'), false],
    ['framed by a page of its own origin', () => windowOf(own, [own]), false],
    ['framed by another site that it cannot read', () => windowOf('unreadable'), true],
    ['framed by another site that the browser names', () => windowOf('unreadable', ['https://evil.example']), true],
    ['framed by its own origin inside another site', () => windowOf(own, [own, 'https://evil.example']), true],
    ['framed by an opaque page', () => windowOf('unreadable', ['null']), true],
  ])('%s', (_, win, refused) => {
    expect(framedByAnotherOrigin(win())).toBe(refused)
  })

  it('draws a note in place of the app and takes the splash away', () => {
    document.body.innerHTML = '<div id="splash"></div><div id="app"><span>x</span></div>'
    refuseFramedStart()
    expect(document.getElementById('splash')).toBeNull()
    // Comparing the whole text also proves that the span's "x" is gone.
    expect(document.getElementById('app')!.textContent).toBe('为保障您的账户安全，Vexa生态+不能在其他网站中打开，请直接访问。')
  })
})
