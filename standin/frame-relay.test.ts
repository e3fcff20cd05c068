import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { issueFrameSecret } from '@/kit/web-hosts'
import { installFrameRelay } from './frame-relay'

// the relay listens for the page's whole life: installed once for the file
beforeAll(() => installFrameRelay())
let frame: HTMLIFrameElement
beforeAll(() => {
  frame = document.createElement('iframe')
  // the address brought a secret of its own before the web view's
  frame.src = `${location.origin}/demo-pages/lender/credit.html?frameKey=chosen&vexaOrderNo=KT1&token=lt&frameKey=f00d`
  // The relay looks the secret up by the iframe element, so it has to be issued for this very
  // element.
  issueFrameSecret(frame, 'f00d')
  // An iframe has a `contentWindow` only once it is in the document, and the relay searches the
  // document's iframes.
  document.body.append(frame)
})
afterAll(() => frame.remove())

const ask = (posted: Record<string, unknown>, source: Window | null) =>
  window.dispatchEvent(new MessageEvent('message', { data: { standinRequest: { id: 'lender-1', path: '/standin/partner/lender/demo/step', body: {} }, ...posted }, source }))

it.each<[string, Record<string, unknown>, () => Window | null, boolean]>([
  ['a frame of the page with its secret is answered', { frameKey: 'f00d' }, () => frame.contentWindow, true],
  ['a document the frame moved to, without the secret, is not', {}, () => frame.contentWindow, false],
  ['a wrong secret is not', { frameKey: 'beef' }, () => frame.contentWindow, false],
  ['the secret the address chose itself is not', { frameKey: 'chosen' }, () => frame.contentWindow, false],
  ['a window that is no frame of the page is not, whatever it posts', { frameKey: 'f00d' }, () => window, false],
])('%s', (_, posted, source, relayed) => {
  const sent = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response('{"success":true}'))
  ask(posted, source())
  // The relay calls `fetch` synchronously inside the dispatch, so nothing has to be awaited here.
  expect(sent.mock.calls.map((c) => c[0])).toEqual(relayed ? ['/standin/partner/lender/demo/step'] : [])
})
