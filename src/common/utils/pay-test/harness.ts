/** A page stack for the payment driver tests: a page below, the paying page on top, stub result pages. */
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import KitShell from '@/kit/KitShell.vue'
import { configurePages, getCurrentPages, navigateTo, reLaunch, REPEAT_PUSH_MS, resetPages } from '@/kit/router'
import { topPayHost, type PayHostPage } from '@/kit'
import { appConfig } from '@/pages'
import PayingPage from './paying-page.vue'

export type TestPayingPage = PayHostPage & { calls: string[]; shows: number }

const stub = (name: string) => defineComponent({ render: () => h('div', { class: name }, name) })

const testRoutes = ['test/below', 'test/paying']
const config = { ...appConfig, pages: [...appConfig.pages, ...testRoutes.map((path) => ({ path, style: {} }))] }
const loaders = {
  'test/below': async () => stub('below'),
  'test/paying': async () => PayingPage,
  'sub_pages_shop/pages/order-result': async () => stub('order-result'),
  'sub_pages_bigorder/pages/installmentResult': async () => stub('installment-result'),
  'sub_pages_bigorder/pages/orderInfo': async () => stub('order-info'),
}

export async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** Opens "test/below" and the paying page above it (`query` goes to the paying page); returns the paying page. */
let shell: ReturnType<typeof mount> | undefined

export async function openPayingPage(query = '', below = ['test/below']): Promise<TestPayingPage> {
  try {
    shell?.unmount()
  } catch {
    // already unmounted after the previous test
  }
  resetPages()
  configurePages(config, loaders)
  shell = mount(KitShell, { attachTo: document.body })
  await reLaunch({ url: `/${below[0]}` })
  for (const route of below.slice(1)) await navigateTo({ url: `/${route}` })
  // a stack with the paying page twice is built on purpose: the second push is no double tap
  const now = Date.now
  const later = vi.spyOn(Date, 'now').mockImplementation(() => now() + REPEAT_PUSH_MS)
  try {
    await navigateTo({ url: `/test/paying${query ? `?${query}` : ''}` })
  } finally {
    later.mockRestore()
  }
  let page: PayHostPage | undefined
  await until(() => {
    page = topPayHost()
    expect(page, 'paying page on top').toBeTruthy()
  })
  return page as TestPayingPage
}

/** The routes of the stack, bottom first, each with its query. */
export const stack = () => getCurrentPages().map((p) => p.fullPath)

/** Waits until `check` holds (the simulated payment app answers after a short delay). */
export async function until(check: () => void): Promise<void> {
  await vi.waitFor(async () => {
    await settle()
    check()
  }, { timeout: 2000, interval: 10 })
}

export interface SeenRequest {
  /** The path after the server's base, e.g. "web/pte/pay/subPaymentCommit.json". */
  path: string
  form: URLSearchParams
}

/** Records the requests the app sends to the stand-in's main server, with their form bodies. */
export function recordRequests(server: { events: { on: (e: 'request:start', fn: (a: { request: Request }) => void) => void } }): SeenRequest[] {
  const seen: SeenRequest[] = []
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^.*\/standin\/main\//, '')
    const entry: SeenRequest = { path, form: new URLSearchParams() }
    seen.push(entry)
    void request.clone().text().then((t) => {
      entry.form = new URLSearchParams(t)
    })
  })
  return seen
}

/** Waits until the simulated payment app has answered every payment it was started with. */
export async function paymentsAnswered(started: () => number, answered: () => number): Promise<void> {
  await until(() => expect(answered()).toBe(started()))
  await settle()
}
