/**
 * The demo serves its hosted pages from the app's own origin, and the app shows such a page in an opaque origin,
 * which the stand-in's worker does not answer. What a partner's demo page tells its own server (the lender's
 * steps) reaches the stand-in through this relay instead: the page posts `{ standinRequest: { id, path, body } }`
 * to the app and gets `{ standinAnswer: { id, body } }` back (`body` null when the call failed).
 */
const RELAYED = new Set(['/standin/partner/lender/demo/step'])

interface RelayRequest {
  id?: unknown
  path?: unknown
  body?: unknown
}

export function installFrameRelay(): void {
  window.addEventListener('message', (event: MessageEvent) => {
    const ask = (event.data as { standinRequest?: RelayRequest } | null)?.standinRequest
    if (!ask || typeof ask.path !== 'string' || !RELAYED.has(ask.path)) return
    const from = event.source as Window | null
    // only a frame of this page is answered
    if (!from || !Array.from(document.querySelectorAll('iframe')).some((f) => f.contentWindow === from)) return
    fetch(ask.path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(ask.body ?? {}) })
      .then((r) => r.json() as Promise<unknown>)
      .catch(() => null)
      .then((body) => from.postMessage({ standinAnswer: { id: ask.id, body } }, '*'))
  })
}
