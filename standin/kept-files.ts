/**
 * The files put into the stand-in's stores (the object store, the Kalto file store), by key. In the browser demo
 * they are also kept in the browser's IndexedDB, which holds files as they are and is shared by the app's tabs, so a
 * picture a user posted is there after a reload like the post that names it; where there is none (Node, the unit
 * tests) they live in memory only. `clearKeptFiles` goes with a reset of the demo.
 */
import { alsoOnReset } from './state'

const inMemory = new Map<string, Blob>()

const DB_NAME = 'vexaStandin.files'
const STORE = 'files'
let opened: Promise<IDBDatabase | null> | undefined

function database(): Promise<IDBDatabase | null> {
  if (typeof indexedDB === 'undefined') return Promise.resolve(null)
  opened ??= new Promise((resolve) => {
    try {
      const req = indexedDB.open(DB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => resolve(null)
    } catch {
      resolve(null)
    }
  })
  return opened
}

/** Runs one request on the files' store; resolves its result, or undefined where the browser keeps no files. */
async function onStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T | undefined> {
  const db = await database()
  if (!db) return undefined
  return new Promise((resolve) => {
    try {
      const req = run(db.transaction(STORE, mode).objectStore(STORE))
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => resolve(undefined)
    } catch {
      resolve(undefined)
    }
  })
}

/** Keeps `file` under `key`. A browser that refuses to keep it still serves it until the page is loaded again. */
export async function keepFile(key: string, file: Blob): Promise<void> {
  inMemory.set(key, file)
  const kept = await onStore('readwrite', (store) => store.put(file, key))
  // what the browser keeps, it serves: the copy in memory is only for a browser without a store
  if (kept !== undefined) inMemory.delete(key)
}

/** The file kept under `key`, if any. */
export async function keptFile(key: string): Promise<Blob | undefined> {
  if (inMemory.has(key)) return inMemory.get(key)
  const found = await onStore('readonly', (store) => store.get(key) as IDBRequest<Blob | undefined>)
  return found instanceof Blob ? found : undefined
}

/** Every kept file gone: the demo back to its seed. */
export async function clearKeptFiles(): Promise<void> {
  inMemory.clear()
  await onStore('readwrite', (store) => store.clear())
}

alsoOnReset(() => void clearKeptFiles())

/** A key no earlier upload has had, in this tab or another, before or after a reload. */
export const freshFileName = (): string => `${Date.now().toString(36)}-${crypto.getRandomValues(new Uint32Array(1))[0]!.toString(36)}`
