/*
 * Runs the channel client against a mocked server and checks what reaches the server, what the
 * caller gets back and which toasts appear. A test registers a reply with `answer`, makes its
 * call, then reads the requests that were caught. The tests lean on shared state: the token in the
 * root store, the phone and ticket records in storage that a re-login reads, and the token request
 * counter in `kaltoState`. Both records are set before each test, so a 401 or 424 leads to a token
 * request unless a test blanks one of them.
 */
import { describe, expect, it, vi, beforeEach, afterEach } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import { http, HttpResponse } from 'msw'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { server } from '@standin/node'
import { kaltoState } from '@standin/handlers/kalto'
import { setStorageSync, getStorageSync, getCurrentPages, showLoading } from '@/kit'
import { fakeRecord, toastTexts } from '@/kit/testing'
import { runAsPage } from '@/kit/page-stack'
import { pageClosed } from '@/kit/page-calls'
import { useRootStore } from '@/store'
import { baseUrl, get, post, deleteHttp, showRefusal, signHeaders, type KaltoResponse } from './kalto-request'
import { carOrderApi, carMallApi, memberAddressApi } from './kalto-api'

const k = (p: string) => `http://localhost:3000${baseUrl}${p}`

/** Records what reached the server for one path and answers with `reply`. */
function answer(path: string, reply: () => Response, method: 'get' | 'post' | 'delete' = 'get') {
  // Filled while calls run, so it is read only after the call has been awaited; its length is the
  // number of requests this handler took.
  const seen: Request[] = []
  server.use(http[method](k(path), ({ request }) => {
    // A request body can be read only once; the clone keeps it readable for a test that calls
    // `text()` later.
    seen.push(request.clone())
    return reply()
  }))
  return seen
}

beforeEach(() => {
  // The client calls `useRootStore` outside any component, so a Pinia has to be active before the
  // first call.
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
})
// Restores the real timers even when a test fails halfway; a later test would otherwise wait on
// timers that nobody advances.
afterEach(() => vi.useRealTimers())

describe('signing', () => {
  it('names every parameter, signs absent ones as empty, and digests salt + nonce + path + time + values', () => {
    const h = signHeaders('/mall/x', { a: 1, b: undefined, c: true, d: null }, 1700000000000)
    expect(h.keys).toBe('a,b,c,d')
    expect(h.url).toBe('/mall/x')
    expect(h.timestamp).toBe('1700000000000')
    // Undefined and null both become empty text but keep their commas, so the four values give
    // `[1,,true,]`, in the same order as the names in `keys`. Dropping an absent value from one
    // side only would shift the pairs.
    const text = `${h.salt}${h.nonce}/mall/x1700000000000[1,,true,]`
    expect(h.signature).toBe(bytesToHex(md5(utf8ToBytes(text))))
    expect(h.salt).toMatch(/^[0-9a-f]{32}$/)
    expect(h.nonce).toHaveLength(10)
  })

  it('a call without parameters sends empty keys and its text ends with the time', () => {
    const h = signHeaders('/p', {}, 5)
    expect(h.keys).toBe('')
    // Without entries the brackets go too: the text ends in `/p5`, not `/p5[]`.
    expect(h.signature).toBe(bytesToHex(md5(utf8ToBytes(`${h.salt}${h.nonce}/p5`))))
  })

  it('a signed GET carries the headers and the bearer token, and drops absent parameters from the query', async () => {
    useRootStore().SET_USER_TOKEN('tok-1')
    const seen = answer('/mall/mall/getSaleSpuBySpuId', () => HttpResponse.json({ code: 0, data: {} }))
    // `none` shows the two views of one call: the signature is made from the parameters as passed,
    // and only afterwards does `withoutAbsent` take undefined ones out of what is sent.
    await get('/mall/mall/getSaleSpuBySpuId', { spuId: '5', none: undefined }, {}, true)
    const req = seen[0]
    expect(req.headers.get('authorization')).toBe('Bearer tok-1')
    expect(req.headers.get('keys')).toBe('spuId,none')
    expect(req.headers.get('url')).toBe('/mall/mall/getSaleSpuBySpuId')
    expect(new URL(req.url).search).toBe('?spuId=5')
  })
})

describe('endpoints', () => {
  it('cities go by path and parameter; delete is plain; cancellations are form-encoded', async () => {
    useRootStore().SET_USER_TOKEN('t')
    const cities = answer('/applet/shop/city/info/410000', () => HttpResponse.json({ code: 0, data: [] }))
    await memberAddressApi.queryCities('410000')
    expect(new URL(cities[0].url).searchParams.get('provinceCode')).toBe('410000')
    const del = answer('/applet/myCentre/9', () => HttpResponse.json({ code: 0, data: null }), 'delete')
    await memberAddressApi.deleteAddress(9)
    expect(del[0].headers.get('signature')).toBeNull()
    const cancel = answer('/order/carOrder/cancelOrder', () => HttpResponse.json({ code: 0, data: 1 }), 'post')
    await carOrderApi.cancelOrder({ id: 7 })
    expect(cancel[0].headers.get('content-type')).toContain('application/x-www-form-urlencoded')
    expect(await cancel[0].text()).toBe('id=7')
    const list = answer('/mall/mall/getRecommendProductDtoList', () => HttpResponse.json({ code: 0, data: { records: [] } }))
    await carMallApi.getShopList()
    // An empty `keys` header, where an unsigned call would give null, shows that this call is
    // signed although it has no parameters.
    expect(list[0].headers.get('keys')).toBe('')
  })

  it('an address beginning with http is used as it is, its url header the address as passed', async () => {
    const seen: Request[] = []
    server.use(http.get('https://elsewhere.test/x', ({ request }) => {
      seen.push(request)
      return HttpResponse.json({ code: 0 })
    }))
    await get('https://elsewhere.test/x', {}, {}, true)
    // The signature takes the path before any base is added, so a relative path is signed without
    // the base and a full address is signed whole.
    expect(seen[0].headers.get('url')).toBe('https://elsewhere.test/x')
  })
})

describe('answers', () => {
  beforeEach(() => useRootStore().SET_USER_TOKEN('t'))

  // The first five rows each meet one condition for resolving: a zero code, an object payload, a
  // code that is text, or no code at all. The 418 matches none of the status branches and falls
  // through to the last return, even with code 9 and no payload.
  it.each([
    ['code 0 with null payload', 200, { code: 0, data: null }],
    ['code 1 with an object payload', 200, { code: 1, data: {} }],
    ['a text code', 200, { code: 'A1', data: null }],
    ['no code', 200, { token: 'x' }],
    ['403 like 200', 403, { code: 0, data: null }],
    ['another status', 418, { code: 9 }],
  ])('%s resolves with the whole answer', async (_name, status, body) => {
    answer('/x', () => HttpResponse.json(body, { status }))
    const res = await get('/x')
    expect(res.statusCode).toBe(status)
    expect(res.data).toEqual(body)
  })

  it('a numeric failure code without payload shows msg and rejects with the answer; message follows after 500 ms', async () => {
    // Only the listed functions are faked; whatever else the mocked request relies on keeps
    // running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    answer('/x', () => HttpResponse.json({ code: 500, msg: '库存不足', message: '稍后再来', data: null }))
    // The rejection value is the answer itself and not an Error, so the caller can still read its
    // status and body.
    const err = await get('/x').catch((e) => e)
    expect(err.statusCode).toBe(200)
    expect(toastTexts()).toContain('库存不足')
    await vi.advanceTimersByTimeAsync(600)
    expect(toastTexts()).toContain('稍后再来')
  })

  it.each([
    ['stays open', false, ['稍后再来']],
    ['has been left', true, []],
  ])('the message of an answer comes on the asking page\'s own timer: the page %s', async (_what, left, shown) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
    // The object payload lets the call resolve despite code 1, so no `msg` toast gets in the way
    // and the delayed `message` is the only one that can appear.
    answer('/x', () => HttpResponse.json({ code: 1, message: '稍后再来', data: {} }))
    const asking = fakeRecord('/sub_pages_order/pages/order/order')
    await runAsPage(asking, () => get('/x'))
    // 400 ms is still short of the 500 ms delay, so the page can be closed while the timer is
    // pending; the further 200 ms below pass the mark at 600.
    await vi.advanceTimersByTimeAsync(400)
    expect(toastTexts()).toEqual([])
    if (left) pageClosed(asking)
    await vi.advanceTimersByTimeAsync(200)
    expect(toastTexts()).toEqual(shown)
  })

  // `msg` wins and stands alone, as with 400. Without it the status comes first, followed by
  // `data.error` ('500 boom') or, when that is missing too, the general text.
  it.each([
    [404, {}, '404 服务器发生错误'],
    [500, { data: { error: 'boom' } }, '500 boom'],
    [400, { msg: '参数错误' }, '参数错误'],
  ])('%i rejects with no value and toasts', async (status, body, text) => {
    answer('/x', () => HttpResponse.json(body, { status }))
    await expect(get('/x')).rejects.toBeUndefined()
    expect(toastTexts()).toContain(text)
  })

  it('a failure toast takes the place of the page\'s loading indicator', async () => {
    showLoading({ title: '加载中...', mask: true })
    // The indicator must be seen first; otherwise the later check that it is gone could pass
    // without it ever having been shown.
    await vi.waitFor(() => expect(document.querySelector('.kit-loading')).not.toBeNull())
    answer('/x', () => HttpResponse.json({ msg: '系统繁忙' }, { status: 500 }))
    await expect(get('/x')).rejects.toBeUndefined()
    await vi.waitFor(() => expect(document.querySelector('.kit-loading')).toBeNull())
    expect(toastTexts()).toContain('系统繁忙')
  })

  it('503 and transport failures toast and reject', async () => {
    answer('/x', () => HttpResponse.json({}, { status: 503 }))
    await expect(get('/x')).rejects.toBeUndefined()
    expect(toastTexts()).toContain('网络异常，请稍后重试')
    answer('/y', () => HttpResponse.error())
    // With no HTTP answer at all, `send` throws an Error of its own, while a 503 rejects with
    // undefined. A catch block therefore cannot count on an Error object.
    await expect(get('/y')).rejects.toBeInstanceOf(Error)
    expect(toastTexts()).toContain('请稍后再试哦～')
  })
})

describe('answers that are no result', () => {
  // The gateway page arrives with status 200, so its non-empty text body is what marks it as no
  // result; 502 and 504 are refused by their status whatever the body holds.
  it.each<[string, () => Response, string]>([
    ['a gateway page instead of JSON', () => new HttpResponse('<html>bad gateway</html>', { status: 200, headers: { 'content-type': 'text/html' } }), '请稍后再试哦～'],
    ['a 502', () => HttpResponse.text('Bad Gateway', { status: 502 }), '网络异常，请稍后重试'],
    ['a 504', () => HttpResponse.text('Gateway Timeout', { status: 504 }), '网络异常，请稍后重试'],
  ])('%s toasts and rejects', async (_, reply, text) => {
    answer('/z', reply)
    await expect(get('/z')).rejects.toBeUndefined()
    expect(toastTexts()).toContain(text)
  })
})

describe('the bearer token', () => {
  it.each([
    ['an outside address', 'https://elsewhere.example/api/x', null],
    ['an address of the channel base', `${location.origin}${baseUrl}/api/x`, 'Bearer tok-2'],
  ])('goes with a call to %s only when it is the channel base', async (_, url, bearer) => {
    // Both addresses are absolute, so no base is added and `isOwnBase` decides by origin and path.
    // For the outside address the header is left out altogether, which reads as null.
    useRootStore().SET_USER_TOKEN('tok-2')
    const seen: Request[] = []
    server.use(http.get(url, ({ request }) => {
      seen.push(request.clone())
      return HttpResponse.json({ code: 0, data: {} })
    }))
    await get(url)
    expect(seen[0].headers.get('authorization')).toBe(bearer)
  })
})

describe('re-login', () => {
  it('a stale token gets 401, is replaced from the main login, and the caller sees the repeat', async () => {
    useRootStore().SET_USER_TOKEN('stale')
    // The 401 first clears the stale token, because `handleLogin` returns at once while the store
    // holds one; then the phone and ticket are exchanged and the call is repeated.
    const res = await carOrderApi.queryOrderList({ size: 10, current: 1, queryType: 'ALL' })
    expect(res.statusCode).toBe(200)
    expect(res.data.data.records.length).toBeGreaterThan(0)
    expect(useRootStore().access_token).toMatch(/^kalto-demo-/)
    expect(getStorageSync('access_token')).toBe(useRootStore().access_token)
    expect(useRootStore().userInfo.id).toBe(90001)
    expect(kaltoState.get().tokenRequests).toBe(1)
  })

  // what a refused call comes to, by the main login's records and the token held; the login page is never the answer
  it.each([
    ['a visitor (no ticket)', { ticketTokenid: '' }, '', 401, 0, 1],
    ['a visitor (no phone)', { userPhoneNumber: '' }, '', 401, 0, 1],
    ['a visitor whose earlier channel token went stale', { ticketTokenid: '' }, 'stale', 401, 0, 1],
    ['a visitor answered 424', { userPhoneNumber: '' }, '', 424, 0, 1],
  ] as const)('%s: the toast, the refused answer, no token asked and no login page', async (_, records, token, status, tokenRequests, calls) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // Overwrites one of the records set before the test. With either one blank
      // `mainLoginRecords` gives null, and `handleLogin` stops before sending anything.
      for (const [key, value] of Object.entries(records)) setStorageSync(key, value)
      if (token) useRootStore().SET_USER_TOKEN(token)
      const seen = answer('/refused', () => HttpResponse.json({ code: status, msg: '未登录' }, { status }))
      const res = await get('/refused')
      expect(res.statusCode).toBe(status)
      expect(toastTexts()).toEqual(['网络异常，请稍后重试'])
      expect(kaltoState.get().tokenRequests).toBe(tokenRequests)
      // The repeat follows only a successful login, so a visitor's call reaches the server once.
      expect(seen).toHaveLength(calls)
      // Holds for the stale row as well: the token is cleared before the login is tried, and
      // nothing replaces it.
      expect(useRootStore().access_token).toBe('')
      // nothing opens later either
      await vi.advanceTimersByTimeAsync(2000)
      expect(toastTexts()).not.toContain('请登录')
      expect(getCurrentPages().map((p) => p.route)).not.toContain('sub_pages_login/pages/login-app')
    } finally {
      vi.useRealTimers()
    }
  })

  it('three refused calls of a visitor at once each resolve with their answer and ask no token', async () => {
    setStorageSync('ticketTokenid', '')
    answer('/refused', () => HttpResponse.json({ code: 401 }, { status: 401 }))
    const answers = await Promise.all([get('/refused'), get('/refused'), get('/refused')])
    // A refused login resolves with the 401 answer instead of rejecting, so `Promise.all` collects
    // all three.
    expect(answers.map((r) => r.statusCode)).toEqual([401, 401, 401])
    expect(toastTexts()).toEqual(['网络异常，请稍后重试'])
    expect(kaltoState.get().tokenRequests).toBe(0)
  })

  it('a server that always answers 424 costs two calls and one token request', async () => {
    const seen = answer('/x', () => HttpResponse.json({ code: 424 }, { status: 424 }), 'post')
    const res = await post('/x', { a: 1 })
    expect(res.statusCode).toBe(424)
    // The repeat runs with `relogin` false, so a second 424 ends in the toast and the answer;
    // without that flag the calls would go round endlessly.
    expect(seen).toHaveLength(2)
    expect(kaltoState.get().tokenRequests).toBe(1)
  })

  it('DELETE goes through the same re-login', async () => {
    const seen = answer('/applet/myCentre/3001', () => HttpResponse.json({ code: 0, data: null }), 'delete')
    // The handler added last is asked first and, with `once`, answers a single time. The repeat
    // then falls to the handler from `answer`, which is why `seen` holds one request although two
    // were sent.
    server.use(http.delete(k('/applet/myCentre/3001'), () => HttpResponse.json({ code: 401 }, { status: 401 }), { once: true }))
    const res = await deleteHttp('/applet/myCentre/3001')
    expect(res.statusCode).toBe(200)
    expect(seen).toHaveLength(1)
  })
})

describe('saying why an action came to nothing', () => {
  // Hides the outer `answer`: this one only builds a response object, and no request is made.
  const answer = (statusCode: number, data: unknown) => ({ statusCode, data, header: {} }) as KaltoResponse
  // `msg` counts only with a non-zero code, so the '操作成功' of code 0 gives way to the page's text.
  // A `message` on a refusal, a 401 or a missing answer ends `showRefusal` before it toasts.
  it.each([
    ['a refusal with a payload says its msg', answer(200, { code: 1, msg: '库存不足', data: {} }), ['库存不足']],
    ['a refusal without msg says the page\'s text', answer(200, { code: 1, data: {} }), ['操作失败']],
    ['an accepted answer without what the page needs says the page\'s text, not "操作成功"', answer(200, { code: 0, msg: '操作成功', data: null }), ['操作失败']],
    ['a refusal whose message the client shows adds nothing', answer(200, { code: 1, msg: 'x', message: '请稍后', data: {} }), []],
    ['a failed re-login, already told, adds nothing', answer(401, { code: 401, msg: '未登录' }), []],
    ['no answer (the client told) adds nothing', undefined, []],
  ])('%s', async (_case, res, toasts) => {
    showRefusal(res, '操作失败')
    // The tick also gives an unwanted toast time to appear in the rows that expect none.
    await nextTick()
    expect(toastTexts()).toEqual(toasts)
  })
})
