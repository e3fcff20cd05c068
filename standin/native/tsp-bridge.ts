/**
 * A simulated car module: answers the native calls with the module's envelope after a short delay and
 * raises the car events. Tests script replies per method, remove methods (an older install) and raise
 * events; areas add their methods with `defineMethod`.
 */
import { nativeEvents } from '@/kit/events'
import { answerStarted } from '../state'
import type { NativeCallback, NativeResult, TspBridge, TspMethodName } from '@/utils/tsp-bridge'

type Impl = (args: Record<string, any>) => NativeResult | Promise<NativeResult>

const defaults = new Map<string, Impl>()
const scripted = new Map<string, Impl[]>()
const removed = new Set<string>()
export const calls: Array<{ method: string; args: Record<string, any> }> = []
let delay = 30

export const ok = (payload: Record<string, unknown> = {}): NativeResult => ({ success: true, errorCode: '', errorMessage: '', ...payload })
export const failed = (errorCode: string | number, errorMessage = ''): NativeResult => ({ success: false, errorCode, errorMessage })

/** The module's own answer to a method (areas register theirs). */
export function defineMethod(method: TspMethodName | string, impl: Impl): void {
  defaults.set(method, impl)
}

/** The next call of `method` answers `reply` (once; queue several for several calls). */
export function scriptReply(method: TspMethodName | string, reply: NativeResult | Impl): void {
  const list = scripted.get(method) ?? []
  list.push(typeof reply === 'function' ? reply : () => reply)
  scripted.set(method, list)
}

/** Makes the module look like an older install without these methods. */
export function removeMethods(...methods: string[]): void {
  for (const m of methods) removed.add(m)
}

export function setDelay(ms: number): void {
  delay = ms
}

const held = new Map<string, number[]>()

/** The next `times` calls of `method` answer `ms` later than usual (a slow car or network). */
export function holdMethod(method: string, ms: number, times = 1): void {
  held.set(method, [...(held.get(method) ?? []), ...Array.from({ length: times }, () => ms)])
}

/** Raises a car event with `body` as its JSON text. */
export function raiseEvent(name: 'vehicleInfoEvent' | 'carControlResultEvent' | string, body: unknown): void {
  nativeEvents.emit(name, { body: typeof body === 'string' ? body : JSON.stringify(body) })
}

let thirdSdkStarts = 0
export const thirdSdkCount = () => thirdSdkStarts

export function resetBridge(): void {
  thirdSdkStarts = 0
  scripted.clear()
  removed.clear()
  calls.length = 0
  held.clear()
  delay = 30
}


function answer(method: string, args: Record<string, any>, callback: NativeCallback) {
  calls.push({ method, args })
  const queue = scripted.get(method)
  const impl = queue?.length ? queue.shift()! : defaults.get(method) ?? (() => ok())
  const extra = held.get(method)?.shift() ?? 0
  setTimeout(() => {
    const done = answerStarted()
    void Promise.resolve(impl(args))
      .then((result) => {
        done()
        callback(JSON.stringify(result))
      })
      .finally(done)
  }, delay + extra)
}

/** The module object, as the kit's plug-in registry hands it out. */
export const simulatedBridge: TspBridge = new Proxy({} as TspBridge, {
  get(_, prop: string) {
    if (removed.has(prop)) return undefined
    if (prop === 'initThirdSdk') return () => void (thirdSdkStarts += 1)
    if (typeof prop !== 'string' || prop === 'then') return undefined
    return (args: Record<string, any>, callback: NativeCallback) => answer(prop, args ?? {}, callback)
  },
  has(_, prop: string) {
    return !removed.has(prop)
  },
})
