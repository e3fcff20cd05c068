/**
 * The demo serves its hosted pages from the app's own origin, and the app shows such a page in an opaque origin,
 * which the stand-in's worker does not answer. What a partner's demo page tells its own server (the lender's
 * steps) reaches the stand-in through this relay instead: the page posts `{ standinRequest: { id, path, body } }`
 * to the app and gets `{ standinAnswer: { id, body } }` back (`body` null when the call failed). Like every message
 * of such a page, the request carries the one-time secret that the web view gave the frame: a document the frame
 * has moved to has none and is not answered.
 */
import { FRAME_KEY, issuedFrameSecret } from '@/kit/web-hosts'

const RELAYED = new Set(['/standin/partner/lender/demo/step'])

interface RelayRequest {
  id?: unknown
  path?: unknown
  body?: unknown
}

export function installFrameRelay(): void {
  window.addEventListener('message', (event: MessageEvent) => {
    const posted = event.data as ({ standinRequest?: RelayRequest } & Record<string, unknown>) | null
    const ask = posted?.standinRequest
    if (!ask || typeof ask.path !== 'string' || !RELAYED.has(ask.path)) return
    const from = event.source as Window | null
    // only a frame of this page is answered, and only with the secret its web view gave it (not one its address
    // may have brought)
    const frame = from && Array.from(document.querySelectorAll('iframe')).find((f) => f.contentWindow === from)
    const secret = frame ? issuedFrameSecret(frame) : undefined
    if (!from || !secret || posted[FRAME_KEY] !== secret) return
    fetch(ask.path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(ask.body ?? {}) })
      .then((r) => r.json() as Promise<unknown>)
      .catch(() => null)
      .then((body) => from.postMessage({ standinAnswer: { id: ask.id, body } }, '*'))
  })
}
