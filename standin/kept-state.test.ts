import { afterEach, describe, expect, it, vi } from 'vitest'
import { KALTO_BASEURL } from '@/config/env-config'
import { allHandlers } from './handlers'
import { installSimulatedNative } from './native'
import { addressState } from './handlers/address'
import { kaltoState } from './handlers/kalto'
import { communityState } from './handlers/profile'
import { appConfigState } from './handlers/app-config'
import { answerStarted, keepNewest, onStateTouched, resetState, sliceTable } from './state'
import { keepStateIn, LEFT_OUT, NOT_KEPT, STATE_KEY } from './kept-state'

void allHandlers
void installSimulatedNative

/** A browser storage of one origin; `full` refuses every write as a full quota does. */
class FakeStorage {
  items = new Map<string, string>()
  full = false
  getItem(key: string) {
    return this.items.get(key) ?? null
  }
  setItem(key: string, value: string) {
    if (this.full) throw new DOMException('quota', 'QuotaExceededError')
    this.items.set(key, value)
  }
  removeItem(key: string) {
    this.items.delete(key)
  }
  clear() {
    this.items.clear()
  }
}

/** Another tab's write, as the window hears it. */
const written = (storage: FakeStorage, key: string | null, newValue: string | null) =>
  Object.assign(new Event('storage'), { key, newValue, storageArea: storage })

/** The page loads again: its memory starts from the seed and the store reads what the storage holds. */
function reload(storage: FakeStorage, tab = new EventTarget(), seeded = vi.fn()) {
  resetState()
  return { kept: keepStateIn(storage, tab, seeded), tab, seeded }
}

const exchange = (ticket: string) =>
  fetch(new URL(`${KALTO_BASEURL.replace(/\/?$/, '/')}auth/oauth/token`, 'http://localhost:3000/'), {
    method: 'POST',
    body: new URLSearchParams({ phone: '13812345678', token: ticket, grant_type: 'phone' }),
    headers: { authorization: 'Basic Y2xpZW50OnNlY3JldA==', 'content-type': 'application/x-www-form-urlencoded' },
  }).then((r) => r.json() as Promise<{ access_token?: string }>)

afterEach(() => onStateTouched(() => undefined))

describe('the stand-in state kept in the browser', () => {
  it('seeds a first start once, and a reload finds what the answers made, the issued channel token among it', async () => {
    const storage = new FakeStorage()
    const first = reload(storage)
    expect(first.seeded).toHaveBeenCalledTimes(1)
    expect(storage.getItem(STATE_KEY)).not.toBeNull()

    const { access_token: token } = await exchange('tk-demo')
    expect(token).toMatch(/^kalto-demo-/)
    kaltoState.get().failNext['/order/x'] = { status: 500, body: {} }

    const again = reload(storage)
    expect(again.seeded).not.toHaveBeenCalled()
    expect(kaltoState.get().tokens).toEqual([token])
    // a switch a page set stays with that page
    expect(kaltoState.get().failNext).toEqual({})
    // a made-up ticket still gets nothing, and the next token is a new one
    expect((await exchange('tk-made-up')).access_token).toBeUndefined()
    expect((await exchange('tk-demo')).access_token).not.toBe(token)
  })

  it('keeps the records, never the switches of the simulation', () => {
    const storage = new FakeStorage()
    const { kept } = reload(storage)
    communityState.get().posts[0].likedBy.push(424242)
    appConfigState.get().iosTabSwitch = 'changed'
    kept.save()
    reload(storage)
    expect(communityState.get().posts[0].likedBy).toContain(424242)
    expect(appConfigState.get().iosTabSwitch).not.toBe('changed')
  })

  it('picks up another tab\'s write, and follows its reset back to the seed', () => {
    const storage = new FakeStorage()
    const { kept, tab } = reload(storage)
    const seeded = structuredClone(addressState.get().list)
    // the other tab's copy: this state with one more address
    addressState.get().list.push({ ...seeded[0], addressId: '9999' })
    kept.save()
    const copy = storage.getItem(STATE_KEY)
    addressState.get().list.pop()
    const held = sliceTable.value('addresses/accounts')
    tab.dispatchEvent(written(storage, STATE_KEY, copy))
    expect(addressState.get().list.map((a) => a.addressId)).toContain('9999')
    // what the handlers hold of the slice is the live record
    expect(sliceTable.value('addresses/accounts')).toBe(held)
    // another storage's write is not this one's
    tab.dispatchEvent(written(new FakeStorage(), STATE_KEY, null))
    expect(addressState.get().list.map((a) => a.addressId)).toContain('9999')
    tab.dispatchEvent(written(storage, STATE_KEY, null))
    expect(addressState.get().list).toEqual(seeded)
  })

  it('a reset puts this tab to the seed and clears the stored copy', async () => {
    const storage = new FakeStorage()
    const { kept } = reload(storage)
    await exchange('tk-demo')
    expect(kaltoState.get().tokens).toHaveLength(1)
    kept.reset()
    expect(kaltoState.get().tokens).toEqual([])
    expect(storage.getItem(STATE_KEY)).toBeNull()
    const next = reload(storage)
    expect(next.seeded).toHaveBeenCalledTimes(1)
    expect(kaltoState.get().tokens).toEqual([])
  })

  it('keeps what an answer changes after another answer was kept while it waited', () => {
    const storage = new FakeStorage()
    const { kept } = reload(storage)
    const done = answerStarted()
    const state = kaltoState.get()
    // another answer is kept meanwhile; this one goes on with what it was handed
    answerStarted()()
    state.tokens.push('kalto-demo-late')
    kept.save()
    done()
    reload(storage)
    expect(kaltoState.get().tokens).toEqual(['kalto-demo-late'])
  })

  it('outlasts the app emptying its storage at a logout: the next answer writes the records back', async () => {
    const storage = new FakeStorage()
    const { kept, tab } = reload(storage)
    const { access_token: token } = await exchange('tk-demo')
    storage.clear()
    // the page going away writes nothing back (the site's data cleared is a fresh start)
    kept.save(false)
    expect(storage.getItem(STATE_KEY)).toBeNull()
    // another tab that hears the clearing keeps its records
    tab.dispatchEvent(written(storage, null, null))
    expect(kaltoState.get().tokens).toEqual([token])
    await exchange('tk-made-up')
    expect(reload(storage).seeded).not.toHaveBeenCalled()
    expect(kaltoState.get().tokens).toEqual([token])
  })

  it.each([
    ['not JSON', '{"shape'],
    ['no slices', JSON.stringify({ shape: 'x' })],
    ['an older shape', JSON.stringify({ shape: JSON.stringify([0, []]), slices: {} })],
  ])('reseeds from a copy it cannot read: %s', (_, text) => {
    const storage = new FakeStorage()
    storage.setItem(STATE_KEY, text)
    const { seeded } = reload(storage)
    expect(seeded).toHaveBeenCalledTimes(1)
    expect(kaltoState.get().tokens).toEqual([])
    expect(JSON.parse(storage.getItem(STATE_KEY)!)).toHaveProperty('slices.kalto')
  })

  it('a copy missing a kept slice is an older shape too', () => {
    const storage = new FakeStorage()
    reload(storage)
    const copy = JSON.parse(storage.getItem(STATE_KEY)!) as { slices: Record<string, unknown> }
    delete copy.slices.kalto
    storage.setItem(STATE_KEY, JSON.stringify(copy))
    expect(reload(storage).seeded).toHaveBeenCalledTimes(1)
  })

  it('goes on from memory when the storage is full, and says so once', async () => {
    const storage = new FakeStorage()
    reload(storage)
    const before = storage.getItem(STATE_KEY)
    storage.full = true
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { access_token: token } = await exchange('tk-demo')
    await exchange('tk-demo')
    expect(kaltoState.get().tokens).toContain(token)
    expect(storage.getItem(STATE_KEY)).toBe(before)
    expect(warn).toHaveBeenCalledTimes(1)
  })

  it('names only slices and fields that exist', () => {
    const names = sliceTable.names()
    for (const name of NOT_KEPT) expect(names).toContain(name)
    for (const [name, fields] of Object.entries(LEFT_OUT)) {
      expect(names).toContain(name)
      expect(Object.keys(sliceTable.value(name) as object)).toEqual(expect.arrayContaining([...fields]))
    }
  })
})

it('keeps the newest issued logins and the seeded ones', () => {
  const issued: Record<string, string> = { 'tk-demo': 'a', 'tk-1': 'b', 'tk-2': 'c', 'tk-3': 'd' }
  keepNewest(issued, 2, { 'tk-demo': 'a' })
  expect(Object.keys(issued)).toEqual(['tk-demo', 'tk-2', 'tk-3'])
})
