/*
 * Drives measureAfterLayout without a real layout: FakeObserver takes the place of the browser's
 * ResizeObserver, and a test calls its `layout` where the browser would report. Each test stubs
 * the global first, loads the module afresh and then checks which callbacks ran. The last test
 * removes the observer and uses fake timers to follow the setTimeout path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/** A size observer that reports when the test says, with the width the test gives. */
class FakeObserver {
  /**
   * The module creates its observer itself, on the first measurement, so a test can pick it up
   * here only after calling measureAfterLayout.
   */
  static last: FakeObserver
  observed = new Set<Element>()
  constructor(private report: (entries: Array<{ target: Element; contentRect: { width: number } }>) => void) {
    FakeObserver.last = this
  }
  observe(el: Element) {
    this.observed.add(el)
  }
  unobserve(el: Element) {
    this.observed.delete(el)
  }
  disconnect() {}
  /** The browser's report after a layout, for every element still observed. */
  layout(width: number) {
    // The list is complete before the report starts, because the module unobserves elements while
    // it handles the entries.
    this.report([...this.observed].map((target) => ({ target, contentRect: { width } })))
  }
}

/**
 * The module keeps its observer, callbacks and last width at module level. Without the reset, the
 * test that has no ResizeObserver would go on using the one an earlier test had made.
 */
async function load() {
  vi.resetModules()
  return import('./after-layout')
}

afterEach(() => vi.unstubAllGlobals())

describe('measureAfterLayout', () => {
  it('measures once after layout, keeps waiting while the element is not laid out, and again when asked', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { measureAfterLayout } = await load()
    const a = document.createElement('div')
    const b = document.createElement('div')
    const measured: string[] = []
    const watchA = measureAfterLayout(a, () => measured.push('a'))
    measureAfterLayout(b, () => measured.push('b'))
    const o = FakeObserver.last

    // a hidden page: reported at no width, so both stay observed
    o.layout(0)
    o.layout(300)
    // Width 0 runs both callbacks but leaves the elements observed; width 300 runs them again and
    // then unobserves them, which makes four entries.
    expect(measured).toEqual(['a', 'b', 'a', 'b'])
    // measured: a later layout costs nothing more
    o.layout(300)
    expect(measured).toHaveLength(4)

    watchA.again()
    o.layout(300)
    expect(measured).toEqual(['a', 'b', 'a', 'b', 'a'])

    // stopped (its text is gone), it is neither observed nor measured any more
    watchA.stop()
    watchA.again()
    expect(o.observed.has(a)).toBe(false)
    o.layout(300)
    expect(measured).toHaveLength(5)
  })

  it('measures every element again when the window gets another width, not when only its height changes', async () => {
    vi.stubGlobal('ResizeObserver', FakeObserver)
    const { measureAfterLayout } = await load()
    const measured: number[] = []
    for (const n of [1, 2]) measureAfterLayout(document.createElement('div'), () => measured.push(n))
    const o = FakeObserver.last
    o.layout(300)
    expect(measured).toEqual([1, 2])

    // innerWidth is still the same, so the resize handler returns early and the set that
    // layout(300) emptied stays empty.
    window.dispatchEvent(new Event('resize'))
    expect(o.observed.size).toBe(0)
    // The handler compares window.innerWidth, so this is the change that counts; the 400 given to
    // `layout` only has to be above 0.
    vi.stubGlobal('innerWidth', window.innerWidth + 100)
    window.dispatchEvent(new Event('resize'))
    o.layout(400)
    expect(measured).toEqual([1, 2, 1, 2])
  })

  it('without a size observer measures after the current task, and again when asked', async () => {
    vi.stubGlobal('ResizeObserver', undefined)
    vi.useFakeTimers()
    try {
      const { measureAfterLayout } = await load()
      const measure = vi.fn()
      const watch = measureAfterLayout(document.createElement('div'), measure)
      expect(measure).not.toHaveBeenCalled()
      vi.runAllTimers()
      expect(measure).toHaveBeenCalledTimes(1)
      // The second call clears the first one's timer, so two requests in one task add a single
      // measurement, from 1 to 2.
      watch.again()
      watch.again()
      vi.runAllTimers()
      expect(measure).toHaveBeenCalledTimes(2)
      // `stop` clears the timer that `again` has just set, so the count stays at 2.
      watch.again()
      watch.stop()
      vi.runAllTimers()
      expect(measure).toHaveBeenCalledTimes(2)
    } finally {
      vi.useRealTimers()
    }
  })
})
