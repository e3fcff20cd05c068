/**
 * The control PIN: its record in the protected store, the five-minute rule, and the gate every remote
 * command passes. The PIN is never logged, shown or written to plain storage; the "pcode" event carries
 * it only to the one page that waits for it.
 */
import { $off, $on, navigateTo, onShow, onUnload, protectedStore, usePage } from '@/kit'
import { getCurrentInstance } from 'vue'

export const PIN_KEY = 'tomsa-vexa-current-pcode'
/** A PIN entered or confirmed stays valid this long. */
export const PIN_TTL_MS = 300000
export const PCODE_EVENT = 'pcode'

const PIN_PAGE_URL = '/sub_pages_vexa/pages/input-password/input-password'
const SMS_PAGE_URL = '/sub_pages_vexa/pages/sms-verify/sms-verify'

export interface PinRecord {
  value: string
  time: number
}

/** The gate's parameter record, passed as JSON text to the PIN pages and back in the "pcode" event. */
export interface PinParams {
  redirectOrFunc: string | null
  needRedirect: boolean
  back?: string
  isForget?: boolean
}

export interface PcodeEvent {
  params: PinParams
  pcode: string
}

export function readPin(): PinRecord | null {
  const raw = protectedStore.get<unknown>(PIN_KEY)
  if (!raw) return null
  let v: unknown = raw
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw)
    } catch {
      return null
    }
  }
  if (!v || typeof v !== 'object') return null
  const r = v as Partial<PinRecord>
  return { value: typeof r.value === 'string' ? r.value : String(r.value ?? ''), time: Number(r.time) || 0 }
}

function writePin(record: PinRecord): void {
  protectedStore.set(PIN_KEY, JSON.stringify(record), { keep: true })
}

/** A PIN just entered (or seeded by the login): fresh from now. */
export function storePin(value: string, now = Date.now()): void {
  writePin({ value, time: now })
}

/** A command result arrived: the stored PIN stays fresh for another five minutes. */
export function renewPin(now = Date.now()): void {
  const r = readPin()
  if (r) writePin({ value: r.value, time: now })
}

/** The car refused the PIN: keep it, but ask for it at the next command. */
export function zeroPinTime(): void {
  const r = readPin()
  if (r) writePin({ value: r.value, time: 0 })
}

export function clearPin(): void {
  protectedStore.remove(PIN_KEY)
}

export function isPinFresh(record: PinRecord | null, now = Date.now()): boolean {
  return !!record && record.time > 0 && now - record.time <= PIN_TTL_MS
}

/** Parses a parameter record from its JSON text; anything malformed reads as null. */
export function parsePinParams(text: unknown): PinParams | null {
  if (typeof text !== 'string' || !text) return null
  try {
    const v = JSON.parse(text) as unknown
    if (!v || typeof v !== 'object' || Array.isArray(v)) return null
    const o = v as Record<string, unknown>
    return {
      redirectOrFunc: typeof o.redirectOrFunc === 'string' ? o.redirectOrFunc : null,
      needRedirect: o.needRedirect as boolean,
      ...(typeof o.back === 'string' ? { back: o.back } : {}),
      ...(o.isForget === true ? { isForget: true } : {}),
    }
  } catch {
    return null
  }
}

/**
 * A car page named by `name` ("/sub_pages_vexa/pages/<name>/<name>") when that page exists, else null. The page
 * table is read only then, so that the car tab does not carry it before it is drawn.
 */
export async function carPageRoute(name: unknown): Promise<string | null> {
  if (typeof name !== 'string' || !/^[A-Za-z0-9_-]+$/.test(name)) return null
  const path = `sub_pages_vexa/pages/${name}/${name}`
  const { pages } = await import('@/pages')
  return pages.some((p) => p.path === path) ? `/${path}` : null
}

export function pinPageUrl(params: PinParams, extra = ''): string {
  return `${PIN_PAGE_URL}?params=${encodeURIComponent(JSON.stringify(params))}${extra}`
}

export function smsPageUrl(params: PinParams): string {
  return `${SMS_PAGE_URL}?params=${encodeURIComponent(JSON.stringify(params))}`
}

/** The phone and SMS code that authorise setting a new PIN. */
export interface SmsForm {
  phone: string
  code: string
}

const SMS_FORM_KEY = 'vexa-sms-form-'
let smsFormKey = ''
let smsFormCount = 0

/**
 * Leaves the SMS form for the PIN page in the protected store and gives the key to pass in its address:
 * the code itself never goes into an address or the browser's history. Only the latest form is kept.
 */
export function handOverSmsForm(form: SmsForm): string {
  if (smsFormKey) protectedStore.remove(smsFormKey)
  smsFormCount += 1
  smsFormKey = `${SMS_FORM_KEY}${Date.now().toString(36)}-${smsFormCount}`
  protectedStore.set(smsFormKey, { phone: String(form.phone ?? ''), code: String(form.code ?? '') })
  return smsFormKey
}

/** Takes the SMS form left under `key`, once: the key is gone afterwards. Unknown keys give an empty form. */
export function takeSmsForm(key: unknown): SmsForm {
  if (typeof key !== 'string' || !key.startsWith(SMS_FORM_KEY)) return { phone: '', code: '' }
  const v = protectedStore.get<Partial<SmsForm> | ''>(key)
  protectedStore.remove(key)
  if (key === smsFormKey) smsFormKey = ''
  if (!v || typeof v !== 'object') return { phone: '', code: '' }
  return { phone: String(v.phone ?? ''), code: String(v.code ?? '') }
}

export interface PinGateOptions<Op extends string> {
  /** The operations this page offers, by name: the only ones a PIN entry may run. */
  operations: Record<Op, () => unknown>
  /** The asking page's route name, so that the PIN page returns to it; none for the car tab. */
  back?: string
}

export interface PinGate<Op extends string> {
  /** The PIN value the gate last confirmed (the `pCode` of the next command); the page may seed it. */
  pcode: string
  judgeIsNeedPCode(operation: Op, needRedirect?: boolean): void
  /** Drops a listener whose PIN page was left without a PIN. */
  drop(): void
}

/**
 * The PIN gate of a page. Inside a page's setup it drops its pending listener each time the page is
 * shown again (the PIN page left without a PIN) and when the page closes.
 */
export function createPinGate<Op extends string>(opts: PinGateOptions<Op>): PinGate<Op> {
  let pcode = ''
  let listener: ((e: PcodeEvent) => void) | null = null

  const drop = () => {
    if (listener) $off(PCODE_EVENT, listener)
    listener = null
  }

  const run = (name: string | null, needRedirect: boolean) => {
    if (needRedirect) {
      carPageRoute(name)
        .then((route) => (route ? navigateTo({ url: route }) : undefined))
        .catch(() => undefined)
      return
    }
    if (name && Object.prototype.hasOwnProperty.call(opts.operations, name)) {
      opts.operations[name as Op]()
    }
  }

  const listenPcode = () => {
    drop()
    const fn = (e: PcodeEvent) => {
      drop()
      if (!e || typeof e.pcode !== 'string' || !/^\d{6}$/.test(e.pcode)) return
      pcode = e.pcode
      storePin(e.pcode)
      run(e.params?.redirectOrFunc ?? null, e.params?.needRedirect === true)
    }
    listener = fn
    $on(PCODE_EVENT, fn)
  }

  const showPassword = (params: PinParams) => {
    const record = readPin()
    let fresh = false
    if (record) {
      pcode = record.value
      fresh = isPinFresh(record)
    }
    // only a record without a PIN means that the car has none yet; without a record (a restart, a record that
    // cannot be read) the owner is asked for the PIN the car already has
    if (record && !pcode) {
      listenPcode()
      navigateTo({ url: smsPageUrl(params) }).catch(drop)
      return
    }
    if (fresh) {
      run(params.redirectOrFunc, params.needRedirect)
      return
    }
    listenPcode()
    navigateTo({ url: pinPageUrl(params) }).catch(drop)
  }

  if (getCurrentInstance() && usePage()) {
    onShow(drop)
    onUnload(drop)
  }

  return {
    get pcode() {
      return pcode
    },
    set pcode(value: string) {
      pcode = value
    },
    judgeIsNeedPCode(operation: Op, needRedirect = true) {
      const params: PinParams = { redirectOrFunc: operation, needRedirect }
      if (opts.back) params.back = opts.back
      showPassword(params)
    },
    drop,
  }
}
