/** Helpers for tests: mount a page as the kit would, with its hooks, outside the shell. */
import { mount, flushPromises, type MountingOptions } from '@vue/test-utils'
import { vi } from 'vitest'
import { markRaw, nextTick, ref, type Component } from 'vue'
import { PAGE_KEY } from './hooks'
import { callHook, parseUrl, type HookName, type PageRecord } from './router'

export function fakeRecord(url: string, component: Component = {}): PageRecord {
  const { route, query, options } = parseUrl(url)
  return markRaw({
    id: Math.floor(Math.random() * 1e9),
    route,
    options,
    fullPath: query ? `${route}?${query}` : route,
    entry: { path: route, style: {} },
    isTab: false,
    component,
    vm: null,
    title: ref(''),
    refreshing: ref(false),
    hooks: new Map(),
    scrollEl: null,
    mounted: true,
    loaded: true,
  })
}

/** Mounts `component` as the page at `url`, runs load, show and ready, and waits for their requests. */
export async function mountPage(component: Component, url = '/test/page', options: MountingOptions<any> = {}) {
  const record = fakeRecord(url, component)
  const wrapper = mount(component, {
    ...options,
    global: { ...(options.global ?? {}), provide: { ...(options.global?.provide ?? {}), [PAGE_KEY as symbol]: record } },
    attachTo: options.attachTo ?? document.body,
  })
  record.vm = wrapper.vm
  callHook(record, 'load', { ...record.options })
  callHook(record, 'show')
  callHook(record, 'ready')
  await flushPromises()
  const fire = async (name: HookName, ...args: unknown[]) => {
    callHook(record, name, ...args)
    await flushPromises()
  }
  return { wrapper, record, fire }
}

/** Texts of the toasts on screen (the kit's toasts are drawn into the document body). */
export function toastTexts(): string[] {
  return Array.from(document.querySelectorAll('.van-toast'))
    .filter((el) => (el as HTMLElement).style.display !== 'none' && !/-leave-/.test(el.className))
    .map((el) => el.textContent?.trim() ?? '')
}

/**
 * On the fake clock: waits until `check` holds by running what is due now (the answers, the tasks a page waits
 * for) without moving the clock, so that what the code does a while later has not happened, however slow the
 * machine. `vi.waitFor` moves a fake clock on each try, as far as real time has gone.
 */
export async function untilDue(check: () => void, turns = 500): Promise<void> {
  for (let turn = 0; ; turn++) {
    vi.advanceTimersByTime(0)
    await flushPromises()
    await nextTick()
    try {
      check()
      return
    } catch (err) {
      if (turn >= turns) throw err
    }
  }
}
