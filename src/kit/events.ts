/**
 * The app's global event channel and the native module's event channel. A handler runs as the page that
 * registered it, so what it starts on an event another page raises (a command once the PIN page has the PIN,
 * say) is its own page's call, not the raising page's.
 */
import { callingPage } from './page-calls'
import { runAsPage, type PageRecord } from './page-stack'

type Handler = (...args: any[]) => void

export class EventChannel {
  private handlers = new Map<string, Map<Handler, PageRecord | undefined>>()

  on(name: string, fn: Handler): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Map()))
    set.set(fn, callingPage())
  }

  once(name: string, fn: Handler): void {
    const wrapper: Handler = (...args) => {
      this.off(name, wrapper)
      fn(...args)
    }
    this.on(name, wrapper)
  }

  /** Without a handler, every handler of the event is removed. */
  off(name: string, fn?: Handler): void {
    if (!fn) this.handlers.delete(name)
    else this.handlers.get(name)?.delete(fn)
  }

  emit(name: string, ...args: unknown[]): void {
    for (const [fn, page] of [...(this.handlers.get(name) ?? [])]) {
      if (page) runAsPage(page, () => fn(...args))
      else fn(...args)
    }
  }

  count(name: string): number {
    return this.handlers.get(name)?.size ?? 0
  }

  clear(): void {
    this.handlers.clear()
  }
}

export const appEvents = new EventChannel()
export const $emit = (name: string, ...args: unknown[]) => appEvents.emit(name, ...args)
export const $on = (name: string, fn: Handler) => appEvents.on(name, fn)
export const $once = (name: string, fn: Handler) => appEvents.once(name, fn)
export const $off = (name: string, fn?: Handler) => appEvents.off(name, fn)

/** Events raised by the native module, each an object whose `body` is a JSON text. */
export const nativeEvents = new EventChannel()
export interface NativeEvent {
  body: string
}
export const onNativeEvent = (name: string, fn: (event: NativeEvent) => void) => nativeEvents.on(name, fn)
export const offNativeEvent = (name: string, fn?: (event: NativeEvent) => void) => nativeEvents.off(name, fn)
