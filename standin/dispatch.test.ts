/*
 * Puts a small set of msw handlers behind dispatch and checks which one answers a request,
 * identified by the name in its JSON body. The requests go straight to the dispatcher's run
 * method, so no worker or server takes part. Each call builds a new dispatcher, but queued
 * failures belong to the dispatch module and carry over from call to call.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse, type RequestHandler } from 'msw'
import { dispatch, failAnswers, resetRequestLog } from './dispatch'

const answer = (name: string) => () => HttpResponse.json({ name })
/**
 * The path shapes take different branches of the dispatcher's quick test. The two pass-on handlers
 * depend on their order: the first returns undefined, so the second must still be asked.
 */
const handlers: RequestHandler[] = [
  http.get('/standin/main/web/item/:id', answer('relative with a parameter')),
  http.post('http://127.0.0.1:4173/standin/wm/wechat/banner', answer('absolute')),
  http.post('*/standin/partner/lender/demo/step', answer('any origin and prefix')),
  http.get(/\/standin\/regex\/\d+$/, answer('pattern')),
  http.all('/standin/both/*/tail', answer('inner wildcard')),
  http.get('/standin/pass-on', () => undefined),
  http.get('/standin/pass-on', answer('after one that passes')),
]

async function served(method: string, url: string): Promise<string | null> {
  const res = await dispatch(handlers).run({ request: new Request(url, { method }), requestId: 'r1' })
  return res?.response ? ((await res.response.json()) as { name: string }).name : null
}

describe('the stand-in dispatcher', () => {
  // The unknown path still reaches the inner wildcard handler, whose quick test compares only the
  // method; that handler's own match then turns it away.
  it.each([
    ['GET', 'http://localhost:3000/standin/main/web/item/42', 'relative with a parameter'],
    ['GET', 'http://localhost:3000/STANDIN/main/web/item/42', 'relative with a parameter'],
    ['POST', 'http://localhost:3000/standin/main/web/item/42', null],
    ['POST', 'http://127.0.0.1:4173/standin/wm/wechat/banner', 'absolute'],
    ['POST', 'http://127.0.0.1:4173/other/standin/partner/lender/demo/step', 'any origin and prefix'],
    ['GET', 'http://localhost:3000/standin/regex/12', 'pattern'],
    ['PUT', 'http://localhost:3000/standin/both/x/y/tail', 'inner wildcard'],
    ['GET', 'http://localhost:3000/standin/pass-on', 'after one that passes'],
    ['GET', 'http://localhost:3000/standin/unknown', null],
  ])('%s %s is answered as the handlers alone would: %s', async (method, url, expected) => {
    expect(await served(method, url)).toBe(expected)
  })
})

describe('calls the stand-in is told to fail', () => {
  it('fails the next calls of a path, by transport or by status, then answers again', async () => {
    failAnswers('/standin/regex/', 0)
    failAnswers('/standin/regex/', 503)
    const run = async () => (await dispatch(handlers).run({ request: new Request('http://localhost:3000/standin/regex/7'), requestId: 'r1' }))?.response
    expect((await run())?.type).toBe('error')
    expect((await run())?.status).toBe(503)
    expect(await (await run())?.json()).toEqual({ name: 'pattern' })
    failAnswers('/standin/regex/', 0)
    // Drops the failure queued just above, so the next call is answered with 200.
    resetRequestLog()
    expect((await run())?.status).toBe(200)
  })
})
