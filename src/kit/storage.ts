/**
 * Key-value storage: synchronous and JSON-typed over localStorage. A missing key reads as "".
 * The protected store keeps short-lived secrets in memory only.
 */
export type StorageValue = unknown

export function getStorageSync<T = any>(key: string): T {
  let raw: string | null = null
  try {
    raw = localStorage.getItem(key)
  } catch {
    raw = null
  }
  if (raw === null) return '' as T
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as T
  }
}

export function setStorageSync(key: string, value: StorageValue): void {
  localStorage.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}

export function clearStorageSync(): void {
  localStorage.clear()
}

export function getStorageKeys(): string[] {
  return Object.keys(localStorage)
}

const protectedValues = new Map<string, unknown>()

/** Memory-only store for secrets such as the car PIN: gone when the process ends, never in plain storage. */
export const protectedStore = {
  get<T = any>(key: string): T | '' {
    return protectedValues.has(key) ? (protectedValues.get(key) as T) : ''
  },
  set(key: string, value: unknown): void {
    protectedValues.set(key, value)
  },
  remove(key: string): void {
    protectedValues.delete(key)
  },
  clear(): void {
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
