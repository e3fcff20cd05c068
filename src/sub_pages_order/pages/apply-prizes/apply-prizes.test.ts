import { beforeEach, describe, expect, it, vi } from 'vitest'
import { pastThrottle } from '@/utils/tap-guard-testing'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import { deliveryState } from '@standin/handlers/kalto-delivery'
import { kaltoState } from '@standin/handlers/kalto'
import * as kit from '@/kit'
import { removeStorageSync, setStorageSync } from '@/kit'
import { fakeRecord, mountPage, toastTexts } from '@/kit/testing'
import { useRootStore } from '@/store'
import ApplyPrizes from './apply-prizes.vue'

vi.mock('@/kit', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/kit')>()),
  navigateBack: vi.fn(async () => undefined),
  getCurrentPages: vi.fn(() => []),
}))

/** No channel login yet: neither a token nor a member is kept. */
async function coldStart() {
  await new Promise((r) => setTimeout(r, 0))
  removeStorageSync('USER_INFO')
  removeStorageSync('access_token')
  setActivePinia(createPinia())
}

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('userPhoneNumber', '13800000000')
  setStorageSync('ticketTokenid', 'tk-demo')
  useRootStore().SET_USER_INFO(kaltoState.get().member)
})

async function open() {
  const m = await mountPage(ApplyPrizes, '/sub_pages_order/pages/apply-prizes/apply-prizes?orderNo=KT202611200203&orderId=7203')
  await flushPromises()
  return m
}
const chip = (w: Awaited<ReturnType<typeof open>>['wrapper'], text: string) => w.findAll('.chip').find((c) => c.text() === text)!.trigger('click')
// each try comes after the user has changed the form: past the button's throttle
const submit = async (w: Awaited<ReturnType<typeof open>>['wrapper']) => {
  pastThrottle()
  await w.find('button.submit').trigger('click')
  await flushPromises()
}

describe('gift claim', () => {
  it('shows the gift and default address; interests are checked, then sent in the dictionary order', async () => {
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('Kalto 定制户外露营套装')
    expect(wrapper.text()).toContain('花园路1号院2号楼')
    await submit(wrapper)
    expect(toastTexts()).toContain('请选择兴趣类型')
    for (const t of ['美食', '户外露营', '摄影', '亲子']) await chip(wrapper, t)
    await submit(wrapper)
    expect(toastTexts()).toContain('最多选择3个兴趣类型')
    await chip(wrapper, '亲子')
    await chip(wrapper, '摄影')
    await submit(wrapper)
    expect(deliveryState.get().giftApplies).toEqual([expect.objectContaining({
      activityId: '1581944752752730113', giftId: 'G01', giftPrice: 500, orderNo: 'KT202611200203', interestStr: '1:户外露营,3:美食',
      receiptAddress: '河南省郑州市金水区花园路1号院2号楼', receiptAddressLabel: 2, receiptName: '李明', receiptPhone: '13800000000',
    })])
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it('an address chosen in the address list replaces the default; from the evaluation page it goes back two pages', async () => {
    vi.mocked(kit.getCurrentPages).mockReturnValue([fakeRecord('/sub_pages_order/pages/evaluate/evaluate'), fakeRecord('/sub_pages_order/pages/apply-prizes/apply-prizes')])
    const { wrapper, fire } = await open()
    setStorageSync('selectAddress', { id: 3002, provinceName: '北京市', cityName: '北京市', areaName: '朝阳区', detailAddress: '望京街1号', consignee: '王五', telephone: '13900000000', label: 1 })
    await fire('show')
    expect(wrapper.text()).toContain('望京街1号')
    await chip(wrapper, '摄影')
    await submit(wrapper)
    expect(deliveryState.get().giftApplies[0]).toMatchObject({ receiptAddress: '北京市北京市朝阳区望京街1号', receiptName: '王五' })
    expect(kit.navigateBack).toHaveBeenCalledWith({ delta: 2 })
  })
  it('opened at a cold start it logs in first, then shows the address and the interests; a claim is sent once', async () => {
    await coldStart()
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('花园路1号院2号楼')
    await chip(wrapper, '摄影')
    wrapper.find('button.submit').trigger('click')
    await submit(wrapper)
    expect(deliveryState.get().giftApplies).toHaveLength(1)
  })
})
