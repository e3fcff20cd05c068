/** The app's global event channel and the native module's event channel. */
type Handler = (...args: any[]) => void

export class EventChannel {
  private handlers = new Map<string, Set<Handler>>()

  on(name: string, fn: Handler): void {
    let set = this.handlers.get(name)
    if (!set) this.handlers.set(name, (set = new Set()))
    set.add(fn)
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
    for (const fn of [...(this.handlers.get(name) ?? [])]) fn(...args)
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
