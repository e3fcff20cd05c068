/**
 * The command cycle shared by the car pages: send a command through `isSuccess` and keep its send id,
 * wait with one 30000 ms time-out ("请求超时") after which the command's result, should it still come, is
 * dropped, and receive the two car events (the result handler renews the stored PIN before the page looks at
 * the result).
 */
import { getCurrentInstance, ref, type Ref } from 'vue'
import { offNativeEvent, onHide, onNativeEvent, onShow, onUnload, usePage, type NativeEvent } from '@/kit'
import type { CarControlResult, TspMethodName } from '@/utils/tsp-bridge'
import { carToast, isSuccess, nativeCall, type CarStatus } from './car-session'
import { renewPin } from './pin'
import { BUTTON_THROTTLE_MS } from '@/utils/no-multiple-clicks'

export const COMMAND_TIMEOUT_MS = 30000
/** The double-tap throttle of a command's button; the mask holds the buttons for as long as a command waits. */
export const COMMAND_TAP_MS = BUTTON_THROTTLE_MS
export const TIMEOUT_TEXT = '请求超时'
/** The result code of a command the car carried out. */
export const RESULT_OK = '1000'

export interface CommandWait {
  /** The page-wide loading mask. */
  loading: Ref<boolean>
  /** Shows the mask and (re)starts the time-out; gives the ticket of the command that now waits. */
  start(): number
  /** Hides the mask and stops the time-out. */
  stop(): void
  /** Stops the time-out without touching the mask. */
  clearTimer(): void
  readonly waiting: boolean
  /**
   * The module accepted the command of `ticket` with `sendId`. False when that command has timed out already:
   * its send id is then remembered as late, and the page keeps it nowhere.
   */
  accept(ticket: number, sendId: string): boolean
  /** A result whose command timed out: the page drops it, whatever its code. */
  isLate(sendId: string): boolean
}

/** How many send ids of timed-out commands are remembered. */
const LATE_KEPT = 20

/** One mask with one time-out; on time-out the mask goes, `onTimeout` runs and "请求超时" is shown. */
export function createCommandWait(opts: { onTimeout?: () => void } = {}): CommandWait {
  const loading = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  let ticket = 0
  let acceptedId = ''
  const timedOut = new Set<number>()
  const late = new Set<string>()
  const markLate = (id: string) => {
    if (!id) return
    late.add(id)
    if (late.size > LATE_KEPT) late.delete(late.values().next().value as string)
  }
  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return {
    loading,
    start() {
      clearTimer()
      ticket += 1
      acceptedId = ''
      const mine = ticket
      loading.value = true
      timer = setTimeout(() => {
        timer = undefined
        timedOut.add(mine)
        if (timedOut.size > LATE_KEPT) timedOut.delete(timedOut.values().next().value as number)
        markLate(acceptedId)
        loading.value = false
        opts.onTimeout?.()
        carToast(TIMEOUT_TEXT)
      }, COMMAND_TIMEOUT_MS)
      return mine
    },
    stop() {
      clearTimer()
      loading.value = false
    },
    clearTimer,
    get waiting() {
      return timer !== undefined
    },
    accept(of, sendId) {
      if (timedOut.has(of)) {
        markLate(sendId)
        return false
      }
      if (of === ticket) acceptedId = sendId
      return true
    },
    isLate(sendId) {
      return !!sendId && late.has(sendId)
    },
  }
}

/** Sends a command; resolves its send id when the module accepted it, else null (the message is shown). */
export async function sendCommand(method: TspMethodName, args: Record<string, unknown>): Promise<string | null> {
  const text = await nativeCall(method, args)
  if (!isSuccess(text)) return null
  try {
    const id = (JSON.parse(text) as { sendId?: unknown }).sendId
    return id === undefined || id === null ? '' : String(id)
  } catch {
    return null
  }
}

function parseBody<T>(event: NativeEvent | string | undefined): T | null {
  const body = typeof event === 'string' ? event : event?.body
  if (typeof body !== 'string') return body && typeof body === 'object' ? (body as T) : null
  try {
    const v = JSON.parse(body) as unknown
    return v && typeof v === 'object' ? (v as T) : null
  } catch {
    return null
  }
}

export const parseStatusEvent = (event: NativeEvent | string | undefined) => parseBody<CarStatus>(event)

export function parseResultEvent(event: NativeEvent | string | undefined): CarControlResult | null {
  const r = parseBody<Record<string, unknown>>(event)
  if (!r) return null
  return {
    code: r.code === undefined || r.code === null ? '' : String(r.code),
    sendId: r.sendId === undefined || r.sendId === null ? '' : String(r.sendId),
    filedReason: typeof r.filedReason === 'string' ? r.filedReason : '',
  }
}

export interface CarEventHandlers {
  onStatus?: (status: CarStatus) => void
  /** Runs after the stored PIN has been renewed; `text` is the event's JSON text. */
  onResult?: (result: CarControlResult, text: string) => void
}

export interface CarEventBinding {
  bind(): void
  unbind(): void
  readonly bound: boolean
}

/** One pair of handlers on the two car events; binding twice keeps one pair. */
export function createCarEvents(handlers: CarEventHandlers): CarEventBinding {
  let bound = false
  const status = (e: NativeEvent) => {
    const s = parseStatusEvent(e)
    if (s) handlers.onStatus?.(s)
  }
  const result = (e: NativeEvent) => {
    renewPin()
    const r = parseResultEvent(e)
    if (r) handlers.onResult?.(r, typeof e?.body === 'string' ? e.body : JSON.stringify(e?.body ?? {}))
  }
  return {
    bind() {
      if (bound) return
      bound = true
      onNativeEvent('vehicleInfoEvent', status)
      onNativeEvent('carControlResultEvent', result)
    },
    unbind() {
      if (!bound) return
      bound = false
      offNativeEvent('vehicleInfoEvent', status)
      offNativeEvent('carControlResultEvent', result)
    },
    get bound() {
      return bound
    },
  }
}

/** For a car page other than the tab: its handlers are bound while it is shown, unbound when hidden or closed. */
export function useCarEvents(handlers: CarEventHandlers): CarEventBinding {
  const binding = createCarEvents(handlers)
  if (getCurrentInstance() && usePage()) {
    onShow(binding.bind)
    onHide(binding.unbind)
    onUnload(binding.unbind)
  }
  return binding
}
