/**
 * The browser demo's servers keep what a server keeps: the slices that hold their records (logins, orders, posts,
 * likes, addresses…) live in one entry of the browser's storage, shared by the app's tabs. The entry is read when
 * the stand-in starts (a missing, unreadable or older one seeds afresh), written after every answer that may have
 * changed it, and read again when another tab writes it.
 */
import { onStateTouched, resetState, sliceTable } from './state'

/** The stand-in's own entry in the browser's storage. */
export const STATE_KEY = 'vexaStandin.state'

/** Raised by hand when a kept slice changes what its fields mean (added or removed fields are seen on their own). */
const SHAPE = 1

/**
 * Slices that are not kept: the servers' catalogues and settings that no request changes, and the switches of the
 * simulated phone and car, which a page (or a browser test) sets for itself and which start afresh on every load.
 */
export const NOT_KEPT: ReadonlySet<string> = new Set([
  'appConfig', // server settings and the next notices: a test sets them before the app starts
  'buying', // only the leads and trials as they arrived (no answer reads them back) and the dealer server's refusal
  'car-care', // the car's function list and health checks, and switches that refuse them
  'car-dealers',
  'car-goods',
  'car-messages', // the car's messages, read only, and a switch that fails the query
  'mall', // the storefront's catalogue
  'mapService', // the map service's places and the switch that takes it down
  'nativeApp', // this page's registrations with the native side
  'nativePay', // the payment app's next result codes and what it was started with
])

/**
 * Fields of kept slices that stay with the page: what the pages sent, as the browser tests read it (no answer reads
 * it back, and it grows with every call), and the switches a test sets (the stores' files are kept apart: ./kept-files).
 */
export const LEFT_OUT: Readonly<Record<string, readonly string[]>> = {
  login: ['exchanges'],
  kalto: ['tokenRequests', 'failNext', 'customers', 'drives'],
  shop: ['refuseAmount', 'cartRefusal', 'placed'],
  'mall-orders': ['sent'],
  member: ['taskPages', 'purchaseRefusal', 'claims', 'submissions', 'oldFeedback', 'solved', 'shares', 'research'],
  mine: ['savedGroupCodes', 'signatures', 'pendantPages', 'welfarePages'],
  home: ['feedQueries', 'feedCode', 'feedMsg', 'feedLength'],
  bigorder: ['forceUnpaid', 'created'],
  communityTalk: ['published', 'publishCode', 'publishMsg', 'replyMsg'],
  'kalto-delivery': ['shares', 'posOrders', 'cancelled'],
  'car-orders': ['sent', 'finance', 'partnerOrigin'],
  car: ['switches', 'resultDelay', 'pushDelay', 'messageServer'],
  carTrips: ['handoffs'],
}

type Fields = Record<string, unknown>
type StorageLike = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>
/** What a `storage` event carries that the store reads. */
type StorageChange = { key: string | null; newValue: string | null; storageArea: unknown }

const isFields = (v: unknown): v is Fields => typeof v === 'object' && v !== null && !Array.isArray(v)

export interface KeptState {
  /**
   * Writes the kept slices if they changed since the last write (or read), or, with `restore` (the default), if the
   * stored copy has gone.
   */
  save(restore?: boolean): void
  /** Every slice back to its seed, the stored copy removed; the other tabs follow. */
  reset(): void
  /** The size of the stored copy, in characters. */
  size(): number
}

/**
 * Keeps the kept slices in `storage` under `STATE_KEY`. `tabs` is where another tab's writes are heard (the window);
 * `seeded` runs once on a start that found no usable copy, before the first write. From here on every answer
 * writes what changed (and writes the copy again if the app's clearing of its storage took it); a write the storage
 * refuses (full) leaves the last copy that fitted and is told once in the console, and the demo goes on from memory.
 */
export function keepStateIn(storage: StorageLike, tabs: Pick<EventTarget, 'addEventListener'> | null, seeded?: () => void): KeptState {
  const kept = sliceTable.names().filter((name) => !NOT_KEPT.has(name)).sort()
  const leftOut = (name: string) => LEFT_OUT[name] ?? []
  // the names and fields of what is kept: a copy written by a build that kept something else is not read
  const shape = JSON.stringify([SHAPE, kept.map((name) => [name, fieldNames(sliceTable.value(name), leftOut(name))])])

  const stripped = (name: string): unknown => {
    const value = sliceTable.value(name)
    if (!isFields(value)) return value
    const out: Fields = { ...value }
    for (const field of leftOut(name)) delete out[field]
    return out
  }
  // each slice's text, made again only for a slice handed out since (an answer that never read it changed nothing)
  const texts = new Map<string, string>()
  const serialize = () => {
    const parts = kept.map((name) => {
      if (sliceTable.takeUsed(name) || !texts.has(name)) texts.set(name, JSON.stringify(stripped(name)))
      return `${JSON.stringify(name)}:${texts.get(name)!}`
    })
    return `{"shape":${JSON.stringify(shape)},"slices":{${parts.join(',')}}}`
  }

  const parse = (text: string | null): Fields | null => {
    if (!text) return null
    try {
      const copy = JSON.parse(text) as unknown
      if (!isFields(copy) || copy.shape !== shape || !isFields(copy.slices)) return null
      const slices = copy.slices
      return kept.every((name) => Object.hasOwn(slices, name)) ? slices : null
    } catch {
      return null
    }
  }

  // a copy's records go into the slices' own objects (what a page holds of a slice stays live); the fields left out
  // keep this page's values
  const apply = (slices: Fields) => {
    texts.clear()
    for (const name of kept) {
      const current = sliceTable.value(name)
      const stored = slices[name]
      if (isFields(current) && isFields(stored)) {
        for (const field of Object.keys(current)) if (!leftOut(name).includes(field) && !Object.hasOwn(stored, field)) delete current[field]
        Object.assign(current, stored)
      } else sliceTable.set(name, stored)
    }
  }
  const reseedKept = () => {
    texts.clear()
    for (const name of kept) {
      const current = sliceTable.value(name)
      const fresh = sliceTable.seed(name)
      if (isFields(current) && isFields(fresh)) for (const field of leftOut(name)) fresh[field] = current[field]
      sliceTable.set(name, fresh)
    }
  }

  let last: string | null = null
  let warned = false
  const read = (): string | null => {
    try {
      return storage.getItem(STATE_KEY)
    } catch {
      return null
    }
  }
  // `restore`: a copy that the app's own clearing of its storage (a logout) took away is written again, unchanged
  const save = (restore = true) => {
    const text = serialize()
    if (text === last && (!restore || read() !== null)) return
    last = text
    try {
      storage.setItem(STATE_KEY, text)
    } catch (e) {
      if (!warned) console.warn('[standin] the browser keeps no more of the demo’s state; it goes on in this page only', e)
      warned = true
    }
  }

  const found = parse(read())
  if (found) {
    apply(found)
    last = serialize()
  } else {
    seeded?.()
    save()
  }

  tabs?.addEventListener('storage', (event) => {
    const change = event as unknown as StorageChange
    if (change.storageArea !== storage) return
    // the app emptied its storage (a logout in that tab): the servers' records stay, and go back at the next answer
    if (change.key === null) {
      last = null
      return
    }
    if (change.key !== STATE_KEY) return
    const copy = parse(change.newValue)
    // removed (a reset in that tab) or unreadable: the seed, as on a first start
    if (copy) apply(copy)
    else reseedKept()
    last = copy ? serialize() : null
  })
  onStateTouched(save)

  return {
    save,
    reset() {
      resetState()
      last = null
      try {
        storage.removeItem(STATE_KEY)
      } catch {
        // nothing stored to remove
      }
    },
    size: () => read()?.length ?? 0,
  }
}

/** The top-level field names of a slice that are kept, in order. */
function fieldNames(value: unknown, leftOut: readonly string[]): string[] {
  return isFields(value) ? Object.keys(value).filter((f) => !leftOut.includes(f)).sort() : []
}
