/*
 * Checks which page a call belongs to and what becomes of its answer once that page has closed.
 * Pages run in the shell with the router, and `heldCall` keeps a promise open so that a test can
 * navigate first and answer afterwards. Calls that pages start from their own handlers are put in
 * the shared `started`, which is emptied before each test. The usual order is to open a page,
 * settle, start a call, navigate, answer, settle and read `seen`, where an empty list means that
 * the page heard nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import KitShell from './KitShell.vue'
import { configurePages, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, resetPages, switchTab } from './router'
import { onLoad, onUnload } from './hooks'
import { $emit, $off, $on } from './events'
import { outsidePages, pageAnswer, pageTimeout } from './page-calls'
import { startAppLifecycle, onLaunch, resetAppLifecycle } from './app'
import { toastTexts } from './testing'
import { actionSheetState, showActionSheet, showLoading, showModal, showToast } from './feedback'
import type { AppConfig } from './page-config'
import { getRequest } from '@/common/utils/request'
import { request } from './http'

/** An answer the test gives when it likes, and what became of the promise the page holds. */
function heldCall(signals: Array<AbortSignal | undefined> = []) {
  // Both are filled in when `pageAnswer` runs its callback, so a test may answer or refuse only
  // after that.
  let answer!: (v: string) => void
  let refuse!: (e: Error) => void
  const seen: string[] = []
  const promise = pageAnswer('test call', (signal) => {
    // The signal is kept for later checks; it is undefined for a call that belongs to no page, as
    // the launch case shows.
    signals.push(signal)
    return new Promise<string>((resolve, reject) => {
      answer = resolve
      refuse = reject
    })
  })
  // Success and failure are both written down, so `seen` stays empty only while the promise has
  // not settled. The second handler also keeps a refusal from surfacing as an unhandled rejection.
  promise.then((v) => seen.push(`answer ${v}`), (e: Error) => seen.push(`failure ${e.message}`))
  // The wrappers read `answer` and `refuse` when called, not when returned. Their defaults show up
  // in `seen` as "answer ok" and "failure no".
  return { promise, answer: (v = 'ok') => answer(v), refuse: (m = 'no') => refuse(new Error(m)), seen, signals }
}

/** What the pages start from their handlers, by name. */
const started: Record<string, ReturnType<typeof heldCall>> = {}

const plain = defineComponent({ setup: () => () => h('div', 'plain') })
const leaving = defineComponent({
  setup() {
    // Starts a call while its page is already closing, which must not be dropped with that page.
    onUnload(() => {
      started.inUnload = heldCall()
    })
    return () => h('div', 'leaving')
  },
})
const below = defineComponent({
  setup(_p, { expose }) {
    // Exposed so that a page on top can reach it through the `vm` of this page's entry in the
    // stack.
    expose({ reload: () => (started.reload = heldCall()) })
    // The handler is registered by this page but will run when another page raises the event.
    onLoad(() => $on('picked', () => (started.onEvent = heldCall())))
    onUnload(() => $off('picked'))
    return () => h('div', 'below')
  },
})

const tapping = defineComponent({
  setup: () => () => h('button', { onClick: () => (started.onTap = heldCall()) }, '提交'),
})
const opening = defineComponent({
  setup: () => () => h('button', { onClick: () => void navigateTo({ url: '/p/mounting' }) }, '打开'),
})
const mounting = defineComponent({
  setup() {
    onMounted(() => (started.onMount = heldCall()))
    return () => h('div', 'mounting')
  },
})

/**
 * The two paths in `tabBar` make t/a and t/b tab pages, which a tab switch hides, while it drops
 * the ordinary pages above them.
 */
const config: AppConfig = {
  globalStyle: { navigationBarTextStyle: 'black', navigationBarTitleText: '', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8', enablePullDownRefresh: false, disableScroll: false },
  tabBar: {
    color: '#999', selectedColor: '#5AA3DB', backgroundColor: '#F8F8F8', borderStyle: 'black', height: '50px',
    list: ['/t/a', '/t/b'].map((pagePath) => ({ pagePath, text: pagePath, iconPath: '', selectedIconPath: '' })),
  },
  pages: ['t/a', 't/b', 'p/below', 'p/one', 'p/two', 'p/leaving', 'p/tapping', 'p/opening', 'p/mounting'].map((path) => ({ path, style: { navigationBarTitleText: path } })),
}

/**
 * Lets pending promises run, gives timers one turn, then runs the promises which that turn queued.
 * It waits on `setTimeout`, so it would hang once a test has faked that; such tests advance the
 * clock instead.
 */
async function settle() {
  await flushPromises()
  await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
}

describe('calls of a page', () => {
  beforeEach(async () => {
    // The object is a shared constant, so its keys are removed; a call left from an earlier test
    // would satisfy the `toBeDefined` checks.
    for (const k of Object.keys(started)) delete started[k]
    resetPages()
    configurePages(config, {
      't/a': async () => plain, 't/b': async () => plain, 'p/below': async () => below, 'p/one': async () => plain,
      'p/two': async () => plain, 'p/leaving': async () => leaving, 'p/tapping': async () => tapping,
      'p/opening': async () => opening, 'p/mounting': async () => mounting,
    })
    mount(KitShell, { attachTo: document.body })
    // Gives each test the same start, with t/a alone on the stack.
    await reLaunch({ url: '/t/a' })
    await settle()
  })
  afterEach(() => {
    // The next `settle` needs a `setTimeout` that fires by itself.
    vi.useRealTimers()
    resetAppLifecycle()
  })

  it.each([
    ['popped by the back key', () => navigateBack()],
    ['replaced', () => redirectTo({ url: '/p/two' })],
    ['dropped by a tab switch', () => switchTab({ url: '/t/b' })],
    ['dropped by a relaunch', () => reLaunch({ url: '/t/b' })],
  ])('a page %s says nothing when its answers come: they are dropped and the call is told to stop', async (_, close) => {
    await navigateTo({ url: '/p/one' })
    await settle()
    const ok = heldCall()
    const failing = heldCall()
    await close()
    await settle()
    // Checked before any answer is given: closing the page is what aborts the signal.
    expect(ok.signals[0]?.aborted).toBe(true)
    ok.answer()
    failing.refuse()
    await settle()
    expect([ok.seen, failing.seen]).toEqual([[], []])
  })

  it('a page covered by another, or a tab page hidden, still gets its answers, whether they succeed or fail', async () => {
    const tab = heldCall()
    await navigateTo({ url: '/p/one' })
    await settle()
    const covered = heldCall()
    await navigateTo({ url: '/p/two' })
    // The switch closes p/one and p/two but keeps t/a hidden, so of the two held calls only the
    // one from t/a is still heard.
    await switchTab({ url: '/t/b' })
    await settle()
    tab.answer('tab')
    await settle()
    // p/one was dropped by the switch, the tab page only hidden
    covered.answer('covered')
    await settle()
    expect([tab.seen, covered.seen]).toEqual([['answer tab'], []])
    await navigateTo({ url: '/p/one' })
    await settle()
    // This time p/one is merely covered by p/two and stays on the stack, so even a refusal has to
    // reach it.
    const kept = heldCall()
    await navigateTo({ url: '/p/two' })
    await settle()
    kept.refuse('refused')
    await settle()
    expect(kept.seen).toEqual(['failure refused'])
  })

  it('what a closing page starts in its unload handler, what the app starts and what runs outside pages belong to no page', async () => {
    onLaunch(() => (started.launch = heldCall()))
    await navigateTo({ url: '/p/leaving' })
    await settle()
    // The launch handler runs while p/leaving is on top, yet its call must not become that page's.
    startAppLifecycle()
    const outside = outsidePages(() => heldCall())
    await navigateBack()
    await settle()
    // `started.inUnload` exists only since the page was closed, so the answers have to wait until
    // here.
    for (const call of [started.launch, outside, started.inUnload]) call.answer('free')
    await settle()
    expect([started.launch.seen, outside.seen, started.inUnload.seen]).toEqual([['answer free'], ['answer free'], ['answer free']])
    // With no page behind the call there is nothing whose closing could abort it, so no signal is
    // passed.
    expect(started.launch.signals).toEqual([undefined])
  })

  it('a method the page on top calls on the page below, or an event it raises there, runs as that page: its calls outlive the page that asked', async () => {
    await navigateTo({ url: '/p/below' })
    await navigateTo({ url: '/p/one' })
    await settle()
    // The stack is t/a, p/below, p/one, so `length - 2` picks p/below.
    const pages = getCurrentPages()
    ;(pages[pages.length - 2].vm as { reload: () => void }).reload()
    $emit('picked')
    // Closes the page that asked. Had the two calls been counted as its own, their answers would
    // now be lost.
    await navigateBack()
    await settle()
    started.reload.answer('reloaded')
    started.onEvent.answer('heard')
    await settle()
    expect([started.reload.seen, started.onEvent.seen]).toEqual([['answer reloaded'], ['answer heard']])
  })

  it('a step a page puts off after an answer (a message, then back) does not run once the user has left that page', async () => {
    await navigateTo({ url: '/p/below' })
    await navigateTo({ url: '/p/one' })
    await settle()
    // Only the two timer functions are faked, and only after `settle`, which needs the true ones.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ran: string[] = []
    pageTimeout(() => ran.push('of the page left'), 2000)
    await navigateBack()
    // The clock has not moved since the first timer was set, so both fall due at 2000 ms and
    // differ only in the page that owns them.
    pageTimeout(() => ran.push('of the page below'), 2000)
    await vi.advanceTimersByTimeAsync(2000)
    expect(ran).toEqual(['of the page below'])
    expect(getCurrentPages().map((p) => p.route)).toEqual(['t/a', 'p/below'])
  })

  it('the loading mask, the dialog and the action sheet of a page that closes go with it', async () => {
    // An element may stay in the document while hidden, so its `display` is checked as well as its
    // presence.
    const shown = (selector: string) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector)).some((el) => el.style.display !== 'none')
    await navigateTo({ url: '/p/one' })
    await settle()
    showLoading({ title: '加载中', mask: true })
    const asked: string[] = []
    void showModal({ content: '确定删除吗？' }).then(() => asked.push('dialog'))
    void showActionSheet({ itemList: ['拍照'] }).then(() => asked.push('sheet'))
    await vi.waitFor(() => expect([shown('.kit-loading'), shown('.kit-modal'), actionSheetState.show]).toEqual([true, true, true]))
    await navigateBack()
    await vi.waitFor(() => expect([shown('.kit-loading'), shown('.kit-modal'), actionSheetState.show]).toEqual([false, false, false]))
    await settle()
    // Closing the page settles neither promise: code waiting for the user's choice does not go on
    // as if one had been made.
    expect(asked).toEqual([])
  })

  it('a read of a page that closed is cancelled and tells nothing, not even the failure of its request', async () => {
    const info = vi.spyOn(console, 'info')
    let asked = false
    // the server never answers: the call ends only because the page closed
    server.use(http.get('*/held-call', () => ((asked = true), new Promise<Response>(() => undefined))))
    await navigateTo({ url: '/p/one' })
    await settle()
    const seen: string[] = []
    getRequest('/held-call', {}, false, true).then(() => seen.push('answer'), () => seen.push('failure'))
    // The request must have reached the server before the page closes, or there would be no
    // running call to cancel.
    await expect.poll(() => asked).toBe(true)
    await navigateBack()
    // A dropped answer leaves the promise open, so the log line is what the test can wait for.
    await expect.poll(() => info.mock.calls.flat().join()).toContain('request /held-call: answer dropped, page p/one has closed')
    await settle()
    expect(seen).toEqual([])
    expect(toastTexts()).toEqual([])
    info.mockRestore()
  })

  it('a write of a page that closed runs to its end, so the server gets it whole; only its answer is dropped', async () => {
    const info = vi.spyOn(console, 'info')
    const got: string[] = []
    let answer: (() => void) | undefined
    server.use(
      http.post('*/held-write', async ({ request: sent }) => {
        got.push(await sent.text())
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json({ success: true })
      }),
    )
    await navigateTo({ url: '/p/one' })
    await settle()
    const seen: string[] = []
    request({ url: '/held-write', method: 'POST', data: 'content=好帖' }).then(() => seen.push('answer'), () => seen.push('failure'))
    // `answer` is set after the body has been read, so from here the server holds the whole write
    // and is keeping back its reply.
    await expect.poll(() => answer).toBeDefined()
    await navigateBack()
    await settle()
    // The reply is released only after the page has gone, which separates the finished write from
    // its dropped answer.
    answer?.()
    await expect.poll(() => info.mock.calls.flat().join()).toContain('held-write: answer dropped, page p/one has closed')
    expect([got, seen]).toEqual([['content=好帖'], []])
    info.mockRestore()
  })

  describe('a chain of calls that goes on after an await', () => {
    /** The steps of a chain as a page writes it, each a call the test answers; `seen` is what the page did with them. */
    function chain() {
      // A step is missing until the chain gets to it, so its presence shows how far the chain has
      // come.
      const steps: Partial<Record<'balance' | 'tasks' | 'more', ReturnType<typeof heldCall>>> = {}
      const seen: string[] = []
      // a read behind a helper of its own, as the page's data layer has: the chain goes on a few jobs later
      const read = async (step: keyof typeof steps) => {
        steps[step] = heldCall()
        return steps[step].promise
      }
      // After each `await` the chain resumes in a later job, when another page may be on top. The
      // owner therefore has to follow the chain and cannot be read from the stack at that moment.
      const run = async () => {
        await read('balance')
        await Promise.resolve()
        seen.push(await read('tasks'))
        pageTimeout(() => void read('more').then((v) => seen.push(v)), 50)
      }
      return { steps, seen, run }
    }

    it('while another page covers it, the covered page gets its answers, and what it starts later is its own', async () => {
      await navigateTo({ url: '/p/below' })
      await settle()
      const { steps, seen, run } = chain()
      void run()
      await navigateTo({ url: '/p/one' })
      await settle()
      // p/one is on top when this answer lets the chain go on, so `tasks` is started by a page
      // that is covered.
      steps.balance?.answer('1280')
      await settle()
      expect(steps.tasks).toBeDefined()
      // the page that covered it goes: the calls of the page below were never its own
      await navigateBack()
      await settle()
      // Had `tasks` been counted as a call of p/one, it would have been dropped when that page
      // closed and `seen` would stay empty.
      steps.tasks?.answer('tasks')
      await settle()
      expect(seen).toEqual(['tasks'])
      await navigateTo({ url: '/p/two' })
      await vi.waitFor(() => expect(steps.more).toBeDefined())
      // Closing p/two must leave `more` alone, since it comes from a timer set by the chain of
      // p/below.
      await navigateBack()
      await settle()
      steps.more?.answer('more')
      await settle()
      expect(seen).toEqual(['tasks', 'more'])
    })

    it.each([
      ['the user goes back past it', () => navigateBack({ delta: 2 })],
      ['a relaunch', () => reLaunch({ url: '/t/b' })],
    ])('a page closed mid-chain by %s says nothing later: no message, no page opened', async (_, close) => {
      await navigateTo({ url: '/p/below' })
      await settle()
      const steps: Partial<Record<'save' | 'confirm', ReturnType<typeof heldCall>>> = {}
      // Runs unattended like a page's save handler; the page is closed while `confirm` is still
      // open, so the message and the navigation after it must not happen.
      void (async () => {
        await (steps.save = heldCall()).promise
        await (steps.confirm = heldCall()).promise
        showToast({ title: '已保存', icon: 'none' })
        await navigateTo({ url: '/p/two' })
      })()
      await navigateTo({ url: '/p/one' })
      await settle()
      steps.save?.answer()
      await settle()
      // The call was started while p/one was on top but belongs to p/below, which is still open.
      expect(steps.confirm?.signals[0]?.aborted).toBe(false)
      const routes = () => getCurrentPages().map((p) => p.route)
      await close()
      await settle()
      // Taken once the closing is done; the same list at the end proves that p/two was not opened.
      const after = routes()
      expect(steps.confirm?.signals[0]?.aborted).toBe(true)
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      steps.confirm?.answer()
      // Leaves time for a late message or navigation to show itself.
      await vi.advanceTimersByTimeAsync(3000)
      expect([toastTexts(), routes()]).toEqual([[], after])
    })

    it("a tap on the page on top, as the covered page goes on, is the tapped page's", async () => {
      await navigateTo({ url: '/p/below' })
      await settle()
      const below = heldCall()
      await navigateTo({ url: '/p/tapping' })
      await settle()
      below.answer()
      // the covered page's chain goes on, and in the same task the user taps on the page on screen
      await below.promise
      // There is no `settle` between the resumed chain and the tap, so the click handler must run
      // as p/tapping even if p/below was the current owner a moment ago.
      document.querySelector<HTMLButtonElement>('[data-route="p/tapping"] .kit-page__body button')?.click()
      expect(started.onTap).toBeDefined()
      await navigateBack()
      await settle()
      started.onTap.answer()
      await settle()
      // If the tap had been credited to p/below, which is still open, the answer would have been
      // heard.
      expect(started.onTap.seen).toEqual([])
    })

    it.each([
      ['a tap on the page below', async () => {
        await navigateTo({ url: '/p/opening' })
        await settle()
        document.querySelector<HTMLButtonElement>('[data-route="p/opening"] .kit-page__body button')?.click()
      }],
      ['an answer of the page below', async () => {
        await navigateTo({ url: '/p/below' })
        await settle()
        const below = heldCall()
        // The navigation starts inside the continuation of a call of p/below, so ownership has to
        // change to the new page before its `onMounted` runs.
        void below.promise.then(() => navigateTo({ url: '/p/mounting' }))
        below.answer()
      }],
    ])('a page opened by %s owns what it starts as it is drawn: closed, it hears nothing', async (_, open) => {
      await open()
      await settle()
      expect(getCurrentPages().at(-1)?.route).toBe('p/mounting')
      expect(started.onMount).toBeDefined()
      await navigateBack()
      await settle()
      // The abort shows that the call was tied to p/mounting, the one page that closed, and not to
      // the page that opened it.
      expect(started.onMount.signals[0]?.aborted).toBe(true)
      started.onMount.answer()
      await settle()
      expect(started.onMount.seen).toEqual([])
    })
  })
})
