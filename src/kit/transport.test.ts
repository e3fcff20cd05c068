/*
 * Checks through the ordinary request call that a read begun by requestAhead answers one identical
 * request, and that the server is asked again once that answer is taken, dropped or failed. Where
 * the handler numbers its answers, the number in a reply shows which call to the server produced
 * it. The reads live in module state, so the case that closes it with dropUntakenAhead reopens it
 * with resetAhead.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { request, TransportError } from './http'
import { dropUntakenAhead, requestAhead, resetAhead } from './transport'

const url = 'http://localhost:3000/ahead/list'

/** Counts the server's answers to `url`: each answer names its number. */
function countingServer() {
  let n = 0
  // Matches every HTTP method, so a POST that was sent ahead would be counted too.
  server.use(http.all(url, () => HttpResponse.json({ n: ++n })))
  return () => n
}

describe('reads started ahead', () => {
  it('the first request built the same takes the answer; the next one asks the server again', async () => {
    const asked = countingServer()
    void requestAhead({ url, data: { page: 1 }, header: { token: 't' } })
    expect((await request({ url, data: { page: 1 }, header: { token: 't' } })).data).toEqual({ n: 1 })
    expect((await request({ url, data: { page: 1 }, header: { token: 't' } })).data).toEqual({ n: 2 })
    expect(asked()).toBe(2)
  })

  // A read ahead is matched by method, built URL, headers, body and dataType. The last row sends
  // the same request as the read ahead and differs only in how its reply is parsed.
  it.each([
    ['another query', { url, data: { page: 2 }, header: { token: 't' } }],
    ['other login headers (a login since)', { url, data: { page: 1 }, header: { token: 'other' } }],
    ['an answer read as text', { url, data: { page: 1 }, header: { token: 't' }, dataType: 'text' as const }],
  ])('a request with %s is not answered by it', async (_, opts) => {
    const asked = countingServer()
    void requestAhead({ url, data: { page: 1 }, header: { token: 't' } })
    await request(opts)
    // the read ahead, then this request's own
    expect(asked()).toBe(2)
  })

  it('only reads are started ahead', () => {
    const asked = countingServer()
    expect(requestAhead({ url, method: 'POST', data: { a: 1 } })).toBeUndefined()
    expect(asked()).toBe(0)
  })

  it('one not taken by the time the first page is drawn is dropped, and none is started after: the request asks the server', async () => {
    const asked = countingServer()
    void requestAhead({ url })
    dropUntakenAhead()
    expect(requestAhead({ url })).toBeUndefined()
    // asked() is evaluated after the request has been awaited, so n is compared with the latest
    // count: the dropped read may or may not have reached the server before its abort.
    expect((await request({ url })).data).toEqual({ n: asked() })
    resetAhead()
  })

  it.each([
    ['no answer', () => HttpResponse.error()],
    ['a server error', () => new HttpResponse(null, { status: 500 })],
  ])('a read that got %s ahead is asked again by the request that takes it, which gets the answer of now', async (_, failure) => {
    let n = 0
    server.use(http.get(url, () => (++n === 1 ? failure() : HttpResponse.json({ n }))))
    void requestAhead({ url })
    expect((await request({ url })).data).toEqual({ n: 2 })
    expect(n).toBe(2)
  })

  it('a read that failed ahead and fails again fails the request that takes it, as a transport failure', async () => {
    server.use(http.get(url, () => HttpResponse.error()))
    void requestAhead({ url })
    await expect(request({ url })).rejects.toBeInstanceOf(TransportError)
  })
})
