/**
 * Key-value storage: synchronous and JSON-typed over localStorage. A missing key reads as "".
 * The protected store keeps short-lived secrets out of plain storage.
 */
import { host } from './host'
import { log } from './logger'

export type StorageValue = unknown

/**
 * The browser's local or session storage, or null where it cannot be reached: a browser that blocks site data
 * throws on the very access. Every read and write of the kit goes through here, so that such a browser starts the
 * app and keeps nothing.
 */
function webStorage(area: 'local' | 'session'): Storage | null {
  try {
    return area === 'local' ? window.localStorage : window.sessionStorage
  } catch {
    return null
  }
}

/** The text stored under `key`, or null when there is none or the storage cannot be read. */
function readText(area: 'local' | 'session', key: string): string | null {
  try {
    return webStorage(area)?.getItem(key) ?? null
  } catch {
    return null
  }
}

/** Stores `text` under `key`; false (and a log line) when the storage refused it or cannot be reached. */
function writeText(area: 'local' | 'session', key: string, text: string, caller: string): boolean {
  try {
    const store = webStorage(area)
    if (!store) throw Object.assign(new Error('storage not reachable'), { name: 'SecurityError' })
    store.setItem(key, text)
    return true
  } catch (err) {
    const name = (err as { name?: unknown } | null)?.name
    log.warn(`${caller}: "${key}" not stored (${typeof name === 'string' ? name : 'refused'})`)
    return false
  }
}

export function getStorageSync<T = any>(key: string): T {
  const raw = readText('local', key)
  if (raw === null) return '' as T
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T
  }
}

/**
 * Stores `value` under `key`. Gives false when the storage refused it (a full storage, storage turned off): the
 * caller decides what the user is told, and nothing is thrown past it.
 */
export function setStorageSync(key: string, value: StorageValue): boolean {
  return writeText('local', key, JSON.stringify(value === undefined ? '' : value), 'setStorageSync')
}

export function removeStorageSync(key: string): void {
  try {
    webStorage('local')?.removeItem(key)
  } catch {
    // nothing stored, or nothing to do about it
  }
}

export function clearStorageSync(): void {
  try {
    webStorage('local')?.clear()
  } catch {
    // nothing stored, or nothing to do about it
  }
}

export function getStorageKeys(): string[] {
  try {
    const store = webStorage('local')
    return store ? Object.keys(store) : []
  } catch {
    return []
  }
}

/** A text kept for this tab's session only (it goes with the tab), or null. */
export function getSessionText(key: string): string | null {
  return readText('session', key)
}

/** Keeps a text for this tab's session; false when the storage refused it. */
export function setSessionText(key: string, text: string): boolean {
  return writeText('session', key, text, 'setSessionText')
}

/**
 * Calls `handler` when another window of the app changes one of `keys` in the shared storage (a logout or a login
 * there), with the key and its stored text before the change (null when it had none), or with null alone when that
 * window emptied the storage. Changes made by this window are not reported. Returns the function that stops listening.
 */
export function onStorageChangedElsewhere(keys: readonly string[], handler: (key: string | null, oldValue: string | null) => void): () => void {
  const listener = (e: StorageEvent) => {
    if (e.storageArea !== null && e.storageArea !== webStorage('local')) return
    if (e.key === null || keys.includes(e.key)) handler(e.key, e.key === null ? null : e.oldValue)
  }
  window.addEventListener('storage', listener)
  return () => window.removeEventListener('storage', listener)
}

const protectedValues = new Map<string, unknown>()
/** Keys this run has handed to the host's secure storage. */
const keptKeys = new Set<string>()

function secureStorage() {
  try {
    return host().secureStorage
  } catch {
    return undefined
  }
}

/** A value kept in the host's secure storage, or undefined. */
function readKept(key: string): unknown {
  const store = secureStorage()
  if (!store) return undefined
  let raw: string | null = null
  try {
    raw = store.getItem(key)
  } catch {
    return undefined
  }
  if (raw === null || raw === undefined) return undefined
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return undefined
  }
}

/**
 * Store for secrets such as the car PIN, never in plain storage. Values live in memory and are gone when the
 * process ends; a value set with `keep` also goes to the host's secure storage when the host offers one (in a
 * browser there is none), so that it is there again after a restart.
 */
export const protectedStore = {
  get<T = any>(key: string): T | '' {
    if (protectedValues.has(key)) return protectedValues.get(key) as T
    const kept = readKept(key)
    if (kept === undefined) return ''
    protectedValues.set(key, kept)
    return kept as T
  },
  set(key: string, value: unknown, opts: { keep?: boolean } = {}): void {
    protectedValues.set(key, value)
    const store = opts.keep ? secureStorage() : undefined
    if (!store) return
    try {
      store.setItem(key, JSON.stringify(value))
      keptKeys.add(key)
    } catch {
      // the memory copy still holds it for this run
    }
  },
  remove(key: string): void {
    protectedValues.delete(key)
    keptKeys.delete(key)
    try {
      secureStorage()?.removeItem(key)
    } catch {
      // nothing kept, or nothing to do about it
    }
  },
  clear(): void {
    for (const key of [...keptKeys]) this.remove(key)
    protectedValues.clear()
  },
}

const HANDOVER = 'handover-'

/**
 * Leaves a value for the next page in the protected store and gives the one-time key to put in that page's
 * address: tokens, codes and personal data never go into an address or the browser's history.
 */
export function handOver(value: unknown): string {
  const bytes = new Uint8Array(12)
  crypto.getRandomValues(bytes)
  const key = `${HANDOVER}${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
  protectedValues.set(key, value)
  return key
}

/**
 * Takes the value left under `key`, once: the key is gone afterwards. An unknown key (a reload, a typed or
 * forged address) gives nothing.
 */
export function takeHandOver<T>(key: unknown): T | undefined {
  if (typeof key !== 'string' || !key.startsWith(HANDOVER) || !protectedValues.has(key)) return undefined
  const value = protectedValues.get(key) as T
  protectedValues.delete(key)
  return value
}
