/*
 * Exercises the key-value storage and the HTTP client at their edges. The storage half breaks the
 * browser's storage in two ways, on access and on each call, and expects fallback values or false
 * instead of exceptions. The HTTP half answers requests from mocked handlers or from an installed
 * native host, and checks what was sent as well as what came back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@standin/node'
import {
  clearStorageSync, getSessionText, getStorageKeys, getStorageSync, onStorageChangedElsewhere, protectedStore, removeStorageSync, setSessionText,
  setStorageSync,
} from './storage'
import { getPlatform } from './system'
import { request, TransportError, NETWORK_TIMEOUT } from './http'
import { installHost } from './host'

describe('storage', () => {
  it.each([
    ['a text', 'abc'],
    ['a number', 12],
    ['a boolean', false],
    ['null', null],
    ['a record', { a: [1, 2], b: 'x' }],
  ])('keeps the type of %s', (_, value) => {
    // Values pass through JSON, so null is stored as the text "null" and comes back as null,
    // unlike a missing key.
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
  })

  it('reads a missing key as ""', () => {
    expect(getStorageSync('nothing')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
  })

  it('tells the caller of a write the storage refuses, and throws nothing', () => {
    setStorageSync('k', 'old')
    // The methods live on Storage.prototype, so the spy goes there; it is restored in finally
    // because the later write must reach the real storage.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError')
    })
    try {
      expect(setStorageSync('k', 'new')).toBe(false)
    } finally {
      full.mockRestore()
    }
    expect(getStorageSync('k')).toBe('old')
    expect(setStorageSync('k', 'new')).toBe(true)
    expect(getStorageSync('k')).toBe('new')
  })

  it('with storage that a browser blocks (its very access throws), reads as empty, reports each write, and throws nothing', () => {
    // Written before the block, so the empty reads below come from the block; the value also
    // outlives the clear call, which finds no storage to empty.
    setStorageSync('k', 'kept before')
    const blocked = () => {
      throw new DOMException('The operation is insecure.', 'SecurityError')
    }
    // Replaces the getters on window, so merely naming the storage throws, before any method is
    // called.
    const spies = (['localStorage', 'sessionStorage'] as const).map((name) => vi.spyOn(window, name, 'get').mockImplementation(blocked))
    const off = onStorageChangedElsewhere(['k'], vi.fn())
    try {
      expect(getStorageSync('k')).toBe('')
      expect(setStorageSync('k', 'new')).toBe(false)
      expect(getStorageKeys()).toEqual([])
      expect(() => removeStorageSync('k')).not.toThrow()
      expect(() => clearStorageSync()).not.toThrow()
      expect(getSessionText('kit.platform')).toBeNull()
      expect(setSessionText('kit.platform', 'ios')).toBe(false)
      // The session text reads as null, so with no platform from the host or the address the
      // default applies.
      expect(getPlatform()).toBe('android')
      // An event built this way has a null storageArea, so the listener skips the area comparison
      // and goes by the key alone.
      expect(() => window.dispatchEvent(new StorageEvent('storage', { key: 'k' }))).not.toThrow()
    } finally {
      off()
      for (const spy of spies) spy.mockRestore()
    }
    expect(getStorageSync('k')).toBe('kept before')
  })

  // Here the storage object can be reached and only its methods throw, which the catch blocks
  // around getItem and setItem must absorb.
  it('with storage whose reads and writes throw, reads as empty and reports each write', () => {
    const read = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    const write = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError')
    })
    try {
      expect(getStorageSync('k')).toBe('')
      expect(setStorageSync('k', 1)).toBe(false)
      expect(getSessionText('kit.platform')).toBeNull()
      expect(setSessionText('kit.platform', 'ios')).toBe(false)
    } finally {
      read.mockRestore()
      write.mockRestore()
    }
  })

  it('keeps protected values out of plain storage', () => {
    // Set without keep, so the value goes only into the in-memory map.
    protectedStore.set('pin', { value: '123456' })
    expect(protectedStore.get('pin')).toEqual({ value: '123456' })
    expect(JSON.stringify(localStorage)).not.toContain('123456')
  })
})

describe('http client', () => {
  // Runs after a failing test too, so neither a fake clock nor a native host leaks into the next
  // one.
  afterEach(() => {
    vi.useRealTimers()
    installHost(undefined)
  })

  it('sends GET data as the query and form bodies as fields, and parses JSON or hands text over', async () => {
    const seen: string[] = []
    server.use(
      http.get('/echo', ({ request: r }) => {
        seen.push(new URL(r.url).search)
        return HttpResponse.json({ ok: 1 })
      }),
      http.post('/echo', async ({ request: r }) => {
        seen.push(await r.text())
        return new HttpResponse('plain')
      }),
    )
    const a = await request({ url: '/echo', data: { a: 1, b: 'x y' } })
    const b = await request({ url: '/echo', method: 'POST', data: { a: 1 }, header: { 'Content-Type': 'application/x-www-form-urlencoded' }, dataType: 'text' })
    expect(a).toMatchObject({ statusCode: 200, data: { ok: 1 } })
    expect(b.data).toBe('plain')
    // The space in "x y" travels as a plus sign in the query.
    expect(seen).toEqual(['?a=1&b=x+y', 'a=1'])
  })

  it('hands headers a browser refuses to a native host and drops them otherwise', async () => {
    // Starts as a text so that null can only mean the handler ran and saw no cookie.
    let cookie: string | null = 'unset'
    server.use(http.get('/h', ({ request: r }) => ((cookie = r.headers.get('cookie')), HttpResponse.json({}))))
    await request({ url: '/h', header: { cookie: 'saas-token=t' } })
    expect(cookie).toBeNull()
    // Answers with JSON as text; the client must parse it to give the record expected below.
    const native = vi.fn(async (_req: { header: Record<string, string> }) => ({ statusCode: 200, data: '{"x":1}', header: {} }))
    installHost({ request: native })
    const res = await request({ url: '/h', header: { cookie: 'saas-token=t' } })
    expect(native.mock.calls[0][0]).toMatchObject({ header: { cookie: 'saas-token=t' } })
    expect(res.data).toEqual({ x: 1 })
  })

  it('fails as a transport failure after 60000 ms without an answer', async () => {
    server.use(http.get('/slow', async () => (await delay('infinite'), HttpResponse.json({}))))
    // Only the timeout functions are faked; the mocked network still relies on other real
    // scheduling.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const pending = request({ url: '/slow' })
    // Attached before the clock moves, so the rejection already has a handler when it happens.
    const check = expect(pending).rejects.toMatchObject({ reason: 'timeout' })
    // The two steps add up to exactly NETWORK_TIMEOUT; a later deadline would leave the awaited
    // check pending.
    await vi.advanceTimersByTimeAsync(NETWORK_TIMEOUT - 1)
    await vi.advanceTimersByTimeAsync(1)
    await check
    await expect(pending).rejects.toBeInstanceOf(TransportError)
  })
})
