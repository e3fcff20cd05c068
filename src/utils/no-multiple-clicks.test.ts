import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTapGuards, guardActions, guardTap, noMultipleClicks, runGuarded, TAP_HOLD_MAX_MS, TAP_THROTTLE_MS } from './no-multiple-clicks'
import { throttle } from '@/common/utils/utils'

/** A call in flight that the test answers. */
function call<T = unknown>() {
  let resolve!: (v?: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T | undefined>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

const flush = () => vi.advanceTimersByTimeAsync(0)

describe('the double-tap guard', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('lets one tap through per throttle when the action ends at once, with its argument', () => {
    const page = { onoff: true }
    const action = vi.fn()
    noMultipleClicks.call(page, action, 'a')
    noMultipleClicks.call(page, action, 'b')
    expect(action.mock.calls).toEqual([['a']])
    expect(page.onoff).toBe(false)
    vi.advanceTimersByTime(TAP_THROTTLE_MS - 1)
    noMultipleClicks.call(page, action, 'c')
    vi.advanceTimersByTime(1)
    expect(page.onoff).toBe(true)
    noMultipleClicks.call(page, action)
    expect(action.mock.calls).toEqual([['a'], []])
  })

  it.each([
    ['answered', (c: ReturnType<typeof call>) => c.resolve()],
    ['failed', (c: ReturnType<typeof call>) => c.reject(new Error('500'))],
  ])('keeps the button shut while its call is in flight, past the throttle, until it is %s', async (_name, end) => {
    const page = { onoff: true }
    const c = call()
    const action = vi.fn(() => c.promise)
    noMultipleClicks.call(page, action)
    await vi.advanceTimersByTimeAsync(TAP_THROTTLE_MS * 3)
    noMultipleClicks.call(page, action)
    expect(action).toHaveBeenCalledTimes(1)
    expect(page.onoff).toBe(false)
    end(c)
    c.promise.catch(() => undefined)
    await flush()
    expect(page.onoff).toBe(true)
    noMultipleClicks.call(page, action)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('a call answered before the throttle keeps the page, and a button, shut for the whole throttle', async () => {
    const page = { onoff: true }
    runGuarded(page, () => Promise.resolve(), 3000)
    await flush()
    expect(page.onoff).toBe(false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.onoff).toBe(true)
    // a button's call answered at once (a quick network): a second tap within the throttle still sends nothing
    const calls = vi.fn(() => Promise.resolve())
    const tap = guardTap(calls, 3000)
    tap()
    tap()
    expect(calls).toHaveBeenCalledTimes(1)
    await flush()
    tap()
    expect(calls).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(3000)
    tap()
    expect(calls).toHaveBeenCalledTimes(2)
    // an action that ends at once keeps its throttle
    const open = vi.fn()
    const opener = guardTap(open)
    opener()
    await flush()
    opener()
    expect(open).toHaveBeenCalledTimes(1)
  })

  it('a call that never answers frees its button after the longest hold', async () => {
    const action = vi.fn(() => new Promise(() => undefined))
    const tap = guardTap(action)
    tap()
    await vi.advanceTimersByTimeAsync(TAP_HOLD_MAX_MS - 1)
    tap()
    expect(action).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    tap()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('the end of an older tap does not open a flag that a newer tap holds (a page that frees it when shown)', async () => {
    const page = { onoff: true }
    const first = call()
    const second = call()
    runGuarded(page, () => first.promise)
    page.onoff = true // the page is shown again
    runGuarded(page, () => second.promise)
    first.resolve()
    await vi.advanceTimersByTimeAsync(TAP_THROTTLE_MS)
    expect(page.onoff).toBe(false)
    second.resolve()
    await flush()
    expect(page.onoff).toBe(true)
  })

  it('an action that throws keeps its throttle and passes the error on', () => {
    const page = { onoff: true }
    expect(() => runGuarded(page, () => {
      throw new Error('boom')
    })).toThrow('boom')
    expect(page.onoff).toBe(false)
    vi.advanceTimersByTime(TAP_THROTTLE_MS)
    expect(page.onoff).toBe(true)
  })

  it('runs nothing without a page, without an action, or while the page is shut', () => {
    const action = vi.fn()
    noMultipleClicks.call(undefined, action)
    noMultipleClicks.call({ onoff: false }, action)
    noMultipleClicks.call({ onoff: true }, null)
    expect(action).not.toHaveBeenCalled()
    expect(runGuarded({ onoff: false }, action)).toBeUndefined()
  })

  it('a list guards each key apart, and a page\'s buttons each their own: the dialog a button opened can be confirmed', () => {
    const tap = createTapGuards()
    const like = vi.fn()
    tap('like:1', like)
    tap('like:1', like)
    tap('like:2', like)
    expect(like).toHaveBeenCalledTimes(2)
    const opened = vi.fn()
    const confirmed = vi.fn((n: number) => n)
    const page = guardActions({ open: opened, confirm: confirmed })
    page.open()
    expect(page.confirm(7)).toBe(7)
    expect(page.confirm(8)).toBeUndefined()
    page.open()
    expect([opened.mock.calls.length, confirmed.mock.calls]).toEqual([1, [[7]]])
  })

  it('throttle is the same guard: its receiver and arguments reach the action, a pending call holds it', async () => {
    const c = call()
    const seen: unknown[] = []
    const owner = {
      name: 'pay',
      tap: throttle(function (this: { name: string }, n: number) {
        seen.push([this.name, n])
        return c.promise
      }, 500),
    }
    owner.tap(1)
    await vi.advanceTimersByTimeAsync(1000)
    owner.tap(2)
    c.resolve()
    await flush()
    owner.tap(3)
    expect(seen).toEqual([['pay', 1], ['pay', 3]])
  })
})
