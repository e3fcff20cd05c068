import { describe, expect, it, beforeEach, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { kaltoState } from '@standin/handlers/kalto'
import * as kit from '@/kit'
import { getStorageSync, setStorageSync } from '@/kit'
import { mountPage, toastTexts } from '@/kit/testing'
import { useRootStore } from '@/store'
import AddressList from './index.vue'
import AddressAdd from '../address-add/index.vue'
import { fieldProblem } from '../address-add/use-address-add'
import { pastThrottle } from '@/utils/tap-guard-testing'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(async () => undefined),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))
const pushed = () => vi.mocked(kit.navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
  useRootStore().SET_USER_INFO({ id: 90001 })
  kaltoState.get().addresses.push({ id: 3002, consignee: '王芳', telephone: '13900000000', provinceName: '河南省', cityName: '洛阳市', areaName: '洛龙区', detailAddress: 'A&B=1%#', label: '3', isDefault: '0' })
})

describe('address list', () => {
  it('labels loosely, hands a tapped address back, deletes after asking, and opens the edit with the record', async () => {
    const { wrapper } = await mountPage(AddressList, '/sub_pages_factory/pages/address-list/index')
    await flushPromises()
    const cards = wrapper.findAll('[data-test="address"]')
    expect(cards.map((c) => c.find('.tag').text())).toEqual(['家', '学校'])
    await cards[1].trigger('click')
    expect(getStorageSync('selectAddress')).toMatchObject({ id: 3002, labelName: '学校' })
    expect(vi.mocked(kit.navigateBack)).toHaveBeenCalledWith({ delta: 1 })
    await cards[1].findAll('.op')[1].trigger('click')
    const target = pushed()[0]
    expect(target.startsWith('/sub_pages_factory/pages/address-add/index?data=')).toBe(true)
    await cards[1].find('.radio').trigger('click')
    await flushPromises()
    expect(kaltoState.get().addresses.find((a) => a.id === 3002)?.isDefault).toBe('1')
    await wrapper.findAll('[data-test="address"]')[0].findAll('.op')[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-test="address"]')).toHaveLength(1)
  })
})

describe('address form', () => {
  it.each([
    ['consignee', '', '请填写收货人'],
    ['consignee', '一二三四五六七八九十一二三', '收货人长度在 1 到 12 个字符'],
    ['consignee', '一二三四五六七八九十一二', ''],
    ['telephone', '', '请填写手机号码'],
    ['telephone', '+8613800000000', ''],
    ['telephone', '2380000000', '请填写正确的手机号'],
    ['address', '', '请选择地址'],
    ['detailAddress', '', '请填写详细地址'],
  ] as const)('%s %j → %s', (field, value, msg) => expect(fieldProblem(field, value)).toBe(msg))

  it('edits an address with its own text and id; a new one needs a label and goes without id', async () => {
    const record = kaltoState.get().addresses[1]
    const edit = await mountPage(AddressAdd, `/sub_pages_factory/pages/address-add/index?data=${encodeURIComponent(JSON.stringify(record))}`)
    await flushPromises()
    const textarea = edit.wrapper.find('textarea')
    expect((textarea.element as HTMLTextAreaElement).value).toBe('A&B=1%#')
    expect(edit.wrapper.find('.chip.on').text()).toBe('学校')
    await edit.wrapper.find('input').setValue('王芳芳')
    await edit.wrapper.find('.save button').trigger('click')
    await flushPromises()
    expect(kaltoState.get().addresses.find((a) => a.id === 3002)).toMatchObject({ consignee: '王芳芳', memberId: 90001 })

    const before = kaltoState.get().addresses.length
    const fresh = await mountPage(AddressAdd, '/sub_pages_factory/pages/address-add/index')
    await flushPromises()
    const inputs = fresh.wrapper.findAll('input')
    await inputs[0].setValue('赵六')
    await inputs[1].setValue('13700000000')
    await fresh.wrapper.find('textarea').setValue('科学大道1号')
    ;(fresh.wrapper.vm as unknown as { confirm: (c: string[]) => void }).confirm(['410000', '410100', '410105'])
    pastThrottle()
    await fresh.wrapper.find('.save button').trigger('click')
    expect(toastTexts()).toContain('请选择标签')
    await fresh.wrapper.findAll('.chip')[0].trigger('click')
    pastThrottle()
    await fresh.wrapper.find('.save button').trigger('click')
    await flushPromises()
    const added = kaltoState.get().addresses
    expect(added).toHaveLength(before + 1)
    expect(added[added.length - 1]).toMatchObject({ consignee: '赵六', address: '河南省郑州市金水区', label: 1, memberId: 90001 })
  })
})
