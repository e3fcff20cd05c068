/** For the tests of the account pages: the real shell with the pages under test, every other page a stub. */
import { defineComponent, h, nextTick, type Component } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { vi } from 'vitest'
import KitShell from '@/kit/KitShell.vue'
import { configurePages, getCurrentPages, reLaunch, resetPages } from '@/kit/router'
import { appConfig } from '@/pages'

type Loader = () => Promise<Component | { default: Component }>

const stub = (route: string) => defineComponent({ render: () => h('div', { class: 'stub-page' }, route) })

export async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
  await flushPromises()
}

/** Mounts the shell and opens `url` as the only page; `pages` maps routes (no leading "/") to their files. */
export async function openStack(url: string, pages: Record<string, Loader>): Promise<void> {
  resetPages()
  const loaders = new Proxy({} as Record<string, Loader>, {
    get: (_, route: string) => pages[route] ?? (async () => stub(route)),
  })
  configurePages(appConfig, loaders)
  mount(KitShell, { attachTo: document.body })
  await reLaunch({ url })
  await settle()
}

/** The pages of the stack, bottom first, each as "/route?query". */
export const stack = (): string[] => getCurrentPages().map((p) => `/${p.fullPath}`)

/** The page on top. */
export const topPage = () => getCurrentPages().at(-1)

/** Waits until `check` holds (pages that take several requests need room on a busy machine). */
export async function until(check: () => void, timeout = 8000): Promise<void> {
  await vi.waitFor(async () => {
    await settle()
    check()
  }, { timeout, interval: 20 })
}
