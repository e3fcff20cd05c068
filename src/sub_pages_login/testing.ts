/** Tests of the account pages: the kit's shell with real pages, driven through the kit's navigation. */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import KitShell from '@/kit/KitShell.vue'
import { configurePages, getCurrentPages } from '@/kit/router'
import { appConfig } from '@/pages'

type Loader = () => Promise<{ default: Component }>

/** A stand-in page for a route whose own file another area provides; it exposes `fields`. */
export function dummyPage(name: string, fields: Record<string, unknown> = {}): Loader {
  const page = defineComponent({
    name,
    setup(_, { expose }) {
      expose({ ...fields })
      return () => h('div', { class: 'dummy-page' }, name)
    },
  })
  return async () => ({ default: page })
}

/** Mounts the shell over the page list with the given page files (route without "/" → loader). */
export function mountShell(files: Record<string, Loader>) {
  const pinia = createPinia()
  setActivePinia(pinia)
  configurePages(appConfig, files)
  const wrapper = mount(KitShell, { global: { plugins: [pinia] }, attachTo: document.body })
  return wrapper
}

export const top = () => getCurrentPages().at(-1)
export const routes = () => getCurrentPages().map((p) => p.route)

/**
 * Lets navigation, requests and the simulated module's answers run (with real timers): waits in rounds until
 * the document and the page stack stop changing (at most 3 s), so a busy machine only makes it slower.
 */
export async function settle(ms = 80): Promise<void> {
  const deadline = Date.now() + 3000
  let last = ''
  let quiet = 0
  for (;;) {
    for (let i = 0; i < 4; i++) {
      await flushPromises()
      await new Promise((r) => setTimeout(r, ms / 4))
    }
    await flushPromises()
    const now = `${document.body.innerHTML}|${routes().join(',')}`
    quiet = now === last ? quiet + 1 : 0
    // two quiet rounds in a row: nothing was still on its way
    if (quiet >= 2 || Date.now() > deadline) return
    last = now
  }
}

/** The text of the toast on screen, if any. */
export function toastText(): string {
  const shown = Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none')
  return shown.at(-1)?.textContent?.trim() ?? ''
}
