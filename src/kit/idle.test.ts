/*
 * Checks when the idle module runs deferred work and which links it puts into the head for files
 * fetched ahead. The browser side is played by hand: fake observers report arrivals and paints, a
 * stubbed idle callback is a plain timer, and load or error events are dispatched on links. The
 * module keeps its queue, timers and map of fetched files at module level, so most groups reset
 * modules and import it inside each test, after the stubs are in place. What the page has named
 * already is read from the document, so links and tags left by one test would change the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/** A stand-in for the browser's resource timing: `arrive()` is a file or answer coming in. */
class FakeObserver {
  /**
   * The observer the module made last, which is how a test reaches it; null again once that one is
   * disconnected.
   */
  static current: FakeObserver | null = null
  /**
   * The module looks for 'resource' here before it makes an observer; without it `arrive()` would
   * reach nobody.
   */
  static supportedEntryTypes = ['resource']
  constructor(private readonly cb: () => void) {
    FakeObserver.current = this
  }
  observe() {}
  disconnect() {
    // Only the current observer clears the field, so a late disconnect of an older one cannot hide
    // a newer one.
    if (FakeObserver.current === this) FakeObserver.current = null
  }
  static arrive() {
    FakeObserver.current?.cb()
  }
}

describe('code fetched ahead', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    // Idle callbacks become timers on the fake clock, so advancing it also reaches the idle
    // moment.
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
    // A fresh module per test: a callback left in the old queue would keep the next `whenIdle`
    // from starting its timers.
    vi.resetModules()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits until nothing has come in for a second, then for the idle moment', async () => {
    const { whenIdle } = await import('./idle')
    const ran: string[] = []
    whenIdle(() => ran.push('a'))
    // Joins the queue the first call opened; it starts no timers of its own.
    whenIdle(() => ran.push('b'))
    // Five arrivals 800 ms apart each restart the 1000 ms quiet timer before it ends. At 4000 ms
    // in all, the 10 s limit is still far off.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(800)
      FakeObserver.arrive()
    }
    expect(ran).toEqual([])
    // The quiet wait ends at 1000 ms; the extra millisecond lets the idle timers set at that
    // moment run too.
    vi.advanceTimersByTime(1001)
    expect(ran).toEqual(['a', 'b'])
    expect(FakeObserver.current).toBeNull()
  })

  it('runs at the latest after ten seconds of a page that keeps loading', async () => {
    const { fetchWhenIdle } = await import('./idle')
    const load = vi.fn(async () => undefined)
    fetchWhenIdle([load])
    // Gaps of 700 ms never let the quiet timer end, so only the 10 s limit can fire, in the
    // fifteenth step (9800 to 10500 ms). The loop goes on to 11200 ms to show that later arrivals
    // start no second run.
    for (let i = 0; i < 16; i++) {
      vi.advanceTimersByTime(700)
      FakeObserver.arrive()
    }
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('files fetched ahead at low priority', () => {
  afterEach(() => document.head.querySelectorAll('meta, link').forEach((el) => el.remove()))

  it('fetches the files the build names, once each and none the page has named already', async () => {
    const { filesToPrefetch, prefetchFiles } = await import('./idle')
    // The double space checks that empty names are dropped. c.js is listed but already named by
    // the modulepreload link, so it gets no prefetch link.
    document.head.insertAdjacentHTML('beforeend', '<meta name="prefetch-files" content="assets/a.js  assets/b.css assets/c.js"><link rel="modulepreload" href="/assets/c.js">')
    expect(filesToPrefetch()).toEqual(['assets/a.js', 'assets/b.css', 'assets/c.js'])
    prefetchFiles(filesToPrefetch())
    // a.js now has a link in the head, so this call must add none.
    prefetchFiles(['assets/a.js'])
    const links = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]'))
    expect(links.map((l) => [new URL(l.href).pathname, l.crossOrigin])).toEqual([['/assets/a.js', ''], ['/assets/b.css', '']])
  })

  it("names each tab page's files apart, and fetches a tapped tab's files at once, the fetch ahead notwithstanding", async () => {
    const { fetchFilesNow, filesToPrefetch, prefetchFiles } = await import('./idle')
    document.head.insertAdjacentHTML(
      'beforeend',
      '<meta name="prefetch-files" data-page="t/a" content="assets/shared.js assets/a.js">' +
        '<meta name="prefetch-files" data-page="t/b" content="assets/shared.js assets/b.js assets/b.css"><link rel="stylesheet" href="/assets/shared.css">',
    )
    // shared.js stands in both tags but is given once, at its first place.
    expect(filesToPrefetch()).toEqual(['assets/shared.js', 'assets/a.js', 'assets/b.js', 'assets/b.css'])
    expect(filesToPrefetch('t/b')).toEqual(['assets/shared.js', 'assets/b.js', 'assets/b.css'])
    prefetchFiles(filesToPrefetch())
    // The prefetch links just added do not count as asked for, so the tab's files get links again
    // at normal priority. shared.css is skipped because its style sheet is in the page.
    fetchFilesNow([...filesToPrefetch('t/b'), 'assets/shared.css'])
    // A repeated tap finds the links of the first and adds nothing.
    fetchFilesNow(filesToPrefetch('t/b'))
    const now = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"]'))
    expect(now.map((l) => [new URL(l.href).pathname, l.rel, l.getAttribute('as'), l.crossOrigin])).toEqual([
      ['/assets/shared.js', 'modulepreload', null, ''],
      ['/assets/b.js', 'modulepreload', null, ''],
      ['/assets/b.css', 'preload', 'style', ''],
    ])
  })
})

describe('code run once its files have come', () => {
  const link = (path: string) =>
    Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')).find((l) => new URL(l.href).pathname === path)!
  // Plays the end of a fetch, since the module learns of it only through the link's load or error
  // event.
  const arrive = (path: string, ok = true) => link(path).dispatchEvent(new Event(ok ? 'load' : 'error'))
  beforeEach(() => {
    vi.resetModules()
    // on the test's clock: what has not run once every timer due has run, does not run
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    document.head.querySelectorAll('link').forEach((el) => el.remove())
  })

  it('runs at the idle moment after every file has come, a file fetched ahead for another page included', async () => {
    const { prefetchFiles, whenFetchedAhead } = await import('./idle')
    document.head.insertAdjacentHTML('beforeend', '<link rel="modulepreload" href="/assets/entry.js">')
    void prefetchFiles(['assets/shared.js', 'assets/a.js'])
    const ran = vi.fn()
    // Of these four, shared.js is already on its way, the two b files get new links, and entry.js
    // is named by the page and not awaited. a.js belongs to the other call, so it need not come.
    whenFetchedAhead(['assets/shared.js', 'assets/b.js', 'assets/b.css', 'assets/entry.js'], ran)
    arrive('/assets/b.js')
    arrive('/assets/b.css')
    await vi.runAllTimersAsync()
    expect(ran).not.toHaveBeenCalled()
    // the file the other page's fetch ahead asked for is awaited, not asked for twice
    expect(document.head.querySelectorAll('link[rel="prefetch"]')).toHaveLength(4)
    arrive('/assets/shared.js')
    // While timers are faked, `waitFor` advances them between its checks, which lets the idle
    // callback run.
    await vi.waitFor(() => expect(ran).toHaveBeenCalledTimes(1))
  })

  it('follows the files index.html fetches ahead from the start, whether they have come already or come later', async () => {
    const { fetchingAheadFromStart, prefetchFiles, whenFetchedAhead } = await import('./idle')
    expect(fetchingAheadFromStart()).toBe(false)
    document.head.insertAdjacentHTML(
      'beforeend',
      '<link rel="prefetch" data-ahead="came" href="/assets/b.js"><link rel="prefetch" data-ahead="" href="/assets/b.css">' +
        '<link rel="prefetch" data-ahead="failed" href="/assets/c.js">',
    )
    expect(fetchingAheadFromStart()).toBe(true)
    const ran = vi.fn()
    const failed = vi.fn()
    // b.js counts as there from its "came" mark; b.css has an empty mark, so its load event is
    // awaited.
    whenFetchedAhead(['assets/b.js', 'assets/b.css'], ran)
    // A "failed" mark settles as false at once, so this callback must never run.
    whenFetchedAhead(['assets/c.js'], failed)
    void prefetchFiles(['assets/b.js', 'assets/b.css', 'assets/c.js'])
    await vi.runAllTimersAsync()
    expect(ran).not.toHaveBeenCalled()
    // none of them is asked for again
    expect(document.head.querySelectorAll('link[rel="prefetch"]')).toHaveLength(3)
    arrive('/assets/b.css')
    await vi.waitFor(() => expect(ran).toHaveBeenCalledTimes(1))
    expect(failed).not.toHaveBeenCalled()
  })

  // One failed file is enough to stop the run, even when the others came. An empty list needs its
  // own check in the module: "every file came" is true of no files, so the callback would run
  // otherwise.
  it.each([
    ['a file that could not come', ['assets/x.js', 'assets/y.js'], () => {
      arrive('/assets/x.js')
      arrive('/assets/y.js', false)
    }],
    ['no file named', [], () => undefined],
  ])('runs nothing after %s', async (_, paths, come) => {
    const { whenFetchedAhead } = await import('./idle')
    const ran = vi.fn()
    whenFetchedAhead(paths, ran)
    come()
    await vi.runAllTimersAsync()
    expect(ran).not.toHaveBeenCalled()
  })
})

describe('after the first picture', () => {
  /** A stand-in for the browser's paint timing: `paint(url)` is a largest paint, of a picture when `url` is set. */
  class PaintObserver {
    static current: PaintObserver | null = null
    static supportedEntryTypes = ['largest-contentful-paint']
    /**
     * Unlike the resource observer's callback, this one is handed a list, because the module reads
     * each entry's `url` to tell a picture from text.
     */
    constructor(private readonly cb: (list: { getEntries: () => Array<{ url: string }> }) => void) {
      PaintObserver.current = this
    }
    observe() {}
    disconnect() {
      if (PaintObserver.current === this) PaintObserver.current = null
    }
    static paint(url: string) {
      PaintObserver.current?.cb({ getEntries: () => [{ url }] })
    }
  }
  beforeEach(() => {
    vi.useFakeTimers()
    vi.resetModules()
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('waits for a painted picture, not text, and runs once', async () => {
    vi.stubGlobal('PerformanceObserver', PaintObserver)
    const { afterFirstPicture } = await import('./idle')
    const fn = vi.fn()
    afterFirstPicture(fn)
    // An empty `url` is a text paint and must leave the wait going.
    PaintObserver.paint('')
    expect(fn).not.toHaveBeenCalled()
    PaintObserver.paint('/demo-img/home/banner-1.png')
    // Goes past the default 3000 ms limit, to show that the picture's run has cancelled the timer.
    vi.advanceTimersByTime(5000)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(PaintObserver.current).toBeNull()
  })

  // With an observer that never reports, or with none at all, only the timer can end the wait.
  it.each([
    ['a page that paints no picture', PaintObserver],
    ['a browser that reports no paints', undefined],
  ])('runs at the latest after the longest wait on %s', async (_, observer) => {
    vi.stubGlobal('PerformanceObserver', observer)
    const { afterFirstPicture } = await import('./idle')
    const fn = vi.fn()
    afterFirstPicture(fn, 3000)
    // One millisecond short of the limit nothing may run; the next step lands exactly on 3000.
    vi.advanceTimersByTime(2999)
    expect(fn).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fn).toHaveBeenCalledTimes(1)
  })
})
