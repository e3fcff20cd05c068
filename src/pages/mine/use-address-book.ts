/**
 * The address book: lists the user's delivery addresses, marks the default, deletes after a question, opens
 * the editor, and in choosing mode hands an address to the order confirmation below it (its `address` and
 * `getFreight()`).
 */
import { ref } from 'vue'
import { getStorageSync, navigateBack, showModal, showToast, type Query } from '@/kit'
import { mineApi, post } from '@/common/utils/api'
import { getPrevPage, link } from '@/common/utils/common'
import { pageOf, WHOLE_LIST_MAX } from '@/common/utils/server-list'

/** A delivery address of the main server. */
export interface MemberAddress {
  addressId?: string | number
  addressCode?: string
  addressMember?: string
  addressPhone?: string
  provinceCode?: string | number
  provinceName?: string
  cityCode?: string | number
  cityName?: string
  areaCode?: string | number
  areaName?: string
  roadCode?: string | number | null
  roadName?: string
  addressDetail?: string
  addressDefault?: number | string
  userCode?: string
  [field: string]: unknown
}

/** What the page below must offer in choosing mode. */
interface AddressHost {
  address?: MemberAddress | null
  getFreight?: () => unknown
}

/** The fields an update and the editor's `item` carry, in this order. */
const ADDRESS_FIELDS = [
  'addressMember', 'addressPhone', 'provinceName', 'provinceCode', 'cityCode', 'cityName', 'areaCode', 'areaName',
  'roadName', 'roadCode', 'addressDefault', 'addressDetail', 'addressId',
] as const

export const EDITOR_ROUTE = '/pages/mine/add-addr-mine'

/** The member code of the stored member record. */
export function memberCode(): string {
  const record = getStorageSync<{ userinfoCode?: string } | ''>('qjUserInfo')
  return record && typeof record === 'object' ? String(record.userinfoCode ?? '') : ''
}

function pick(address: MemberAddress): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const f of ADDRESS_FIELDS) out[f] = address[f] ?? ''
  return out
}

/** The one address in a text: the names of the four levels and the detail, without separators. */
export function addressLine(a: MemberAddress): string {
  return [a.provinceName, a.cityName, a.areaName, a.roadName, a.addressDetail].map((v) => v ?? '').join('')
}

const failedMsg = (answer: unknown) => {
  const msg = (answer as { msg?: unknown } | null)?.msg
  return msg ? String(msg) : '操作失败，请稍后再试'
}
const succeeded = (answer: unknown) => !!answer && typeof answer === 'object' && (answer as { success?: unknown }).success === true

export function useAddressBook() {
  const items = ref<MemberAddress[]>([])
  /** Any non-empty value turns on choosing. */
  const from = ref('')
  /** The arrow to the editor on each card; any value of the query's `edit` hides it. */
  const edit = ref(true)

  const choosing = () => from.value !== ''

  function load(query: Query) {
    from.value = query.from ?? ''
    edit.value = !query.edit
  }

  /** Only the answer of the latest list request is shown. */
  let listRequest = 0

  async function getList() {
    const mine = ++listRequest
    let answer: unknown
    try {
      answer = await post(mineApi.userAddress, {})
    } catch {
      return
    }
    if (mine !== listRequest) return
    if (answer && typeof answer === 'object' && (answer as { success?: unknown }).success === false) {
      showToast({ title: failedMsg(answer), icon: 'none', duration: 2000 })
      return
    }
    if (Array.isArray(answer)) items.value = pageOf<MemberAddress>(answer, WHOLE_LIST_MAX)
  }

  async function setDefault(address: MemberAddress) {
    if (Number(address.addressDefault) === 1) return
    let answer: unknown
    try {
      answer = await post(mineApi.updateUserLocation, { ...pick(address), addressDefault: 1, userCode: memberCode() })
    } catch {
      return
    }
    if (!succeeded(answer)) {
      showToast({ title: failedMsg(answer), icon: 'none', duration: 2000 })
      return
    }
    showToast({ title: '设置成功', icon: 'success', duration: 2000 })
    await getList()
  }

  /** "删除": asks first, and deletes only on the user's confirmation. */
  async function remove(address: MemberAddress) {
    const { confirm } = await showModal({ title: '提示', content: '确定删除地址吗?' })
    if (!confirm) return
    let answer: unknown
    try {
      answer = await post(mineApi.removeUserLocation, { addressId: address.addressId ?? '' })
    } catch {
      return
    }
    if (!succeeded(answer)) {
      showToast({ title: failedMsg(answer), icon: 'none', duration: 2000 })
      return
    }
    await getList()
  }

  function editorUrl(address: MemberAddress): string {
    const item = { ...pick(address), userCode: memberCode(), edit: true }
    return `${EDITOR_ROUTE}?item=${encodeURIComponent(JSON.stringify(item))}`
  }

  function openEditor(address: MemberAddress) {
    void link(editorUrl(address))
  }

  function addNew() {
    void link(EDITOR_ROUTE)
  }

  function host(): AddressHost | undefined {
    return getPrevPage()?.vm as AddressHost | undefined
  }

  /** A tap on a card: in choosing mode the address goes to the page below, which works out its freight. */
  async function choose(address: MemberAddress) {
    if (!choosing()) return
    const below = host()
    if (below) {
      below.address = address
      below.getFreight?.()
    }
    await navigateBack({ delta: 1 }).catch(() => undefined)
  }

  /**
   * Leaving in choosing mode: an empty book leaves the page below without address; one that holds none, or
   * holds an address that is no longer in the book (deleted here), gets the first address of the list.
   */
  function leave() {
    if (!choosing()) return
    const below = host()
    if (!below) return
    if (items.value.length === 0) {
      below.address = null
      return
    }
    const held = below.address
    const stillListed = !!held && items.value.some((a) => String(a.addressId) === String(held.addressId))
    if (!held || !stillListed) {
      below.address = items.value[0]
      below.getFreight?.()
    }
  }

  return { items, from, edit, load, getList, setDefault, remove, editorUrl, openEditor, addNew, choose, leave }
}
