/**
 * The login state: the storage keys a login writes, what the login stores, and the one way the app forgets
 * a login. Pages test for a login with `checkIsLogin` of `common`.
 */
import {
  clearStorageSync, getStorageSync, hideTabBarRedDot, onStorageChangedElsewhere, protectedStore, removeStorageSync, setStorageSync,
} from '@/kit'
import { getActivePinia } from 'pinia'
import { useRootStore } from '@/store'
import { useTestDriveStore } from '@/store/test-drive'

/** Storage keys of the login state (values are JSON texts in the kit's storage unless said otherwise). */
export const loginKeys = {
  /** Login token of the main server (sent as "token", "saas-token" and the cookie). */
  ticketTokenid: 'ticketTokenid',
  /** Login token of the community server (sent as "authorization"). */
  authorization: 'authorization',
  userPhoneNumber: 'userPhoneNumber',
  /** The telematics user record: `success`, `token`, `userId`, `errorMessage` of the native login. */
  tspUser: 'tomsa-vexa-current-user',
  /** The PIN record {value, time}: in the protected store only. */
  pcode: 'tomsa-vexa-current-pcode',
  currentCar: 'tomsa-vexa-current-car',
  wmUserInfo: 'wmUserInfo',
  qjUserInfo: 'qjUserInfo',
  qjUserLevel: 'qjUserLevel',
  /** The page to come back to after a login (its query included). */
  loginToPage: 'loginToPage',
  /** Set once the user accepted the first-launch note; the only key a clearing keeps. */
  alreadyShowAppNote: 'alreadyShowAppNote',
} as const

/** The telematics user record as stored (the PIN of the native answer never goes here). */
export interface TspUserRecord {
  success?: boolean | string
  token?: string
  userId?: string
  errorMessage?: string
}

export interface PinRecord {
  value: string
  time: number
}

/** What the server login answers on success. */
export interface ServerLogin {
  ticketTokenid?: string
  communityJwt?: string
  userPhone?: string
}

/** What the user is told when the phone's storage refused a record the app must keep. */
export const STORAGE_FULL_TEXT = '存储空间不足，请清理后重试'

/**
 * Stores the native login: the telematics user record and the PIN record (stamped now). False when the storage
 * refused the record; nothing of it is kept then.
 */
export function storeTspLogin(answer: TspUserRecord & { pcode?: string }, now = Date.now()): boolean {
  const record: TspUserRecord = {
    success: answer.success,
    token: answer.token,
    userId: answer.userId,
    errorMessage: answer.errorMessage,
  }
  if (!setStorageSync(loginKeys.tspUser, record)) return false
  const pin: PinRecord = { value: String(answer.pcode ?? ''), time: now }
  protectedStore.set(loginKeys.pcode, pin, { keep: true })
  return true
}

/** Forgets a native login whose server exchange did not go through, so no half-login stays behind. */
export function dropTspLogin(): void {
  removeStorageSync(loginKeys.tspUser)
  protectedStore.remove(loginKeys.pcode)
}

/**
 * Stores the two server tokens and the phone number of a successful server login. False when the storage
 * refused one of them: what was written is taken back, so no half-login stays behind.
 */
export function storeServerLogin(data: ServerLogin): boolean {
  const records: Array<[string, string]> = [
    [loginKeys.ticketTokenid, data.ticketTokenid ?? ''],
    [loginKeys.authorization, data.communityJwt ?? ''],
    [loginKeys.userPhoneNumber, data.userPhone ?? ''],
  ]
  if (records.every(([key, value]) => setStorageSync(key, value))) return true
  for (const [key] of records) removeStorageSync(key)
  return false
}

/** Empties the Kalto channel's token in the app-wide store (and its stored copy). */
export function emptyKaltoToken(): void {
  useRootStore().SET_USER_TOKEN('')
}

const loginClearedHandlers = new Set<() => void>()

/**
 * Registers what must be forgotten when a login is cleared: state kept in memory for one user (choices, marks,
 * member records) that the next user of the phone must not see. Returns the function that unregisters it.
 */
export function onLoginCleared(handler: () => void): () => void {
  loginClearedHandlers.add(handler)
  return () => loginClearedHandlers.delete(handler)
}

// the Kalto channel's member record (open id, phone, id) and chosen store belong to the user who leaves: the
// store starts again from the storage that the clearing has just emptied
onLoginCleared(() => useRootStore().$reset())
// the test drive's shop, city and model are one user's choices too: the next user of the phone starts afresh
onLoginCleared(() => {
  if (getActivePinia()) useTestDriveStore().$reset()
})

/**
 * The login clearing: the Kalto channel's token is emptied, the red dot of the "Y品" tab goes, every
 * storage key and the PIN record are removed, and only the first-launch flag is put back when it was set.
 */
export function clearLogin(): void {
  const noteShown = !!getStorageSync(loginKeys.alreadyShowAppNote)
  emptyKaltoToken()
  clearStorageSync()
  if (noteShown) setStorageSync(loginKeys.alreadyShowAppNote, true)
  forgetLoginHere()
}

/** What a clearing forgets besides the storage: the red dot, the PIN record and what was kept in memory for the user. */
function forgetLoginHere(): void {
  hideTabBarRedDot({ index: 1 })
  protectedStore.remove(loginKeys.pcode)
  for (const handler of [...loginClearedHandlers]) handler()
}

const TOKEN_KEYS = [loginKeys.ticketTokenid, loginKeys.authorization]

/**
 * Follows the login records as another window of the app changes them (the web deployment): when that window
 * logs out (empties the storage or takes a token away) or puts another user's token in place, this window
 * forgets its member state as a logout does. Its storage is already what the other window left. Returns the
 * function that stops following.
 */
export function followLoginElsewhere(): () => void {
  return onStorageChangedElsewhere(TOKEN_KEYS, (key, oldValue) => {
    // a token coming where there was none (a login elsewhere) takes nothing from this window
    if (key === null || (oldValue !== null && oldValue !== '""')) forgetLoginHere()
  })
}

/**
 * The first-launch note, as the entry tab decides it at start-up: due on every platform while no main-server
 * token is stored and the user has not yet accepted it. Only the acceptance sets the flag.
 */
export function firstLaunchNoteDue(): boolean {
  return !getStorageSync(loginKeys.ticketTokenid) && !getStorageSync(loginKeys.alreadyShowAppNote)
}

/** The user accepted the first-launch note. */
export function acceptAppNote(): void {
  setStorageSync(loginKeys.alreadyShowAppNote, true)
}
