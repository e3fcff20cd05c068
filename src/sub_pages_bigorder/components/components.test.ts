import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as kit from '@/kit'
import CitySelector from './citySelector/citySelector.vue'
import AddressSelector from './addressSelector/addressSelector.vue'
import Agreement from './agreement/agreement.vue'
import NormalPopup from './normalPopup/normalPopup.vue'
import { mallContent, orderCarAuthContent, orderCarDepositContent } from './agreement/agreement-texts'

vi.mock('@/kit', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/kit')>()
  return { ...actual, redirectTo: vi.fn(() => Promise.resolve()) }
})

const rows = (w: ReturnType<typeof mount>) => w.findAll('[role="option"]')
const tabs = (w: ReturnType<typeof mount>) => w.findAll('[role="tab"]').map((t) => t.text())
async function tapRow(w: ReturnType<typeof mount>, name: string) {
  await rows(w).find((r) => r.text() === name)!.trigger('click')
  await flushPromises()
}

describe('the plate-city picker', () => {
  it('starts from the owner\'s earlier choice, hands back the tapped city with its code and the buyer kind', async () => {
    const w = mount(CitySelector, { props: { buyerType: 0, ownerProvince: '河南省', ownerCity: '郑州市', companyProvince: '广东省', companyCity: '广州市' } })
    await flushPromises()
    expect(tabs(w)).toEqual(['河南省'])
    expect(rows(w).map((r) => r.attributes('aria-selected'))).not.toContain('true')
    await tapRow(w, '广东省')
    expect(tabs(w)).toEqual(['广东省', '郑州市'])
    await tapRow(w, '深圳市')
    expect(w.emitted('closeCityPicker')).toEqual([[{ province: '广东省', city: '深圳市', cityCode: '440300' }, 0]])
  })

  it('presets a company\'s choice for buyer kind 1, nothing for -1; the province heading empties the city; the close image hands back nothing', async () => {
    const company = mount(CitySelector, { props: { buyerType: 1, ownerProvince: '河南省', ownerCity: '郑州市', companyProvince: '广东省', companyCity: '广州市' } })
    expect(tabs(company)).toEqual(['广东省'])
    const w = mount(CitySelector, { props: { ownerProvince: '河南省', ownerCity: '郑州市' } })
    await flushPromises()
    expect(tabs(w)).toEqual(['请选择省份'])
    await tapRow(w, '河南省')
    await w.findAll('[role="tab"]')[0].trigger('click')
    expect(tabs(w)).toEqual(['河南省'])
    await w.find('img[alt="关闭"]').trigger('click')
    expect(w.emitted('closeCityPicker')).toEqual([[]])
  })
})

describe('the delivery-shop selector', () => {
  it('lists the shops of a city that deliver the car and hands back the shop', async () => {
    const w = mount(AddressSelector, { props: { buyerType: 0, skuName: 'KK甜橙 星野光版 橙色车身 黑色车顶 16寸运动轮毂' } })
    await flushPromises()
    await tapRow(w, '河南省')
    await tapRow(w, '郑州市')
    expect(tabs(w)).toEqual(['河南省', '郑州市', '请选择门店'])
    expect(rows(w).map((r) => r.text())).toEqual(['Vexa郑州金水旗舰店'])
    await tapRow(w, 'Vexa郑州金水旗舰店')
    expect(w.emitted('closePopup')).toEqual([[{ province: '河南省', city: '郑州市', cityCode: '410100', shop: 'Vexa郑州金水旗舰店', shopCode: 'ZZ001' }, 0]])
  })

  it('in a municipality looks the region up by the province and marks no city; a city without shops says so; headings step back', async () => {
    const w = mount(AddressSelector, { props: { buyerType: 0, skuName: '', ownerProvince: '上海市', ownerCity: '黄浦区', ownerShop: 'X店' } })
    await flushPromises()
    expect(tabs(w)).toEqual(['上海市'])
    await tapRow(w, '北京市')
    expect(tabs(w)).toEqual(['北京市', '黄浦区'])
    await tapRow(w, '朝阳区')
    expect(rows(w).map((r) => r.text())).toEqual(['Vexa北京亦庄店'])
    await w.findAll('[role="tab"]')[1].trigger('click')
    expect(rows(w).some((r) => r.attributes('aria-selected') === 'true')).toBe(false)
    expect(tabs(w)).toEqual(['北京市', '朝阳区'])
    await w.findAll('[role="tab"]')[0].trigger('click')
    await tapRow(w, '河南省')
    expect(tabs(w)).toEqual(['河南省', '请选择城市'])
    await tapRow(w, '洛阳市')
    expect(w.text()).toContain('暂无代理商门店')
    expect(tabs(w)).toEqual(['河南省', '洛阳市', '请选择门店'])
  })
})

describe('the agreement', () => {
  function scrollTo(w: ReturnType<typeof mount>, top: number) {
    const el = w.find('[data-test="agreement-body"]').element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { value: 2000, configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: 360, configurable: true })
    el.scrollTop = top
    return w.find('[data-test="agreement-body"]').trigger('scroll')
  }

  it('opens the confirm button only within 100 px of the end, and then confirms with its number', async () => {
    const w = mount(Agreement, { props: { countIndex: 2 } })
    expect(w.text()).toContain('实名认证服务及信息授权协议')
    await w.find('button').trigger('click')
    expect(w.emitted('closeAgreementPop')).toBeUndefined()
    await scrollTo(w, 1500)
    expect(w.find('button').attributes('disabled')).toBeDefined()
    await scrollTo(w, 1545)
    await w.find('button').trigger('click')
    expect(w.emitted('closeAgreementPop')).toEqual([[{ count: 2 }]])
  })

  it.each([
    ['a text that fits its box', 300, false],
    ['a text within 100 px of the box', 440, false],
    ['a longer text', 2000, true],
  ])('opens with %s: the button disabled %s', async (_, scrollHeight, disabled) => {
    const sizes = {
      clientHeight: vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(360),
      scrollHeight: vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(scrollHeight),
    }
    try {
      const w = mount(Agreement, { props: { countIndex: 1 } })
      await flushPromises()
      expect(w.find('button').attributes('disabled') !== undefined).toBe(disabled)
      await w.find('button').trigger('click')
      expect(w.emitted('closeAgreementPop')).toEqual(disabled ? undefined : [[{ count: 1 }]])
    } finally {
      sizes.clientHeight.mockRestore()
      sizes.scrollHeight.mockRestore()
    }
  })

  it('follows the host\'s read flag, and the close icon only closes', async () => {
    const w = mount(Agreement, { props: { countIndex: 1, hasRead: true } })
    expect(w.find('button').attributes('disabled')).toBeUndefined()
    await w.setProps({ countIndex: 2, hasRead: false })
    expect(w.find('button').attributes('disabled')).toBeDefined()
    await scrollTo(w, 1900)
    await w.find('img[alt="关闭"]').trigger('click')
    expect(w.emitted('closeAgreementNoRead')).toEqual([[]])
    expect(w.emitted('closeAgreementPop')).toBeUndefined()
  })

  it('holds the three texts in their form', () => {
    expect(orderCarDepositContent.split('\n')).toHaveLength(34)
    for (const h of ['一、', '六、']) expect(orderCarDepositContent).toContain(h)
    expect(orderCarAuthContent).toContain('五、')
    expect(mallContent).toContain('第十四条')
  })
})

describe('the notice', () => {
  it('shows row 0 by default and changes with its number; its button asks the host to close', async () => {
    const w = mount(NormalPopup)
    expect(w.text()).toContain('实名认证不通过')
    await w.setProps({ typeCount: 1 })
    expect(w.text()).toContain('小订抵用规则')
    await w.find('button').trigger('click')
    expect(w.emitted('closeNormalPopup')).toEqual([[]])
  })

  it('row 2 replaces the page with the order hub and asks nothing of the host', async () => {
    const w = mount(NormalPopup, { props: { typeCount: 2 } })
    expect(w.find('button').text()).toBe('前往我的订单')
    await w.find('button').trigger('click')
    expect(kit.redirectTo).toHaveBeenCalledWith({ url: '/sub_pages_shop/pages/order-mine/order-type' })
    expect(w.emitted('closeNormalPopup')).toBeUndefined()
  })
})
