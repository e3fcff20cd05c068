import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main, wm } from '@standin/paths'
import * as kit from '@/kit'
import { agentQuery, bases, deleteRequest, getRequest, postAgentRequest, postBffRequest, postRequest, postYrRequest, RequestError } from './request'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, showToast: vi.fn(), navigateTo: vi.fn(async () => undefined) }
})

/** Every request as the layer hands it to the client (a host sees the headers a browser would drop). */
function captureHost(reply: { statusCode?: number; data?: string } = {}) {
  const fn = vi.fn(async (_req: { url: string; method: string; header: Record<string, string>; body?: string }) => ({
    statusCode: reply.statusCode ?? 200,
    data: reply.data ?? '{"code":200}',
    header: {},
  }))
  kit.installHost({ request: fn })
  return fn
}

beforeEach(() => {
  kit.setStorageSync('ticketTokenid', 'T1')
  kit.setStorageSync('authorization', 'A1')
})
afterEach(() => {
  kit.installHost(undefined)
  vi.useRealTimers()
})

const full = { 'saas-agent': 'ri-radozu', token: 'T1', 'saas-token': 'T1', cookie: 'saas-token=T1', authorization: 'A1' }

describe('headers per kind and server', () => {
  it.each([
    ['GET main', () => getRequest('web/a.json', { x: 1 }), full],
    ['GET community', () => getRequest('wechat/a', {}, 'wm'), full],
    ['POST main form', () => postRequest('web/a.json', { x: 1 }), { 'Content-Type': 'application/x-www-form-urlencoded', ...full }],
    ['POST main json', () => postRequest('web/a.json', {}, false, 'POST', false, true, true), { 'Content-Type': 'application/json', ...full }],
    ['POST community', () => postRequest('wechat/a', {}, 'wm'), { authorization: 'A1' }],
    ['POST community multipart', () => postRequest('wechat/a', {}, true, 'POST', true), { authorization: 'A1', 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['DELETE community', () => deleteRequest('wechat/a', {}, 'wm'), { authorization: 'A1' }],
    ['BFF form', () => postBffRequest('x'), { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['BFF json', () => postBffRequest('x', {}, false), { 'Content-Type': 'application/json' }],
    ['partner', () => postYrRequest('x', {}, 'YT'), { 'Content-Type': 'application/json', token: 'YT' }],
    ['gateway', () => postAgentRequest('x', {}), { 'Content-Type': 'application/json;charset=UTF-8' }],
  ])('%s', async (_, call, header) => {
    const host = captureHost()
    await call()
    expect(host.mock.calls[0][0].header).toEqual(header)
  })

  it('sends empty login values when nobody is logged in', async () => {
    kit.clearStorageSync()
    const host = captureHost()
    await getRequest('web/a.json')
    expect(host.mock.calls[0][0].header).toMatchObject({ token: '', 'saas-token': '', cookie: 'saas-token=', authorization: '' })
  })

  it('builds the address from the base the call names', async () => {
    const host = captureHost()
    await getRequest('web/a.json', { x: 1 })
    await getRequest('wechat/b', {}, 'wm')
    await getRequest('http://example.test/x', {}, false, true)
    expect(host.mock.calls.map((c) => new URL(c[0].url).pathname)).toEqual([`${bases.main}web/a.json`, `${bases.community}wechat/b`, '/x'])
  })
})

describe('reply handling', () => {
  it('resolves the body whatever its code, and text bodies as text', async () => {
    server.use(
      http.get(main('web/ok.json'), () => HttpResponse.json({ code: 500, msg: 'no' })),
      http.get(wm('wechat/config/X'), () => new HttpResponse('')),
    )
    await expect(getRequest('web/ok.json')).resolves.toEqual({ code: 500, msg: 'no' })
    await expect(getRequest('wechat/config/X', {}, 'wm', false, 'text')).resolves.toBe('')
  })

  it.each([401, '401'])('code %j shows "请登录" once, opens the login page once a second later and rejects as reported', async (code) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.get(main('web/me.json'), () => HttpResponse.json({ code })))
    const results = await Promise.allSettled([getRequest('web/me.json'), getRequest('web/me.json')])
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect((results[0] as PromiseRejectedResult).reason).toMatchObject({ kind: 'login', reported: true })
    expect(kit.showToast).toHaveBeenCalledTimes(1)
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请登录', icon: 'none', duration: 1000 })
    expect(kit.navigateTo).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.navigateTo).toHaveBeenCalledTimes(1)
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/sub_pages_login/pages/login-app' })
    expect(kit.getStorageSync('ticketTokenid')).toBe('T1')
  })

  // the layer's one decision on a reply: which bodies are the caller's to read, and which open the login page
  it.each([
    ['code 401', { code: 401, msg: '请登录' }, true, 'login'],
    ['code "401"', { code: '401' }, true, 'login'],
    ['code 401 from a background call', { code: 401 }, false, 'caller'],
    ['a visitor\'s message "未登录"', { success: false, msg: '未登录', dataObj: null }, true, 'caller'],
    ['"未登录" with code 401 from a background call', { code: 401, msg: '未登录' }, false, 'caller'],
    ['code 200', { code: 200, body: [] }, true, 'caller'],
    ['no code at all', { list: [] }, true, 'caller'],
  ] as const)('%s: %s', async (_, body, loginOn401, outcome) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.use(http.post(main('web/any.json'), () => HttpResponse.json(body)))
    const result = await postRequest('web/any.json', {}, false, 'POST', false, loginOn401).then((b: unknown) => ({ body: b }), (e: unknown) => ({ err: e }))
    await vi.advanceTimersByTimeAsync(1000)
    if (outcome === 'login') {
      expect(result).toMatchObject({ err: { kind: 'login', reported: true } })
      expect(kit.showToast).toHaveBeenCalledWith({ title: '请登录', icon: 'none', duration: 1000 })
      expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/sub_pages_login/pages/login-app' })
    } else {
      expect(result).toEqual({ body })
      expect(kit.showToast).not.toHaveBeenCalled()
      expect(kit.navigateTo).not.toHaveBeenCalled()
    }
  })

  it('hands a 401 body to the caller when loginOn401 is off', async () => {
    server.use(http.post(wm('wechat/notice/getSysNotice'), () => HttpResponse.json({ code: 401 })))
    await expect(postRequest('wechat/notice/getSysNotice', [], 'wm', 'POST', false, false)).resolves.toEqual({ code: 401 })
    expect(kit.showToast).not.toHaveBeenCalled()
  })

  it.each([
    ['an HTTP 500', () => server.use(http.get(main('web/x.json'), () => new HttpResponse('boom', { status: 500 }))), 'status'],
    ['a transport failure', () => server.use(http.get(main('web/x.json'), () => HttpResponse.error())), 'transport'],
  ])('%s shows "请稍后再试哦～" and rejects as reported', async (_, arrange, kind) => {
    arrange()
    const err = await getRequest('web/x.json').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(RequestError)
    expect(err).toMatchObject({ kind, reported: true })
    expect(kit.showToast).toHaveBeenCalledWith({ title: '请稍后再试哦～', icon: 'none' })
  })
})

describe('signed gateway query', () => {
  it('signs key, secret and the time cut to the second, unencoded, with an optional extra pair', () => {
    const now = 1_700_000_000_987
    const sign = btoa('appKey=demoKey001&appSecret=demoSecret&timestamp=1700000000000')
    expect(agentQuery({}, now)).toBe(`?appKey=demoKey001&appSecret=demoSecret&timestamp=1700000000000&appSign=${sign}`)
    expect(agentQuery({ name: 'provinceCode', value: '44' }, now)).toBe(`?appKey=demoKey001&appSecret=demoSecret&timestamp=1700000000000&appSign=${sign}&provinceCode=44`)
    expect(agentQuery({ name: 'keyword', value: 'a&b=c d' }, now)).toMatch(/&keyword=a%26b%3Dc%20d$/)
  })
})
