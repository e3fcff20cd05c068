/**
 * Each account's own records. An area keeps what belongs to a member (orders, addresses, credits…) in an account
 * slice: one state slice whose value maps an account's phone to that account's records, seeded with the demo
 * member's; an account met for the first time starts from the area's empty records. Whose records a call reads is
 * the account of the login the call itself carries (`accountOf`), handed along explicitly: never a "current account"
 * that another call could change while a handler waits for a body.
 */
import { defineSlice } from './state'
import { familyOf } from './visitors'
import { accountByAuthorization, accountByPhone, accountByTicket, type StandinAccount } from './handlers/login'

/** The demo member, whose records the seed holds (the seeded login is his). */
export const DEMO_MEMBER = '13812345678'

let bearerOwner: (token: string) => string | undefined = () => undefined

/** Where the Kalto token exchange says which account each channel token it issued belongs to. */
export function knowBearerOwners(owner: (token: string) => string | undefined): void {
  bearerOwner = owner
}

/**
 * The account whose login a call carries, as its server family counts logins: the channel token on the Kalto
 * server, the community session (header "authorization") on the community server, the ticket (header "token")
 * elsewhere. None for a visitor.
 */
export function accountOf(request: Request): StandinAccount | undefined {
  const family = familyOf(new URL(request.url).pathname)
  if (family === 'kalto') return accountByPhone(bearerOwner((request.headers.get('authorization') ?? '').replace(/^Bearer /, '')))
  if (family === 'community') return accountByAuthorization(request)
  return accountByTicket(request)
}

/** The phone of the account a call carries; "" for a visitor (whose records are always empty). */
export const phoneOf = (request: Request): string => accountOf(request)?.phone ?? ''

export interface AccountSlice<R> {
  /** The records of the account with this phone; an account met for the first time starts empty. */
  of: (phone: string) => R
  /** The demo member's records (the demo's console and the tests read and change them). */
  get: () => R
  /** Every account's records, by phone. */
  all: () => Record<string, R>
}

/**
 * An area's records per account: `demo` makes the demo member's (the seed), `fresh` an empty set for an account
 * met for the first time (its registration, if it has one, given). A visitor ("") gets empty records that are not
 * kept.
 */
export function defineAccountSlice<R extends object>(
  name: string,
  demo: () => R,
  fresh: (account: StandinAccount | undefined) => R,
): AccountSlice<R> {
  const slice = defineSlice<Record<string, R>>(name, () => ({ [DEMO_MEMBER]: demo() }))
  const of = (phone: string): R => {
    if (!phone) return fresh(undefined)
    const all = slice.get()
    // a copy: records made from the seed's own objects must not change the seed when an account changes them
    if (!Object.hasOwn(all, phone)) all[phone] = structuredClone(fresh(accountByPhone(phone)))
    return all[phone]
  }
  return {
    of,
    get: () => of(DEMO_MEMBER),
    all: () => slice.get(),
  }
}

interface Slice<T> {
  get: () => T
}

export interface JoinedSlice<T> extends Slice<T> {
  /** The area's state as the account with this phone sees it. */
  of: (phone: string) => T
}

/**
 * One view of an area's shared state (catalogues, switches, counters, what tests read of the calls) and an
 * account's own records: a key the records have is the account's, every other key the shared state's. The view
 * is made afresh on each call and keeps nothing itself; both parts stay plain data.
 */
export function joinSlices<S extends object, R extends object>(shared: Slice<S>, records: AccountSlice<R>): JoinedSlice<S & R> {
  const view = (phone: string): S & R => {
    const own = records.of(phone)
    const part = (key: string | symbol): object => (typeof key === 'string' && Object.hasOwn(own, key) ? own : shared.get())
    return new Proxy({} as S & R, {
      get: (_, key) => Reflect.get(part(key), key),
      set: (_, key, value) => Reflect.set(part(key), key, value),
      has: (_, key) => key in own || key in shared.get(),
      ownKeys: () => [...new Set([...Reflect.ownKeys(shared.get()), ...Reflect.ownKeys(own)])],
      getOwnPropertyDescriptor: (_, key) => {
        const found = Reflect.getOwnPropertyDescriptor(part(key), key)
        return found && { ...found, configurable: true }
      },
      deleteProperty: (_, key) => Reflect.deleteProperty(part(key), key),
    })
  }
  return {
    of: view,
    get: () => view(DEMO_MEMBER),
  }
}

const orderBooks: Array<(code: string) => string | undefined> = []

/** Where an order family says whose order a code is (the phone of its account), for the payment steps. */
export function keepsOrders(ownerOf: (code: string) => string | undefined): void {
  orderBooks.push(ownerOf)
}

/** The phone of the account whose order this code is; undefined for a code that no order family keeps. */
export function orderOwner(code: string): string | undefined {
  for (const ownerOf of orderBooks) {
    const phone = ownerOf(code)
    if (phone !== undefined) return phone
  }
  return undefined
}

/** The phone of the account whose records hold one that `holds` picks; undefined when no account's do. */
export function ownerIn<R>(records: AccountSlice<R>, holds: (own: R) => boolean): string | undefined {
  return Object.entries(records.all()).find(([, own]) => holds(own))?.[0]
}
