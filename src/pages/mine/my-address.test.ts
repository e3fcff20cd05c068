/*
 * Mounts the real shell with the address book page and checks it against the mocked server, first
 * as the only page and then on top of an order confirmation. Requests go to the shared `server`,
 * and its records sit in `addressState`, so cards and stored data can be compared. The
 * confirmation and the editor are stubs; the confirmation exposes `held` and `getFreight`, which
 * show what the book hands over. A test opens the book with `openBook()`, acts on it, and lets
 * `settle()` run before it looks at the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@standin/node'
import { main } from '@standin/paths'
import { addressState } from '@standin/handlers/address'
import KitShell from '@/kit/KitShell.vue'
import { configurePages, getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/kit/router'
import { setStorageSync } from '@/kit'
import { appConfig } from '@/pages'
import type { MemberAddress } from './use-address-book'
import { pastThrottle } from '@/utils/tap-guard-testing'

/** The order confirmation as far as the address book sees it: `address` and `getFreight()`. */
const held = ref<MemberAddress | null>(null)
const getFreight = vi.fn()
/**
 * `expose` puts the ref on the page instance, so an assignment to `address` by the page above ends
 * up in `held`.
 */
const confirmPage = defineComponent({
  setup(_, { expose }) {
    expose({ address: held, getFreight })
    return () => h('div', 'confirm')
  },
})
const editorPage = defineComponent({ setup: () => () => h('div', { class: 'editor' }, 'editor') })

const CONFIRM = 'sub_pages_shop/pages/comfirm-order/comfirm-order'

/**
 * One tap can set off a request, its answer, a second list request and a render, which a single
 * flush does not cover. Four rounds with a 10 ms timer give each stage a turn.
 */
async function settle() {
  for (let i = 0; i < 4; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 10))
  }
}

let shell: VueWrapper
/**
 * With `below` the confirmation is launched first and the book is pushed onto it, because choosing
 * writes to the previous page. Otherwise the book is the only page.
 */
async function openBook(query = '', below = false) {
  configurePages(appConfig, {
    'pages/mine/my-address': () => import('./my-address.vue'),
    'pages/mine/add-addr-mine': async () => ({ default: editorPage }),
    [CONFIRM]: async () => ({ default: confirmPage }),
  })
  shell = mount(KitShell, { attachTo: document.body })
  if (below) await reLaunch({ url: `/${CONFIRM}` })
  const url = `/pages/mine/my-address${query}`
  await (below ? navigateTo({ url }) : reLaunch({ url }))
  await settle()
}

/**
 * Scoped to the route, because the shell can hold the confirmation or the editor besides the book.
 */
const page = () => shell.find('[data-route="pages/mine/my-address"]')
const cards = () => page().findAll('[data-test="address-card"]')
const routes = () => getCurrentPages().map((p) => p.route)
/**
 * A closed toast can stay in the document with `display: none`, so only visible ones count and the
 * last one wins. With none visible the result is ''.
 */
const toast = () => Array.from(document.querySelectorAll<HTMLElement>('.van-toast')).filter((el) => el.style.display !== 'none').at(-1)?.textContent?.trim() ?? ''
const button = (card: ReturnType<typeof cards>[number], text: string) => card.findAll('[role="button"]').find((b) => b.text().includes(text))!
const modal = () => Array.from(document.querySelectorAll<HTMLElement>('.van-dialog')).find((el) => el.style.display !== 'none')

/** "删除" on a card, then the answer to the question that follows. */
async function deleteCard(card: ReturnType<typeof cards>[number], answer: 'confirm' | 'cancel' = 'confirm') {
  await button(card, '删除').trigger('click')
  await settle()
  expect(modal()?.textContent).toContain('确定删除地址吗?')
  ;(modal()!.querySelector(`.van-dialog__${answer}`) as HTMLElement).click()
  await settle()
}

// `held` lives at module level and would carry an address into the next test. `memberCode()` reads
// `userinfoCode`, hence the `userCode` UC000123 expected in the requests.
beforeEach(() => {
  held.value = null
  setStorageSync('ticketTokenid', 'tk-demo')
  setStorageSync('authorization', 'auth-demo')
  setStorageSync('qjUserInfo', { userinfoCode: 'UC000123' })
})

describe('the address book from the settings', () => {
  it('lists the addresses as the server has them, with the arrow and the default mark', async () => {
    await openBook()
    expect(cards()).toHaveLength(2)
    expect(cards()[0].text()).toContain('橙子车主Alex')
    expect(cards()[0].text()).toContain('浙江省杭州市西湖区灵隐街道天竺路18号')
    expect(cards()[0].find('[aria-pressed="true"]').exists()).toBe(true)
    expect(cards()[1].find('[aria-pressed="false"]').exists()).toBe(true)
    expect(cards()[0].find('[data-test="address-arrow"]').exists()).toBe(true)
  })

  it('a tap on a card does nothing and leaving touches no other page', async () => {
    await openBook()
    await cards()[0].trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/mine/my-address'])
  })

  it('marks another address as the default with all its fields and reads the list again', async () => {
    const sent: Record<string, string>[] = []
    server.events.on('request:start', async ({ request }) => {
      // A request body can be read only once, so the clone is read and the original stays intact
      // for the handler that answers.
      if (request.url.endsWith('updateAddress.json')) sent.push(Object.fromEntries(new URLSearchParams(await request.clone().text())))
    })
    await openBook()
    await button(cards()[1], '默认地址').trigger('click')
    await settle()
    expect(sent).toHaveLength(1)
    // This address has `addressDefault` 0. `setDefault` spreads the picked fields first and then
    // overrides that one with 1, which the form encoding turns into the text '1'.
    expect(sent[0]).toMatchObject({ addressId: 'A1002', addressDefault: '1', userCode: 'UC000123', addressMember: '陈先生', roadCode: '310104001' })
    expect(toast()).toBe('设置成功')
    // The former second card now leads. `useAddressBook` does not sort, so the new order comes
    // from the list read after the update.
    expect(cards()[0].text()).toContain('陈先生')
    expect(cards()[0].find('[aria-pressed="true"]').exists()).toBe(true)
    server.events.removeAllListeners()
  })

  it('a tap on the mark of the default address sends nothing', async () => {
    const update = vi.fn()
    server.use(http.post(main('web/um/address/updateAddress.json'), () => (update(), HttpResponse.json({ success: true }))))
    await openBook()
    // The first address already has `addressDefault` 1, so `setDefault` returns before it posts.
    await button(cards()[0], '默认地址').trigger('click')
    await settle()
    expect(update).not.toHaveBeenCalled()
  })

  it('"删除" asks first: cancelled, nothing is sent; confirmed, the address goes and the list shows what remains', async () => {
    const removed = vi.fn()
    server.events.on('request:start', ({ request }) => {
      if (request.url.endsWith('deleteAddress.json')) removed()
    })
    await openBook()
    await deleteCard(cards()[0], 'cancel')
    expect(removed).not.toHaveBeenCalled()
    expect(cards()).toHaveLength(2)

    // the user taps again after a while: past the button's double-tap throttle
    pastThrottle()
    await deleteCard(cards()[0])
    expect(removed).toHaveBeenCalledTimes(1)
    expect(cards()).toHaveLength(1)
    expect(addressState.get().list.map((a) => a.addressId)).toEqual(['A1002'])
    server.events.removeAllListeners()
  })

  // Both rows use the second card: on the first, which is the default, `setDefault` would send
  // nothing and no refusal could come back.
  it.each([
    ['a delete', 'web/um/address/deleteAddress.json', '删除', 1],
    ['a default change', 'web/um/address/updateAddress.json', '默认地址', 1],
  ])('%s the server refuses shows its message and keeps the list', async (_, path, text, at) => {
    server.use(http.post(main(path), () => HttpResponse.json({ success: false, msg: '地址正在使用中' })))
    await openBook()
    if (text === '删除') await deleteCard(cards()[at])
    else await button(cards()[at], text).trigger('click')
    await settle()
    expect(toast()).toBe('地址正在使用中')
    expect(cards()).toHaveLength(2)
    expect(addressState.get().list).toHaveLength(2)
  })

  // Of 3000 entries `pageOf` keeps the first 100. The bare text is valid JSON but no array, so
  // `getList` leaves `items` as it was, here empty.
  it.each([
    ['thousands of addresses keep the first hundred', Array.from({ length: 3000 }, (_, i) => ({ addressId: i, addressMember: `收件人${i}` })), 100],
    ['an answer that is a text is no list', 'addresses', 0],
  ])('%s', async (_, answer, kept) => {
    server.use(http.post(main('web/um/address/queryAddressBymerberCode.json'), () => HttpResponse.json(answer)))
    await openBook()
    expect(cards()).toHaveLength(kept)
  })

  it('a list answer with success false shows its message and keeps the list', async () => {
    await openBook()
    // Installed after the first load, so two cards are already there when the refusal arrives.
    server.use(http.post(main('web/um/address/queryAddressBymerberCode.json'), () => HttpResponse.json({ success: false, msg: '未登录' })))
    // Going to another page and back makes the book read its list a second time.
    await shell.find('[data-route="pages/mine/my-address"]').findAll('button').at(-1)!.trigger('click')
    await settle()
    await navigateBack({ delta: 1 })
    await settle()
    expect(toast()).toBe('未登录')
    expect(cards()).toHaveLength(2)
  })

  it('"编辑" opens the editor with the address as encoded JSON', async () => {
    await openBook()
    await button(cards()[1], '编辑').trigger('click')
    await settle()
    const editor = getCurrentPages().at(-1)!
    expect(editor.route).toBe('pages/mine/add-addr-mine')
    // The values keep their types: `pick` replaces only null and undefined by '', so
    // `addressDefault` stays the number 0.
    expect(JSON.parse(editor.options.item)).toEqual({
      addressMember: '陈先生', addressPhone: '13900000002', provinceName: '上海市', provinceCode: '310000', cityCode: '310100',
      cityName: '上海市', areaCode: '310104', areaName: '徐汇区', roadName: '漕河泾街道', roadCode: '310104001',
      addressDefault: 0, addressDetail: '宜山路 700 号', addressId: 'A1002', userCode: 'UC000123', edit: true,
    })
  })
})

describe('choosing the address of an order', () => {
  // `from=confirm` turns choosing on. `edit=false` arrives as the non-empty text 'false', so
  // `!query.edit` is false and the arrow is hidden, just as `edit=true` would hide it.
  const open = () => openBook('?from=confirm&edit=false', true)

  it('hides the arrows but keeps "编辑"', async () => {
    await open()
    expect(cards()[0].find('[data-test="address-arrow"]').exists()).toBe(false)
    expect(button(cards()[0], '编辑').exists()).toBe(true)
  })

  it('a tap hands the address to the confirmation, works out its freight and goes back', async () => {
    await open()
    await cards()[1].trigger('click')
    await settle()
    expect(routes()).toEqual([CONFIRM])
    expect(held.value?.addressId).toBe('A1002')
    // `choose` has set the address to A1002, which is in the list, so `leave()` has nothing to
    // replace and must not ask for the freight again.
    expect(getFreight).toHaveBeenCalledTimes(1)
  })

  it('leaving without a choice hands over the first address when the confirmation holds none', async () => {
    await open()
    await navigateBack({ delta: 1 })
    await settle()
    expect(held.value?.addressId).toBe('A1001')
    expect(getFreight).toHaveBeenCalledTimes(1)
  })

  it('leaving an empty book leaves the confirmation without address', async () => {
    // Emptied before the book opens. `leave()` then sets the address to null and returns ahead of
    // `getFreight`, although an address was held.
    addressState.get().list = []
    held.value = { addressId: 'A1001' }
    await open()
    await navigateBack({ delta: 1 })
    await settle()
    expect(held.value).toBeNull()
    expect(getFreight).not.toHaveBeenCalled()
  })

  it('keeps the held address while it is still in the book', async () => {
    // The id alone is enough, since `leave()` compares ids as text and ignores the other fields.
    held.value = { addressId: 'A1002' }
    await open()
    await navigateBack({ delta: 1 })
    await settle()
    expect(held.value?.addressId).toBe('A1002')
    expect(getFreight).not.toHaveBeenCalled()
  })

  it('replaces a held address that was deleted here by the first of the book', async () => {
    held.value = { addressId: 'A1002' }
    await open()
    // The delete reloads the list, which leaves A1001 alone. A1002 is no longer found, so
    // `leave()` hands over the first item and asks for its freight.
    await deleteCard(cards()[1])
    await navigateBack({ delta: 1 })
    await settle()
    expect(held.value?.addressId).toBe('A1001')
    expect(getFreight).toHaveBeenCalledTimes(1)
  })
})
