/*
 * Runs the router's real moves against a mounted `KitShell` and checks what they leave in the
 * stack, the hook log, the address and the document. Pages built by `page` write their hooks to
 * the shared `events`, so one array comparison proves both which hooks ran and in what order. The
 * router keeps its state in its modules, so a test resets and configures it, mounts the shell, and
 * only then opens a first page. Moves are queued and views mount after them, which is why `settle`
 * stands between a move and its checks. Later groups swap in loaders that fail, stall or count
 * their calls, and stub the browser's idle, paint and online signals.
 */
import { afterEach, describe, expect, it, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import KitShell from './KitShell.vue'
import { configurePages, getCurrentPages, navigateBack, navigateTo, pageScrollTo, prefetchTabPages, reLaunch, redirectTo, switchTab, bootFromAddress, resetPages, readAllPages, REPEAT_PUSH_MS } from './router'
import { onHide, onLoad, onShow, onUnload, onReady } from './hooks'
import type { AppConfig } from './page-config'
import { toastTexts, untilDue } from './testing'

/**
 * Shared by the pages of all groups; emptied in place, since the hooks hold this same array. A
 * test often empties it again after its set-up moves, so that the comparison covers only the moves
 * under test.
 */
const events: string[] = []

/**
 * Builds a page whose hooks log as `name:hook`. A query is added to the load entry only when it
 * has keys, so a plain open logs `A:load` and `/p/one?x=1` logs `one:load{"x":"1"}`.
 */
function page(name: string) {
  return defineComponent({
    setup(_, { expose }) {
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`))
      onShow(() => events.push(`${name}:show`))
      // the page "top" asks to be at the top each time it shows
      if (name === 'top') onShow(() => pageScrollTo({ scrollTop: 0 }))
      onReady(() => events.push(`${name}:ready`))
      onHide(() => events.push(`${name}:hide`))
      onUnload(() => events.push(`${name}:unload`))
      // Exposed so that a test can read `vm.name` of a stack entry and know that it holds this
      // page's instance.
      expose({ name })
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

/**
 * Two tab pages and four plain ones. The order matters: the first path, `t/a`, is the entry page
 * opened when the address names none. The last path is listed here but has no entry in `loaders`,
 * which gives the "no file" refusal something to hit.
 */
const config: AppConfig = {
  globalStyle: { navigationBarTextStyle: 'black', navigationBarTitleText: '', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8', enablePullDownRefresh: false, disableScroll: false },
  tabBar: {
    color: '#999999', selectedColor: '#5AA3DB', backgroundColor: '#F8F8F8', borderStyle: 'black', height: '50px',
    list: [
      { pagePath: '/t/a', text: 'A', iconPath: '', selectedIconPath: '' },
      { pagePath: '/t/b', text: 'B', iconPath: '', selectedIconPath: '' },
    ],
  },
  pages: ['t/a', 't/b', 'p/one', 'p/two', 'p/top', 'p/listed-without-file'].map((path) => ({ path, style: { navigationBarTitleText: path } })),
}

const loaders = {
  't/a': async () => page('A'),
  't/b': async () => page('B'),
  'p/one': async () => page('one'),
  'p/two': async () => page('two'),
  'p/top': async () => page('top'),
}

const routes = () => getCurrentPages().map((p) => p.route)

/**
 * The first flush lets the queued move and its loader finish, the tick lets Vue mount the new
 * view, and the last flush lets `ready` run, which `pageMounted` puts in a microtask after load
 * and show.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

describe('page stack', () => {
  beforeEach(async () => {
    events.length = 0
    resetPages()
    configurePages(config, loaders)
    // The shell has to be mounted before a page opens: load, show and ready are called from
    // `pageMounted`, which the shell calls once a view is there.
    mount(KitShell, { attachTo: document.body })
    window.location.hash = ''
    // Also turns on history writing, which the address test below depends on; groups that start
    // with `reLaunch` alone leave the address untouched.
    await bootFromAddress()
    await settle()
  })

  it('opens the first page of the list and calls load, show, ready in order', () => {
    expect(routes()).toEqual(['t/a'])
    expect(events).toEqual(['A:load', 'A:show', 'A:ready'])
  })

  it.each([
    ['navigateTo a tab page', () => navigateTo({ url: '/t/b' }), 'can not navigateTo a tabbar page'],
    ['redirectTo a tab page', () => redirectTo({ url: '/t/b' }), 'can not redirectTo a tabbar page'],
    ['switchTab to a plain page', () => switchTab({ url: '/p/one' }), 'not a tab'],
    ['an unknown route', () => navigateTo({ url: '/nowhere' }), 'not found'],
    ['a listed route without a file', () => navigateTo({ url: '/p/listed-without-file' }), 'no file'],
  ])('refuses %s and leaves the current page', async (_, nav, reason) => {
    // Each refusal comes before the move touches the stack or hides the page on top, so a rejected
    // move needs no undoing.
    await expect(nav()).rejects.toThrow(reason)
    expect(routes()).toEqual(['t/a'])
  })

  it('pushes, covers, uncovers and closes pages in the kit order', async () => {
    events.length = 0
    await navigateTo({ url: '/p/one?x=1' })
    await settle()
    await navigateTo({ url: '/p/two' })
    await settle()
    expect(routes()).toEqual(['t/a', 'p/one', 'p/two'])
    expect(getCurrentPages()[2].vm.name).toBe('two')
    await navigateBack()
    await settle()
    expect(routes()).toEqual(['t/a', 'p/one'])
    // The covered page hides before the new one loads, because `navigateTo` hides the top before
    // it adds the record. On the way back the closing page unloads before the uncovered one shows,
    // and `one` gets no second load or ready.
    expect(events).toEqual(['A:hide', 'one:load{"x":"1"}', 'one:show', 'one:ready', 'one:hide', 'two:load', 'two:show', 'two:ready', 'two:unload', 'one:show'])
  })

  it('a double tap that opens a page opens it once; back, another address or a later tap open it again', async () => {
    // Only the clock is faked, so promises and real timers still run while no time passes between
    // the pushes. The repeat window therefore stays open until the test moves the clock itself.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // the second push while the first is still loading, the third once it is on top
      await Promise.all([navigateTo({ url: '/p/one?x=1' }), navigateTo({ url: '/p/one?x=1' })])
      await navigateTo({ url: '/p/one?x=1' })
      await settle()
      expect(routes()).toEqual(['t/a', 'p/one'])
      // Another query makes another address, so the same route opens a second time at once.
      await navigateTo({ url: '/p/one?x=2' })
      await settle()
      expect(routes()).toEqual(['t/a', 'p/one', 'p/one'])
      await navigateBack()
      await settle()
      // The same address again within the window, yet no repeat: after the back move the page on
      // top is the one with `x=1`, not the page last pushed.
      await navigateTo({ url: '/p/one?x=2' })
      await settle()
      expect(routes()).toEqual(['t/a', 'p/one', 'p/one'])
      // The window excludes its end: at exactly `REPEAT_PUSH_MS` the age is no longer below the
      // limit, so the push goes through although the same page is still on top.
      vi.advanceTimersByTime(REPEAT_PUSH_MS)
      await navigateTo({ url: '/p/one?x=2' })
      await settle()
      expect(routes()).toEqual(['t/a', 'p/one', 'p/one', 'p/one'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('switching tabs closes pushed pages, keeps tab pages alive and hides and shows them', async () => {
    await navigateTo({ url: '/p/one' })
    await settle()
    events.length = 0
    await switchTab({ url: '/t/b' })
    await settle()
    expect(routes()).toEqual(['t/b'])
    await switchTab({ url: '/t/a' })
    await settle()
    // Returning to A logs a show but no load, since its record stayed in `state.tabs`. B's first
    // show comes from its mounting, after load; the `show` call in `switchTab` skips a page that
    // has not loaded.
    expect(events).toEqual(['one:unload', 'A:hide', 'B:load', 'B:show', 'B:ready', 'B:hide', 'A:show'])
  })

  it('redirect replaces the top page and relaunch closes everything', async () => {
    await navigateTo({ url: '/p/one' })
    await settle()
    await redirectTo({ url: '/p/two' })
    await settle()
    expect(routes()).toEqual(['t/a', 'p/two'])
    events.length = 0
    await reLaunch({ url: '/p/one' })
    await settle()
    expect(routes()).toEqual(['p/one'])
    // Pushed pages unload first, from the top down, then the tab pages. The new page loads last,
    // because its view mounts only after the old stack is gone.
    expect(events).toEqual(['two:unload', 'A:unload', 'one:load', 'one:show', 'one:ready'])
  })

  it('back never pops the last page', async () => {
    await navigateTo({ url: '/p/one' })
    await settle()
    // With two pages on the stack the delta of 5 is cut to 2 - 1 = 1, so one page closes and the
    // tab page remains.
    await navigateBack({ delta: 5 })
    await settle()
    expect(routes()).toEqual(['t/a'])
  })

  it.each([
    ['keeps the position it was left at', '/p/one', 300],
    ['goes where its own show asks, not where it was left', '/p/top', 0],
  ])('a page uncovered %s', async (_, url, expected) => {
    await navigateTo({ url })
    await settle()
    // Taken before the page is covered and read again after it is uncovered, so the check also
    // needs the page to keep the same scroll element.
    const el = getCurrentPages()[1].scrollEl!
    el.scrollTop = 300
    await navigateTo({ url: '/p/two' })
    await settle()
    await navigateBack()
    await settle()
    expect(el.scrollTop).toBe(expected)
  })

  it('reflects the top page in the address', async () => {
    await navigateTo({ url: '/p/one?a=1' })
    await settle()
    expect(window.location.hash).toBe('#/p/one?a=1')
  })
})

describe('the page table read after the first page', () => {
  // Knows only the entry page and has only its loader; the other pages and their code come from
  // `rest`.
  const start: AppConfig = { ...config, pages: config.pages.slice(0, 1) }
  let reads = 0
  let failNext = false
  // Stands for the later read of the full table. `failNext` clears itself, so exactly one read
  // fails and the following one succeeds.
  const rest = async () => {
    reads += 1
    if (failNext) {
      failNext = false
      throw new Error('offline')
    }
    return { appConfig: config, loaders }
  }

  beforeEach(() => {
    events.length = 0
    reads = 0
    resetPages()
    configurePages(start, { 't/a': loaders['t/a'] }, rest)
    mount(KitShell, { attachTo: document.body })
  })

  it('draws the entry page without reading the table, then opens any page once it is read', async () => {
    await reLaunch({ url: '/t/a' })
    await settle()
    expect(routes()).toEqual(['t/a'])
    expect(reads).toBe(0)
    await navigateTo({ url: '/p/one' })
    await switchTab({ url: '/t/b' })
    await settle()
    expect(routes()).toEqual(['t/b'])
    // The push caused the read; the tab switch after it found the table already there.
    expect(reads).toBe(1)
  })

  it('reads the table first when the address names another page', async () => {
    window.location.hash = '#/p/two?x=1'
    await settle()
    await bootFromAddress()
    await settle()
    expect(routes()).toEqual(['p/two'])
    expect(events).toContain('two:load{"x":"1"}')
  })

  it('a failed read fails the move with a message and is tried again on the next one', async () => {
    await reLaunch({ url: '/t/a' })
    failNext = true
    await expect(navigateTo({ url: '/p/one' })).rejects.toThrow('navigateTo:fail page "p/one" is not found')
    // The same address at once, and not taken for a double tap: `pushDone` runs on failure too, so
    // the refused push no longer counts as being opened.
    await navigateTo({ url: '/p/one' })
    await settle()
    expect(routes()).toEqual(['t/a', 'p/one'])
    await readAllPages()
    // One failed read and one good one; `readAllPages` after a good read adds no third.
    expect(reads).toBe(2)
  })
})

describe('a page whose code does not come', () => {
  it('says the network is not there, stays where it was, and the next tap loads it', async () => {
    events.length = 0
    resetPages()
    let offline = true
    const load = async () => {
      if (offline) throw new Error('Failed to fetch dynamically imported module')
      return page('B')
    }
    configurePages(config, { ...loaders, 't/b': load })
    mount(KitShell, { attachTo: document.body })
    await reLaunch({ url: '/t/a' })
    await settle()
    await expect(switchTab({ url: '/t/b' })).rejects.toThrow('could not be loaded')
    expect(toastTexts()).toContain('网络不可用，请稍后重试')
    expect(routes()).toEqual(['t/a'])
    offline = false
    await switchTab({ url: '/t/b' })
    await settle()
    expect(routes()).toEqual(['t/b'])
  })

  it('draws the tab at once while its code comes, and its page in the same turn as the place goes', async () => {
    events.length = 0
    resetPages()
    let arrive: (() => void) | null = null
    let fail: ((err: Error) => void) | null = null
    // Each load hands its own `arrive` and `fail` to the test, so the second switch below waits on
    // a fresh promise rather than the one already rejected.
    const slow = () => new Promise<ReturnType<typeof page>>((ok, no) => {
      arrive = () => ok(page('B'))
      fail = no
    })
    configurePages(config, { ...loaders, 't/b': slow })
    mount(KitShell, { attachTo: document.body })
    await reLaunch({ url: '/t/a' })
    await settle()
    const place = () => document.querySelector('.kit-coming[data-route="t/b"]')
    const chosen = () => document.querySelector('.kit-tabbar__item[aria-selected="true"]')?.textContent
    // the code does not come: the place goes, the user stays where they were and is told
    const failed = switchTab({ url: '/t/b' })
    await settle()
    // The place and the chosen tab already belong to B while the stack still holds A:
    // `state.coming` is set before the code is awaited, the stack only after it.
    expect(place()).not.toBeNull()
    expect(chosen()).toBe('B')
    fail!(new Error('Failed to fetch dynamically imported module'))
    await expect(failed).rejects.toThrow('could not be loaded')
    await settle()
    expect(place()).toBeNull()
    expect(chosen()).toBe('A')
    expect(routes()).toEqual(['t/a'])
    // A was never hidden, since `switchTab` hides and unloads pages only once the new record
    // exists.
    expect(events).not.toContain('A:hide')
    expect(toastTexts()).toContain('网络不可用，请稍后重试')
    // it comes: the page replaces the place, never both at once
    const switching = switchTab({ url: '/t/b' })
    await settle()
    expect(place()).not.toBeNull()
    expect(document.querySelector('.page-A')).not.toBeNull()
    const both: boolean[] = []
    // Looks at the document after each batch of changes, so even a brief overlap of place and page
    // would be recorded, which a check at the end would miss.
    const watch = new MutationObserver(() => both.push(!!place() && !!document.querySelector('.page-B')))
    watch.observe(document.body, { childList: true, subtree: true })
    arrive!()
    await switching
    await settle()
    watch.disconnect()
    expect(both).not.toContain(true)
    expect(place()).toBeNull()
    expect(routes()).toEqual(['t/b'])
    expect(events).toEqual(['A:load', 'A:show', 'A:ready', 'A:hide', 'B:load', 'B:show', 'B:ready'])
  })

  it('is not even asked for while the device is offline, so that no failed load is kept by the browser', async () => {
    resetPages()
    let asked = 0
    configurePages(config, { ...loaders, 't/b': async () => (asked++, page('B')) })
    mount(KitShell, { attachTo: document.body })
    await reLaunch({ url: '/t/a' })
    // Set after A has opened, so only the tab switch meets the offline state.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    await expect(switchTab({ url: '/t/b' })).rejects.toThrow('could not be loaded')
    expect(asked).toBe(0)
    expect(toastTexts()).toContain('网络不可用，请稍后重试')
    online.mockRestore()
    await switchTab({ url: '/t/b' })
    expect(asked).toBe(1)
  })
})

describe('a tab whose code came while the app was idle', () => {
  it('is drawn without its code being asked for again and without the place of a coming tab', async () => {
    events.length = 0
    resetPages()
    let asked = 0
    configurePages(config, { ...loaders, 't/b': async () => (asked++, page('B')) })
    mount(KitShell, { attachTo: document.body })
    await reLaunch({ url: '/t/a' })
    prefetchTabPages()
    // once the page has loaded and the browser is idle, the tab's code is fetched and run
    await vi.waitFor(() => expect(asked).toBe(1), { timeout: 5000 })
    // Having the code is not opening the page: no record is made and no hook runs until the
    // switch.
    expect(events).not.toContain('B:load')
    const places: boolean[] = []
    const watch = new MutationObserver(() => places.push(!!document.querySelector('.kit-coming')))
    watch.observe(document.body, { childList: true, subtree: true })
    await switchTab({ url: '/t/b' })
    await nextTick()
    watch.disconnect()
    expect(document.querySelector('.page-B')).not.toBeNull()
    expect(places).not.toContain(true)
    expect(asked).toBe(1)
    expect(events).toEqual(['A:load', 'A:show', 'A:ready', 'A:hide', 'B:load', 'B:show', 'B:ready'])
  })
})

/**
 * The app started on tab A with `head` in the page's head (index.html's tags for tab B's files), and the tab pages'
 * prefetch begun; `asked` counts the loads of B's code.
 */
async function startOnTabA(head: string): Promise<{ asked: number }> {
  events.length = 0
  resetPages()
  // Idle moments go through `setTimeout`, looked up at call time, so a test that faked the timers
  // beforehand decides when they come.
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => setTimeout(fn, 0))
  document.head.insertAdjacentHTML('beforeend', head)
  // An object rather than a number, so that the caller sees loads that happen after this function
  // has returned.
  const code = { asked: 0 }
  configurePages(config, { ...loaders, 't/b': async () => (code.asked++, page('B')) })
  mount(KitShell, { attachTo: document.body })
  await reLaunch({ url: '/t/a' })
  prefetchTabPages()
  return code
}

describe("a tab whose files were fetched ahead", () => {
  /** The browser's paint and resource timing: `paintPicture()` is the first page's picture drawn. */
  class Timing {
    static all: Timing[] = []
    static supportedEntryTypes = ['resource', 'largest-contentful-paint']
    type = ''
    constructor(private readonly cb: (list: { getEntries: () => Array<{ url: string }> }) => void) {
      Timing.all.push(this)
    }
    observe(opts: { type: string }) {
      this.type = opts.type
    }
    disconnect() {}
    static paintPicture() {
      // Reaches only the observers that asked for the largest paint; those watching resources hear
      // nothing.
      for (const t of Timing.all) if (t.type === 'largest-contentful-paint') t.cb({ getEntries: () => [{ url: '/banner.png' }] })
    }
  }
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    document.head.querySelectorAll('meta, link').forEach((el) => el.remove())
  })

  it('has its code made ready at the idle moment after they came, while the page on screen is still loading', async () => {
    vi.stubGlobal('PerformanceObserver', Timing)
    // the clock stands still, so the page's second without network, after which the code comes anyway, never passes
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const code = await startOnTabA('<meta name="prefetch-files" data-page="t/b" content="assets/tab-b.js assets/tab-b.css">')
    Timing.paintPicture()
    const links = Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]'))
    expect(links.map((l) => new URL(l.href).pathname)).toEqual(['/assets/tab-b.js', '/assets/tab-b.css'])
    // One file of two has come. Moving the clock by 0 runs whatever idle work is due, and B's code
    // must still not be asked for.
    links[0]!.dispatchEvent(new Event('load'))
    vi.advanceTimersByTime(0)
    await settle()
    expect(code.asked).toBe(0)
    links[1]!.dispatchEvent(new Event('load'))
    await untilDue(() => expect(code.asked).toBe(1))
    await switchTab({ url: '/t/b' })
    await nextTick()
    expect(document.querySelector('.page-B')).not.toBeNull()
    expect(code.asked).toBe(1)
  })
})

describe('a tab page opened first', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    document.head.querySelectorAll('meta, link').forEach((el) => el.remove())
  })

  it("has the other tabs' code made ready once index.html's fetch of their files has come, before any picture is drawn", async () => {
    // the clock stands still: no picture is drawn and no second without network passes, only the fetch comes
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // The script's tag is marked as already come and the style's as still on its way, so the
    // single load event sent below completes the pair.
    const code = await startOnTabA(
      '<meta name="prefetch-files" data-page="t/b" content="assets/early-b.js assets/early-b.css">' +
        '<link rel="prefetch" data-ahead="came" href="/assets/early-b.js"><link rel="prefetch" data-ahead="" href="/assets/early-b.css">',
    )
    vi.advanceTimersByTime(0)
    await settle()
    expect(code.asked).toBe(0)
    document.head.querySelector('link[href="/assets/early-b.css"]')!.dispatchEvent(new Event('load'))
    await untilDue(() => expect(code.asked).toBe(1))
    // nothing was asked for twice
    expect(document.head.querySelectorAll('link[rel="prefetch"]')).toHaveLength(2)
  })
})

describe('query values', () => {
  beforeEach(async () => {
    events.length = 0
    resetPages()
    configurePages(config, loaders)
    mount(KitShell, { attachTo: document.body })
    await reLaunch({ url: '/t/a' })
    await settle()
  })

  it('round-trips "&", "=", "#", "%" and JSON encoded into a value, and keeps bad encodings as they stand', async () => {
    // Once encoded, the value's own "&", "=", "#" and "%" become %26, %3D, %23 and %25, so the
    // address splits into just the three parameters. `%ZZ` is no valid escape, hence `bad` is
    // expected back undecoded.
    const value = JSON.stringify({ title: 'a&b=c#d 100%', n: 1 })
    await navigateTo({ url: `/p/one?obj=${encodeURIComponent(value)}&bad=%E4%ZZ&plain=x` })
    await settle()
    expect(getCurrentPages()[1].options).toEqual({ obj: value, bad: '%E4%ZZ', plain: 'x' })
  })
})
